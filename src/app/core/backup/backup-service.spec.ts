/*
 * Runs saving and restoring of the store through StorageService on in-memory platform parts, with
 * the openssl command line as an independent check of the file format. Data goes from a store of
 * JSON texts through createBackup into a file in memory, then either through openssl back to JSON
 * or into a second phone's chooser and readBackup, and the two store dumps are compared. Each test
 * builds its own phones, while a few records and encrypted texts are made once as the tests are
 * collected and are only read afterwards. The openssl program must therefore be on the path even
 * to collect the tests.
 */
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/memory/memory-key-value-store';
import { MemoryDeviceFiles, ScriptedFileChooser } from '../../platform/memory/memory-files';
import { RecordingLoader, RecordingToaster } from '../../platform/memory/recording-ui';
import type { PublicFolder } from '../../platform/ports/files';
import type { Notice } from '../../platform/ports/device';
import { newCategory, newItem, newPack, newPackItem, newPhoto, newTag } from '../records';
import { defaultSettings } from '../settings/settings';
import { StorageService } from '../storage/storage-service';
import { readCollectionOrNull } from '../storage/collection';
import { ImageService } from '../images/image-service';
import { DEFAULT_BACKUP_PASSPHRASE as PASS } from './backup-config';
import { backupFileName } from './backup-service';
import type { CipherWorker } from './cbc-cipher';
import { fakeCipherWorker, type FakeCipherWorker, type FakeWorkerFaults } from './fake-cipher-worker';

/**
 * Key derivation by MD5 is named because openssl's default digest depends on its release, and
 * another digest gives another key. With -a and -A the Base64 is one line in both directions.
 * execFileSync throws when openssl exits with an error, so a file it cannot decrypt fails the test
 * by itself. The larger maxBuffer is needed because Node's default of 1 MiB would stop the stores
 * with megabytes of photos.
 */
function openssl(args: string[], input: string | Buffer): string {
  return execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', ...args], { input, maxBuffer: 64 * 1024 * 1024 }).toString('utf8');
}
/**
 * Takes a Buffer as well as a string, so that a test can encrypt bytes that are not valid UTF-8; a
 * string would be encoded as UTF-8 on its way in.
 */
const encryptWithOpenssl = (json: string | Buffer, pass = PASS) => openssl(['-pass', `pass:${pass}`], json);
const decryptWithOpenssl = (text: string, pass = PASS) => openssl(['-d', '-pass', `pass:${pass}`], text);

/** One phone: a store, its files, notices and reloads, with a fixed clock. */
function phone(initial: Record<string, string> = {}, time = Date.UTC(2026, 11, 23, 17, 5, 12), cipherWorker?: () => CipherWorker | undefined) {
  const store = new MemoryKeyValueStore(initial);
  const files = new MemoryDeviceFiles();
  const chooser = new ScriptedFileChooser();
  const toaster = new RecordingToaster();
  const loader = new RecordingLoader();
  // An object rather than a number: now() reads clock.time at each call, so a test can move the
  // time after the phone is built.
  const clock = { time };
  const reloads: string[] = [];
  const reloadNotices: (Notice | undefined)[] = [];
  const storage = new StorageService(store, chooser, () => ({
    files,
    toaster,
    loader,
    app: {
      reload: (notice?: Notice) => {
        // Keeps the store's content at the moment of the reload, not just a count. A write that
        // reached the store only after the reload would show as a difference from the expected
        // dump.
        reloads.push(JSON.stringify(store.dump()));
        reloadNotices.push(notice);
      },
    },
    passphrase: PASS,
    now: () => clock.time,
    cipherWorker,
  }));
  // The chooser hands over bytes, as readBackup expects of a file, so the text is encoded here.
  // Nothing is read until the test calls readBackup.
  const offer = (text: string, name = 'trallowe_backup.bak') => chooser.offer({ name, bytes: new TextEncoder().encode(text) });
  return { store, files, chooser, toaster, loader, clock, reloads, reloadNotices, storage, offer };
}

/** A store as the app leaves it: every collection, a photo, umlauts and a rich-text description. */
function filledStore(): Record<string, string> {
  // Random, so two calls of filledStore give different stores: a test that compares two phones
  // must keep one result and pass it to both. 30,000 bytes make 40,000 Base64 characters, far
  // above the 64 below which encryptStore looks whether a list is empty.
  const photo = newPhoto(Buffer.from(randomBytes(30_000)).toString('base64'));
  const category = newCategory('Schlafen & Wärme');
  const tag = newTag('Überlänge', 'pink');
  const item = newItem('Daunenschlafsack Größe L', {
    categories: [category.id],
    tags: [tag.id],
    image: photo.id,
    vendor: 'Müller',
    description: 'Füllung 90/10, Komfort −5 °C',
    weight: { value: 1025, unit: 'g' },
    price: 349.5,
  });
  const pack = newPack('Grönland – Sommer', {
    items: [newPackItem(item.id, item)],
    categoryOrder: [category.id],
    description: JSON.stringify({ ops: [{ insert: 'Fähre ab Kopenhagen\n' }] }),
  });
  // The values are JSON texts, as the store holds them, so tests parse them before comparing them
  // with decrypted content.
  return {
    settings: JSON.stringify({ ...defaultSettings(), currencyUnit: '€' }),
    inventory: JSON.stringify([item]),
    packs: JSON.stringify([pack]),
    categories: JSON.stringify([category]),
    tags: JSON.stringify([tag]),
    image: JSON.stringify([photo]),
  };
}

describe('createBackup', () => {
  it('writes a file that openssl decrypts to JSON of every store key', async () => {
    const data = filledStore();
    // The "backup" value is not even JSON. encryptStore removes that key before it lists the
    // others, so it must turn up neither in the file nor in the store afterwards.
    const p = phone({ ...data, backup: 'left over' });
    expect(await p.storage.createBackup('Download')).toBe(true);

    const name = 'trallowe_backup_2026-12-23_17-05.bak';
    const text = p.files.read('Download', name);
    // Without the m flag, $ matches only at the very end, so a line break anywhere in the Base64
    // would fail here.
    expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const content = JSON.parse(decryptWithOpenssl(text!));
    expect(Object.keys(content).sort()).toEqual(Object.keys(data).sort());
    for (const key of Object.keys(data)) expect(content[key]).toEqual(JSON.parse(data[key]));
    expect(p.toaster.toasts).toEqual([{ message: 'Database backup successfully saved under Download!', duration: 2500 }]);
    // The store is unchanged except that "backup" is gone.
    await p.storage.flush();
    // remove() gives no promise to wait for, hence the flush before this dump. The expected data
    // goes through a store of its own so that both sides are dumps made in the same way.
    expect(p.store.dump()).toEqual(new MemoryKeyValueStore(data).dump());
  });

  it('writes the JSON text of the values as the app stored them, byte for byte', async () => {
    const p = phone(filledStore());
    // Values whose JSON text is easy to change on the way: 0.1 + 0.2 is written as
    // 0.30000000000000004, 1e21 as 1e+21, U+2028 stays a plain character, and the lone surrogate
    // is written as an escape, since UTF-8 has no bytes for it.
    await p.storage.setObject('inventory', [{ id: { id: 'a' }, n: 0.1 + 0.2, big: 1e21, tiny: 5e-7, text: 'tab\t "quote" \\ \u2028 \ud800 🏕 ä', empty: [] }]);
    // JavaScript lists integer-like keys before the others. With "10" already in front, parsing
    // and writing the text again keeps the order, so the expected text below can be built that
    // way.
    await p.storage.setObject('settings', { '10': 'integer keys first', b: null, a: { nested: [true, false] } });
    expect(await p.storage.createBackup('Download')).toBe(true);
    // Built in the order of store.keys(), the order in which encryptStore writes the members; a
    // comparison byte for byte would fail on any other.
    const values = Object.fromEntries(await Promise.all((await p.store.keys()).map(async (k) => [k, JSON.parse((await p.store.get(k))!)])));
    expect(decryptWithOpenssl(p.files.read('Download', backupFileName(p.clock.time))!)).toBe(JSON.stringify(values));
  });

  // Holds an escaped slash, which JSON.stringify does not write, and characters of two and four
  // UTF-8 bytes. A path that parsed and rewrote the list, or that confused characters with bytes,
  // would give a different file.
  const odd = '[{"id":{"id":"pü1"},"data":"QU\\/J"},{"id":{"id":"p😀2"},"data":"eHl6","note":"ä"},{"id":{"id":"p3"},"data":"b2s="}]';
  it.each([
    ['that the app has read and found sound', filledStore(), false],
    ['with records repaired where read', { ...filledStore(), tags: '[{"id":{"id":"t1"},"name":"x"},null,3]' }, false],
    ['whose photos are held as the bytes of their text', filledStore(), true],
    ['whose photos, held as bytes, have characters beyond ASCII and escapes', { ...filledStore(), image: odd }, true],
    ['whose photos, held as bytes, hold a damaged record', { ...filledStore(), image: '[{"id":{"id":"p1"},"data":7},{"id":{"id":"p2"},"data":"eHl6"}]' }, true],
    ['whose photos, held as bytes, are none', { ...filledStore(), image: '[]' }, true],
  ])('writes the same file for collections %s as for collections never read', async (_case, data, shelved) => {
    // encryptStore has three ways to take a member: held bytes, a text found sound, or a text it
    // parses itself. The phone read beforehand can use the first two, the unread one has only the
    // third, and the choice must not show in the file.
    const read = phone(data);
    for (const key of ['inventory', 'packs', 'categories', 'tags', 'image'] as const) await readCollectionOrNull(read.storage, key);
    if (shelved) await new ImageService(read.storage, new RecordingLoader()).preloadImages();
    const unread = phone(data);
    expect(await read.storage.createBackup('Download')).toBe(true);
    expect(await unread.storage.createBackup('Download')).toBe(true);
    const file = (p: ReturnType<typeof phone>) => decryptWithOpenssl(p.files.read('Download', backupFileName(p.clock.time))!);
    // Compares the decrypted texts, not the parsed values, so that a difference in spacing,
    // escapes or member order counts too.
    expect(file(read)).toBe(file(unread));
  });

  it('refuses a store of collections found sound but empty, as the restore would', async () => {
    const p = phone({ inventory: '[]', tags: '[]', image: '[]' });
    await readCollectionOrNull(p.storage, 'inventory');
    await readCollectionOrNull(p.storage, 'tags');
    await new ImageService(p.storage, new RecordingLoader()).preloadImages();
    // Makes sure that the photos really are held as bytes. Otherwise the test could pass by
    // parsing the text and leave the path with the Blob untried.
    expect(p.storage.soundBytes('image')).toBeInstanceOf(Blob);
    // The Blob of "[]" has 2 bytes, under the limit of 64, so encryptStore reads it and finds no
    // element. No list sets soundRecords, the content check reports no data, encryptStore gives
    // null, and createBackup turns that into the failure notice.
    expect(await p.storage.createBackup('Download')).toBe(false);
    expect(p.toaster.messages).toEqual(['Database backup creation failed!']);
  });

  it('saves an unreadable value as null', async () => {
    const p = phone({ settings: '{"weightUnit":"g"}', packs: '[{"id":' });
    await p.storage.createBackup('Documents');
    const content = JSON.parse(decryptWithOpenssl(p.files.read('Documents', backupFileName(p.clock.time))!));
    // The cut-off packs text still has its member, as null, so one damaged value does not keep the
    // others from being saved.
    expect(content).toEqual({ settings: { weightUnit: 'g' }, packs: null });
    expect(p.toaster.messages).toEqual(['Database backup successfully saved under Documents!']);
  });

  it('replaces the first of two backups saved in the same minute into the same folder', async () => {
    const p = phone({ settings: '{"saveCount":1}' });
    await p.storage.createBackup('Download');
    await p.storage.setObject('settings', { saveCount: 2 });
    p.clock.time += 40_000; // 17:05:52, same minute
    expect(await p.storage.createBackup('Download')).toBe(true);
    // The name stops at the minute, so 17:05:12 and 17:05:52 give the same one. A single entry
    // here shows that the second write replaced the file instead of failing or adding another.
    expect([...p.files.files.keys()]).toEqual(['Download/trallowe_backup_2026-12-23_17-05.bak']);
    expect(JSON.parse(decryptWithOpenssl(p.files.read('Download', backupFileName(p.clock.time))!))).toEqual({ settings: { saveCount: 2 } });
    expect(p.toaster.messages).toEqual(['Database backup successfully saved under Download!', 'Database backup successfully saved under Download!']);
  });

  it.each([
    ['the file cannot be written', (p: ReturnType<typeof phone>) => (p.files.failWrites = 'disk full'), 'Download'],
    ['the store cannot be read', (p: ReturnType<typeof phone>) => (p.store.failing = true), 'Download'],
    ['the folder is unknown', () => undefined, 'Pictures'],
    ['the store holds only keys of no collection', (p: ReturnType<typeof phone>) => p.store.set('passwords', '[]').then(() => p.store.remove('settings')), 'Download'],
  ])('reports failure when %s', async (_name, breakIt, folder) => {
    // The phone starts with settings that could be backed up, so each failure comes from what
    // breakIt changes and not from an empty store.
    const p = phone({ settings: '{"n":1}' });
    // Awaited because the last case works through promises: it adds the unknown key and then
    // removes the settings. The other cases return plain values, which await passes through.
    await breakIt(p);
    // The cast lets a folder outside the type through. createBackup checks the folder itself
    // before it encrypts anything.
    expect(await p.storage.createBackup(folder as PublicFolder)).toBe(false);
    expect(p.toaster.messages).toEqual(['Database backup creation failed!']);
    expect(p.files.files.size).toBe(0);
  });

  // The seconds are cut off, not rounded: 03:04:59.999 stays 03-04. The last minute of the year
  // must keep its own date in any local time zone, as the stamp is taken from the UTC text.
  it.each([
    [Date.UTC(2026, 0, 2, 3, 4, 59, 999), 'trallowe_backup_2026-01-02_03-04.bak'],
    [Date.UTC(2026, 11, 31, 23, 59, 0), 'trallowe_backup_2026-12-31_23-59.bak'],
  ])('names the file after the UTC minute (%i)', (time, name) => {
    expect(backupFileName(time)).toBe(name);
  });
});

describe('progress overlay', () => {
  it.each([
    ['a backup', (p: ReturnType<typeof phone>) => p.storage.createBackup('Download'), 'Creating database backup...'],
    ['a failed backup', (p: ReturnType<typeof phone>) => ((p.files.failWrites = 'full'), p.storage.createBackup('Download')), 'Creating database backup...'],
    ['a restore', (p: ReturnType<typeof phone>) => (p.offer(encryptWithOpenssl('{"tags":[]}')), p.storage.readBackup()), 'Restoring database backup...'],
    ['a refused restore', (p: ReturnType<typeof phone>) => (p.offer('not a backup'), p.storage.readBackup()), 'Restoring database backup...'],
  ])('shows while %s runs and is gone before the notice', async (_name, run, text) => {
    const p = phone({ settings: '{"n":1}' });
    // Both originals are bound before they are replaced, since the wrappers call them as plain
    // functions and they would otherwise lose their object.
    const present = p.loader.present.bind(p.loader);
    const toast = p.toaster.presentToast.bind(p.toaster);
    const order: string[] = [];
    p.loader.present = (m) => (order.push('present'), present(m));
    // Reads isLoading at the moment the notice is asked for. Checking only after the run would
    // miss a notice shown while the overlay still covered it.
    p.toaster.presentToast = (m, d) => (order.push(p.loader.isLoading ? 'notice under overlay' : 'notice'), toast(m, d));
    await run(p);
    expect(p.loader.texts).toEqual([text]);
    expect(order).toEqual(['present', 'notice']);
    expect(p.loader.isLoading).toBe(false);
  });

  it('does not show while the chooser is open, nor when it is closed without a file', async () => {
    const p = phone();
    p.chooser.offer(null);
    await p.storage.readBackup();
    // restoreChosen returns "cancelled" before it reaches the overlay, so nothing has to be
    // dismissed either.
    expect(p.loader.presents).toBe(0);
  });
});

const item = newItem('Zelt');
const notABackup = 'Database backup not restored: the file is not a Trallowen backup, or it is damaged.';
const noData = 'Database backup not restored: the file holds no Trallowen data.';
const notAList = (key: string) => `Database backup not restored: "${key}" in the file is not a list.`;
/**
 * For a list with elements of which none can be read. The whole file is then refused, even beside
 * a valid tag, whereas a list with at least one good record is restored without the bad ones.
 */
const noRecord = (key: string) => `Database backup not restored: "${key}" in the file holds no readable record.`;
const notSettings = 'Database backup not restored: "settings" in the file is not a settings record.';
const tag = newTag('Winter', 'pink');
/**
 * Each row has a name, the file's text and the expected notice. The first rows fail while
 * decrypting, decoding or parsing and share one notice; the later ones are proper JSON that fails
 * the content check. In the row that is not UTF-8, openssl encrypts the raw byte 0xFF, so key and
 * padding are right and only strict decoding can refuse it.
 */
const bad: [string, string, string][] = [
  ['the wrong passphrase', encryptWithOpenssl(JSON.stringify({ inventory: [item] }), 'another-passphrase'), notABackup],
  ['a truncated file', encryptWithOpenssl(JSON.stringify({ inventory: [item], tags: [] })).slice(0, -10), notABackup],
  ['a file cut after whole blocks', encryptWithOpenssl(JSON.stringify({ inventory: [item], tags: [] })).slice(0, 44), notABackup],
  ['text that is not JSON', encryptWithOpenssl('inventory: Zelt'), notABackup],
  ['bytes that are not UTF-8', encryptWithOpenssl(Buffer.from('{"tags":[{"id":{"id":"abcde"},"name":"\xff","color":"red"}]}', 'latin1')), notABackup],
  ['an empty file', '', notABackup],
  ['a plain CSV file', 'Name,Category,Weight\nZelt,Schlafen,1200\n', notABackup],
  ['JSON that is an array', encryptWithOpenssl(JSON.stringify([{ inventory: [item] }])), noData],
  ['JSON that is a string', encryptWithOpenssl(JSON.stringify('{}')), noData],
  ['JSON null', encryptWithOpenssl('null'), noData],
  ['an empty object', encryptWithOpenssl('{}'), noData],
  ['an object of unknown keys only', encryptWithOpenssl(JSON.stringify({ passwords: [], backup: null })), noData],
  ['a collection that is an object, and nothing else', encryptWithOpenssl(JSON.stringify({ inventory: { 0: item } })), notAList('inventory')],
  ['a collection that is an object beside valid records', encryptWithOpenssl(JSON.stringify({ inventory: { 0: item }, tags: [tag] })), notAList('inventory')],
  ['a collection that is a number, and empty settings', encryptWithOpenssl(JSON.stringify({ inventory: 5, settings: {} })), notAList('inventory')],
  ['packs that are numbers', encryptWithOpenssl(JSON.stringify({ packs: [1, 2, 3] })), noRecord('packs')],
  ['one pack that is not an object beside a valid tag', encryptWithOpenssl(JSON.stringify({ packs: ['x'], tags: [tag] })), noRecord('packs')],
  ['settings that are an array', encryptWithOpenssl(JSON.stringify({ settings: [], tags: [tag] })), notSettings],
  ['settings without a settings field, and nothing else', encryptWithOpenssl(JSON.stringify({ settings: {} })), noData],
  ['empty collections only', encryptWithOpenssl(JSON.stringify({ inventory: [], packs: [], settings: null, backup: null })), noData],
];

describe('readBackup', () => {
  it('restores a backup on a second, empty phone equal to the first', async () => {
    const first = phone(filledStore());
    await first.storage.createBackup('Download');
    const text = first.files.read('Download', backupFileName(first.clock.time))!;

    const second = phone();
    second.offer(text);
    expect(await second.storage.readBackup()).toBe('restored');
    // Compares the stored texts themselves: a member restored whole is written as the file holds
    // it, not written anew from its parsed value.
    expect(second.store.dump()).toEqual(first.store.dump());
    expect(second.toaster.toasts).toEqual([{ message: 'Database backup successfully restored.', duration: 6000 }]);
    // Reloaded once, after every write had reached the store, and the notice is shown again for its full time.
    expect(second.reloads).toEqual([JSON.stringify(first.store.dump())]);
    expect(second.reloadNotices).toEqual([{ message: 'Database backup successfully restored.', duration: 6000 }]);
  });

  it('replaces the whole database of a phone that has data of its own', async () => {
    const json = JSON.stringify({ inventory: [newItem('Zelt')], settings: null, tags: [] });
    const p = phone(filledStore());
    p.offer(encryptWithOpenssl(json));
    expect(await p.storage.readBackup()).toBe('restored');
    // Packs, categories and photos of the old data are gone because restore clears the store in
    // the same transaction that writes the members. Null and empty members are written as well,
    // here beside a real record that makes the file acceptable.
    expect(p.store.dump()).toEqual({ inventory: JSON.stringify(JSON.parse(json).inventory), settings: 'null', tags: '[]' });
  });

  it('restores what openssl encrypted into a store equal to its JSON', async () => {
    const data = filledStore();
    // Joined from the stored texts without parsing them, so the file holds exactly the text that
    // the store must show after the restore.
    const json = `{${Object.entries(data)
      .map(([k, v]) => `${JSON.stringify(k)}:${v}`)
      .join(',')}}`;
    const p = phone();
    p.offer(encryptWithOpenssl(json));
    expect(await p.storage.readBackup()).toBe('restored');
    expect(p.store.dump()).toEqual(new MemoryKeyValueStore(data).dump());
  });

  // Both files differ from what the app writes. Of a member given twice JSON.parse keeps the last,
  // here "neu", so the text cut from the file for that member has to be the last one too.
  it.each([
    ['pretty-printed', JSON.stringify({ inventory: [newItem('Zelt "UL"')], settings: { currencyUnit: '€' }, tags: [] }, null, 2)],
    ['with a member given twice', `{"inventory":[${JSON.stringify(newItem('alt'))}],"tags":[],"inventory":[${JSON.stringify(newItem('neu'))}]}`],
  ])('restores a backup %s to the values JSON.parse reads from it', async (_case, json) => {
    const p = phone(filledStore());
    p.offer(encryptWithOpenssl(json));
    expect(await p.storage.readBackup()).toBe('restored');
    const stored = p.store.dump();
    // Compares values, not texts, because the text of a pretty-printed member may keep its line
    // breaks and indents.
    expect(Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.parse(v)]))).toEqual(JSON.parse(json));
  });

  it.each(bad)('leaves the store exactly as it was for %s, and says why', async (_name, text, notice) => {
    const p = phone(filledStore());
    const before = p.store.dump();
    p.offer(text);
    // The flush that follows lets a write still under way reach the store, so that the comparison
    // with the earlier dump would notice it.
    expect(await p.storage.readBackup()).toBe('rejected');
    await p.storage.flush();
    expect(p.store.dump()).toEqual(before);
    expect(p.toaster.toasts).toEqual([{ message: notice, duration: 4000 }]);
    expect(p.reloads).toEqual([]);
  });

  // Columns: name, file content, expected store, and the notice's list of skips. Only dropped
  // records count: the pack with a null entry is kept with an empty list, so "packs" reports 1,
  // for "x". Of four unknown keys three are named, the 35-character one cut to 23 and an ellipsis,
  // and the last is counted as "1 more". The pack's id is fixed because newPack is called
  // separately for file and expectation.
  const odd: [string, object, Record<string, string>, string][] = [
    [
      'a null and an id-less record',
      { inventory: [item, null, { type: 'Kocher' }], tags: [tag] },
      { inventory: JSON.stringify([item]), tags: JSON.stringify([tag]) },
      '2 unreadable records in "inventory"',
    ],
    [
      'a pack with a null entry and one that is no pack',
      { packs: [{ ...newPack('Alps'), id: { id: 'palps' }, items: [null] }, 'x'], tags: [tag] },
      { packs: JSON.stringify([{ ...newPack('Alps'), id: { id: 'palps' }, items: [] }]), tags: JSON.stringify([tag]) },
      '1 unreadable record in "packs"',
    ],
    [
      'keys the store does not know',
      { inventory: [item], passwords: [], 'a-very-long-key-name-from-elsewhere': 1, c: 2, d: 3 },
      { inventory: JSON.stringify([item]) },
      '4 unknown entries ("passwords", "a-very-long-key-name-fr…", "c" and 1 more)',
    ],
  ];
  it.each(odd)('restores the valid records of a backup with %s and names what it skipped', async (_name, content, restored, skipped) => {
    const p = phone(filledStore());
    p.offer(encryptWithOpenssl(JSON.stringify(content)));
    expect(await p.storage.readBackup()).toBe('restoredWithSkips');
    expect(p.store.dump()).toEqual(restored);
    const notice = { message: `Database backup restored. Skipped: ${skipped}.`, duration: 6000 };
    expect(p.toaster.toasts).toEqual([notice]);
    // The reload gets the same message and duration as the toast, so the skips are named again
    // once the app has started.
    expect(p.reloadNotices).toEqual([notice]);
  });

  it('restores every backup that it reports as saved, also of a store of unexpected shapes', async () => {
    const first = phone({
      settings: JSON.stringify(defaultSettings()),
      inventory: JSON.stringify([item, null]),
      packs: '{"not":"a list"}',
      tags: JSON.stringify([{ name: 'no id' }, tag]),
      leftover: '"from an old version"',
    });
    // Saving succeeds although the packs are an object: encryptStore writes a collection that is
    // no list as null. Written as it is, the restore would refuse the whole file as "not a list".
    expect(await first.storage.createBackup('Download')).toBe(true);
    const second = phone();
    second.offer(first.files.read('Download', backupFileName(first.clock.time))!);
    expect(await second.storage.readBackup()).toBe('restoredWithSkips');
    // The unknown key is dropped and named in the notice, while null packs are an accepted member,
    // stored as null and not counted as skipped.
    expect(second.store.dump()).toEqual({
      settings: JSON.stringify(defaultSettings()),
      inventory: JSON.stringify([item]),
      packs: 'null',
      tags: JSON.stringify([tag]),
    });
    // The packs that are no list travelled as null, as an unreadable value does.
    expect(second.toaster.messages).toEqual([
      'Database backup restored. Skipped: 1 unreadable record in "inventory", 1 unreadable record in "tags", 1 unknown entry ("leftover").',
    ]);
  });

  it.each([
    ['the user closes the chooser', (p: ReturnType<typeof phone>) => p.chooser.offer(null), 'cancelled', []],
    ['there is no chooser', (p: ReturnType<typeof phone>) => (p.chooser.available = false), 'unavailable', []],
    [
      'the chosen file cannot be read',
      (p: ReturnType<typeof phone>) => p.chooser.offer(new Error('no access')),
      'rejected',
      ['Database backup not restored: the file could not be read.'],
    ],
  ])('changes nothing when %s', async (_name, setUp, outcome, notices) => {
    const p = phone(filledStore());
    const before = p.store.dump();
    setUp(p);
    // Closing the chooser is the user's choice and a missing chooser is known beforehand, so both
    // end without a notice; only the unreadable file gets one.
    expect(await p.storage.readBackup()).toBe(outcome);
    expect(p.store.dump()).toEqual(before);
    expect(p.toaster.messages).toEqual(notices);
    expect(p.reloads).toEqual([]);
  });

  it('does not write the "backup" member of a file', async () => {
    const p = phone();
    p.offer(encryptWithOpenssl(JSON.stringify({ backup: null, tags: [tag] })));
    // The outcome is plain "restored": the "backup" member is left out without being counted as an
    // unknown entry.
    expect(await p.storage.readBackup()).toBe('restored');
    expect(p.store.dump()).toEqual({ tags: JSON.stringify([tag]) });
  });

  it('leaves the whole store as it was when the write fails, says so, and does not reload', async () => {
    const p = phone(filledStore());
    const before = p.store.dump();
    p.offer(encryptWithOpenssl(JSON.stringify({ tags: [tag], inventory: [item] })));
    // Replaced only after the dump above, and it rejects before it touches the data. The outcome
    // "failed" comes from change() giving false; an error thrown through it would reject
    // readBackup instead.
    p.store.transact = async () => Promise.reject(new Error('quota'));
    expect(await p.storage.readBackup()).toBe('failed');
    expect(p.store.dump()).toEqual(before);
    expect(p.toaster.toasts).toEqual([{ message: 'Database backup not restored: the database could not be written. Nothing was changed.', duration: 4000 }]);
    expect(p.reloads).toEqual([]);
  });
});

describe('backup and restore with the cipher worker', () => {
  /** A phone whose backups and restores each start a fake cipher worker; `fakes` are the workers started. */
  function workerPhone(data: Record<string, string> = {}, faults?: FakeWorkerFaults) {
    const fakes: FakeCipherWorker[] = [];
    // Passing undefined for the time keeps the default clock. The function runs once for each
    // worker that is started, so the length of fakes is the number of starts.
    const p = phone(data, undefined, () => {
      const { worker, fake } = fakeCipherWorker(faults);
      fakes.push(fake);
      return worker;
    });
    return { ...p, fakes };
  }
  /** About 3 MB of photos: the file's AES is several parts. */
  const bigStore = () => ({ ...filledStore(), image: JSON.stringify(Array.from({ length: 40 }, () => newPhoto(Buffer.from(randomBytes(60_000)).toString('base64')))) });

  it.each([
    ['a worker that works', {}],
    ['a worker whose script never loads', { errorAt: 0 }],
    ['a worker that breaks in the middle of the parts', { errorAfterAnswers: 1 }],
  ] as [string, FakeWorkerFaults][])('writes the file of the page and restores it with %s, and ends the worker', async (_name, faults) => {
    // Kept in one variable for both phones, since each call of bigStore makes new random photos.
    const data = bigStore();
    const page = phone(data);
    const first = workerPhone(data, faults);
    expect(await page.storage.createBackup('Download')).toBe(true);
    expect(await first.storage.createBackup('Download')).toBe(true);
    const text = first.files.read('Download', backupFileName(first.clock.time))!;
    // The decrypted texts must match, whichever side did the AES. With the failing workers this
    // also shows that encryptStore joined its pieces anew: the first bytes were handed to the
    // worker and cannot be relied on after it broke.
    expect(decryptWithOpenssl(text)).toBe(decryptWithOpenssl(page.files.read('Download', backupFileName(page.clock.time))!));

    const second = workerPhone({}, faults);
    second.offer(text);
    expect(await second.storage.readBackup()).toBe('restored');
    expect(second.store.dump()).toEqual(first.store.dump());
    // One worker for the backup, two for the restore; each ended.
    expect([first.fakes.length, second.fakes.length]).toEqual([1, 2]);
    // Holds for the broken workers too, because createBackup and readBackup also close them in a
    // finally block.
    expect([...first.fakes, ...second.fakes].every((fake) => fake.terminated)).toBe(true);
    // A worker whose script does not load has no work to show, so that case is left out. In the
    // others, at least two operations on each show that the restore shared the parts between both.
    if (faults.errorAt === undefined) expect(second.fakes.map((fake) => fake.ops.length >= 2)).toEqual([true, true]);
  });

  it.each([
    ['closed without a file', null],
    ['failing to read the file', new Error('unreadable')],
  ])('ends the workers started for the chooser when it is %s', async (_case, answer) => {
    const p = workerPhone(filledStore());
    p.chooser.offer(answer);
    await p.storage.readBackup();
    // readBackup starts its two workers before the chooser opens, so they exist even when no file
    // arrives. The list of exactly two values checks their number as well.
    expect(p.fakes.map((fake) => fake.terminated)).toEqual([true, true]);
  });

  it('backs up and restores on the page when no worker can be started', async () => {
    // The two ways of having no worker: here the start throws, which startWorkers catches, and
    // below it gives undefined. Both lead to an empty list of workers, and the page does the work.
    const first = phone(bigStore(), undefined, () => {
      throw new Error('SecurityError');
    });
    expect(await first.storage.createBackup('Download')).toBe(true);
    const second = phone({}, undefined, () => undefined);
    second.offer(first.files.read('Download', backupFileName(first.clock.time))!);
    expect(await second.storage.readBackup()).toBe('restored');
    expect(second.store.dump()).toEqual(first.store.dump());
  });

  // Files of several parts, which the workers read.
  const big = JSON.stringify(JSON.parse(`{${Object.entries(bigStore()).map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`));
  // Encrypted once, while the tests are collected, and shared by the cases below, which cut or
  // change copies of it.
  const good = encryptWithOpenssl(big);
  // Dropping 4 Base64 characters removes 3 bytes, so the AES data no longer ends on a 16-byte
  // block. The replacements keep the length. Character 1,500,000 starts a group of four, so
  // changing it alters only byte 1,125,000; in CBC that garbles one block and a byte of the next,
  // far from the padding at the end, and the refusal then rests on decoding and parsing the text.
  it.each([
    ['the wrong passphrase', encryptWithOpenssl(big, 'another-passphrase')],
    ['a file cut by a group of Base64', good.slice(0, -4)],
    ['a character not Base64 in a middle part', `${good.slice(0, 1_500_000)}*${good.slice(1_500_001)}`],
    ['a changed character in a middle part', `${good.slice(0, 1_500_000)}${good[1_500_000] === 'A' ? 'B' : 'A'}${good.slice(1_500_001)}`],
  ])('refuses a large file with %s as on the page, and leaves the store as it was', async (_name, text) => {
    const p = workerPhone(filledStore(), { shuffleMs: 3 });
    const before = p.store.dump();
    p.offer(text);
    expect(await p.storage.readBackup()).toBe('rejected');
    await p.storage.flush();
    expect(p.store.dump()).toEqual(before);
    // The same notice as for a small file, so a failure found in a worker is told to the user like
    // one found on the page.
    expect(p.toaster.messages).toEqual([notABackup]);
  });
});
