/*
 * Sends packs between simulated phones through a real server on a loopback port, and runs the
 * whole suite twice, on SQLite and on PostgreSQL. The outer beforeAll fills the shared app,
 * dataDir, origin and db, and phones use db as their database unless a case passes its own. A
 * typical case puts a pack on one phone with seed, sends it with upload, then imports it on a
 * second phone or reads the stored JSON with fetchDocument. Dialog answers are queued on the
 * phone's alerts before the action, and the outcome is read from toasts, loader, clipboard and
 * stored records. Server data stays for the length of a run.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { ShareServerDatabase } from '../../src/app/platform/browser/share-server-database';
import type { DocumentDatabase } from '../../src/app/platform/ports/document-database';
import type { ShareAnswer } from '../../src/app/platform/ports/alerts';
import { newCategory, newItem, newPack, newPackItem, newPhoto, newTag, type Pack, type Photo } from '../../src/app/core/records';
import { measure } from '../../src/app/core/records/measure';
import type { PackDocument } from '../../src/app/online/pack-document';
import { phone, type Phone } from '../testing/phone';
import { CsvService } from '../../src/app/exchange/csv/csv-service';
import { MemoryDeviceFiles } from '../../src/app/platform/memory/memory-files';
import { packDocument } from './test-documents';
import { usePostgres } from '../testing/use-postgres';

/**
 * Filled by beforeAll, so these four have no value while the tests are being collected. Read them
 * only inside hooks and tests.
 */
let app: FastifyInstance;
let dataDir: string;
let origin: string;
let db: ShareServerDatabase;

/**
 * Called before the suites are declared, but its url is read only when beforeAll calls settings().
 */
const postgres = usePostgres();

/** A pack of `entries` items in two categories, with tags, a photo per item and some entries packed. */
async function seed(p: Phone, entries = 5, photoBytes = 8): Promise<Pack> {
  const shelter = newCategory('Shelter');
  const cooking = newCategory('Cooking');
  const ul = newTag('ul', '#abcdef');
  // No item carries this tag, which lets a test check that an upload leaves out tags the pack does
  // not use.
  const unused = newTag('unused', '#000000');
  const photos: Photo[] = [];
  const items = Array.from({ length: entries }, (_, i) => {
    // The fill byte is the item's index, so with the default 8 bytes the photos of five items hold
    // 0 to 4 and a mixed-up photo shows in a comparison.
    const photo = newPhoto(Buffer.alloc(photoBytes, i).toString('base64'));
    photos.push(photo);
    // Item 0 alone has a tag and item 1 alone is marked imported. Even indexes go to Shelter and
    // odd ones to Cooking, so five items split three to two.
    return newItem(`Item ${i}`, {
      categories: [i % 2 ? cooking.id : shelter.id],
      tags: i === 0 ? [ul.id] : [],
      image: photo.id,
      weight: measure(100 + i, 'g'),
      imported: i === 1,
      description: 'Grüße ✓',
    });
  });
  // Shares a category with packed items but has no pack entry, so an upload that gathered items by
  // category would be caught.
  const other = newItem('Not in the pack', { categories: [shelter.id] });
  await p.categories.addCategories([shelter, cooking]);
  await p.tags.addTags([ul, unused]);
  await p.images.addImages(photos);
  await p.items.addItems([...items, other]);
  // Sets the flags an upload has to clear: entries 0 and 1 are packed and the pack is imported.
  // Quantities count up from 1, so entries in the wrong order or with swapped amounts do not
  // compare equal.
  const pack = newPack('Weekend', {
    items: items.map((item, i) => ({ ...newPackItem(item.id, item), packed: i < 2, quantity: i + 1 })),
    imported: true,
  });
  await p.packs.addPack(pack);
  return pack;
}

/**
 * Waits for the end of the upload and not just its start, because addPackToFirebase first gives a
 * handle whose `finished` promise holds the outcome. A refused upload gives false; the reason has
 * to be read from the toasts. Only the pack's ID is passed on, so the phone must already hold the
 * pack.
 */
async function upload(p: Phone, pack: Pack, password = 'secret-1', withPhotos = true): Promise<boolean> {
  return (await p.firebase.addPackToFirebase(pack.id, password, withPhotos)).finished;
}

/**
 * Reads over plain HTTP, past the checks a phone makes on import. The status is not looked at, so
 * call it only for a pack that has been uploaded.
 */
async function fetchDocument(id: string): Promise<PackDocument> {
  return (await fetch(`${origin}/api/share/publicPacks/${id}`)).json() as Promise<PackDocument>;
}

// settings is a function so that postgres.url is read when beforeAll runs and not while this table
// is built.
describe.each([
  { name: 'SQLite', settings: () => ({}) },
  { name: 'PostgreSQL', settings: () => ({ shareDatabaseUrl: postgres.url }) },
])('on $name', ({ settings }) => {
  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pack-sharing-'));
    // One address sends all the requests of a run, so the write and miss limits are raised to
    // 10,000 to keep them out of the way. The settings of the run come last in the object and
    // would win over the values before them.
    app = await buildApp({ dataDir, webRoot: path.join(dataDir, 'no-web'), shareWriteLimit: 10_000, shareMissLimit: 10_000, ...settings() });
    // Port 0 lets the system pick a free port. The client can only be built after this, as the
    // address is not known before.
    origin = await app.listen({ host: '127.0.0.1', port: 0 });
    db = new ShareServerDatabase(origin);
  });
  afterAll(async () => {
    // The server is closed before its data folder is removed, so that nothing is still using the
    // files.
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  describe('sharing a pack through the share server', () => {
    let uploader: Phone;
    let friend: Phone;
    // Both phones are new for each test, while the server keeps what earlier tests of the run
    // uploaded.
    beforeEach(async () => {
      uploader = await phone(db);
      friend = await phone(db);
    });

    it('rebuilds the same pack, items, categories, tags and photos on another phone', async () => {
      const pack = await seed(uploader);
      expect(await upload(uploader, pack)).toBe(true);
      expect(uploader.toaster.messages).toEqual(['Pack uploaded successfully']);
      expect(uploader.loader.texts).toEqual(['Exporting pack...']);

      // The ID is given in capitals, yet the pack must be found and stored under its original ID.
      expect(await friend.firebase.importPackFromFirebase(pack.id.id.toUpperCase())).toBe(true);
      expect(friend.toaster.messages).toEqual(['Pack imported succesfully']);

      const sent = await uploader.items.getItemsWithIds(pack.items.map((e) => e.id));
      const got = await friend.packs.getPackWithId(pack.id);
      // Only flags may differ from what was seeded: imported and packed are cleared and downloaded
      // is set. Name, quantities and order of entries must come through unchanged.
      expect(got).toEqual({ ...pack, imported: false, downloaded: true, items: pack.items.map((e) => ({ ...e, packed: false })) });
      expect(await friend.items.getItems()).toEqual(sent.map((i) => ({ ...i, imported: false })));
      expect((await friend.categories.getCategories()).map((c) => c.name)).toEqual(['Shelter', 'Cooking']);
      // Item 0 has the one tag in use, so the friend must hold that tag and nothing of `unused`.
      expect(await friend.tags.getTags()).toEqual(await uploader.tags.getTagsWithIds([sent[0].tags[0]]));
      expect(await friend.images.getImages()).toEqual(await uploader.images.getImages());
    });

    it('shares a pack imported from a real LighterPack export', async () => {
      const csvText = fs.readFileSync(new URL('../testing/lighterpack/2027_TGO_Challenge.csv', import.meta.url), 'utf8');
      // Built on the uploader's own services, so the imported records land where the upload will
      // look for them.
      const csv = new CsvService(uploader.storage, uploader.settings, uploader.items, uploader.packs, uploader.categories, uploader.tags,
        uploader.loader, uploader.toaster, new MemoryDeviceFiles(), { available: false });
      await csv.openFile(csvText, '2027 TGO Challenge');
      const [pack] = await uploader.packs.getPacks();
      uploader.toaster.toasts.length = 0;
      expect(await upload(uploader, pack)).toBe(true);
      expect(await friend.firebase.importPackFromFirebase(pack.id.id)).toBe(true);
      // Only downloaded is overridden here, unlike in the test above. The comparison therefore
      // also needs the CSV import to give a pack that is not marked imported and has nothing
      // packed.
      expect(await friend.packs.getPackWithId(pack.id)).toEqual({ ...pack, downloaded: true });
      expect(await friend.items.getItems()).toEqual(await uploader.items.getItemsWithIds(pack.items.map((e) => e.id)));
    });

    it('shows the import dialog with the upload time as an IMF-fixdate, name and counts', async () => {
      // Months count from 0 in Date.UTC, so 11 is December.
      const at = Date.UTC(2026, 11, 23, 9, 5, 7);
      // The third argument is the phone's clock. Only the uploader gets a fixed one, so the time
      // in the friend's dialog must have travelled with the document.
      const timed = await phone(db, undefined, () => at);
      const pack = await seed(timed, 6);
      await upload(timed, pack);
      await friend.firebase.importPackFromFirebase(pack.id.id);
      // The 6 is the number of entries and not the sum of their quantities, which would be 1 + 2 +
      // 3 + 4 + 5 + 6 = 21.
      expect(friend.alerts.shown).toEqual([{ dialog: 'alertPackImport', args: ['Wed, 23 Dec 2026 09:05:07 GMT', 'Weekend', 6, 2] }]);
    });

    it('replaces rather than duplicates on a second download', async () => {
      const pack = await seed(uploader);
      await upload(uploader, pack);
      await friend.firebase.importPackFromFirebase(pack.id.id);
      await friend.firebase.importPackFromFirebase(pack.id.id);
      // Records are matched by ID. A second import that made new ones would leave 2 packs and 10
      // items here.
      expect(await friend.packs.getPacks()).toHaveLength(1);
      expect(await friend.items.getItems()).toHaveLength(5);
      expect(await friend.categories.getCategories()).toHaveLength(2);
      expect(await friend.tags.getTags()).toHaveLength(1);
      expect(await friend.images.getImages()).toHaveLength(5);
    });

    it('stores nothing when the user cancels', async () => {
      const pack = await seed(uploader);
      await upload(uploader, pack);
      friend.alerts.imports = [false];
      // Cancelling still gives true, so the result says that the import did not fail, not that a
      // pack was stored.
      expect(await friend.firebase.importPackFromFirebase(pack.id.id)).toBe(true);
      expect(friend.toaster.messages).toEqual(['Pack import was cancelled']);
      expect(await friend.packs.getPacks()).toEqual([]);
      expect(await friend.items.getItems()).toEqual([]);
    });

    it('merges duplicates after the download only when autoMerge is on', async () => {
      const pack = await seed(uploader);
      await upload(uploader, pack);
      await friend.firebase.importPackFromFirebase(pack.id.id);
      // Lets pending storage work finish first; without it a late merge could slip past the check
      // that none took place.
      await friend.storage.flush();
      expect(friend.loader.texts).not.toContain('Merging items...');
      const merging = await phone(db, undefined, undefined, true);
      await merging.firebase.importPackFromFirebase(pack.id.id);
      // Leaves time for work that goes on after the import has resolved.
      await new Promise((r) => setTimeout(r, 50));
      expect(merging.loader.texts).toContain('Merging items...');
    });

    it('sends downloaded false, imported false and nothing packed', async () => {
      const pack = await seed(uploader);
      // With this, all three kinds of flag are set on the uploader, so each false below had a true
      // to clear.
      await uploader.packs.markPackAsDownloaded(pack.id);
      await upload(uploader, pack);
      const doc = await fetchDocument(pack.id.id);
      // Object.keys keeps the order of the parsed JSON, so both stores must hand the document back
      // with its keys in this order. A store that sorts or regroups keys would fail here.
      expect(Object.keys(doc)).toEqual(['timestamp', 'inventory', 'categories', 'tags', 'images', 'pack']);
      expect(doc.pack.downloaded).toBe(false);
      expect(doc.pack.imported).toBe(false);
      expect(doc.pack.items.some((e) => e.packed)).toBe(false);
      expect(doc.inventory.some((i) => i.imported)).toBe(false);
      expect(doc.inventory.map((i) => i.type)).not.toContain('Not in the pack');
      expect(doc.tags.map((t) => t.name)).toEqual(['ul']);
    });

    it('refuses a re-upload with another password and changes nothing', async () => {
      const pack = await seed(uploader);
      await upload(uploader, pack, 'first-password');
      const before = await fetchDocument(pack.id.id);
      const renamed = { ...pack, name: 'Hijacked' };
      // The upload reads the pack from the phone's storage by ID, so the new name has to be saved
      // there first. The ID is unchanged and both uploads aim at the same document.
      await uploader.packs.addPack(renamed);
      expect(await upload(uploader, renamed, 'other-password')).toBe(false);
      expect(uploader.toaster.messages.at(-1)).toBe('Pack upload failed.');
      // The timestamp is part of the comparison, so even a rewrite with the same content would be
      // noticed.
      expect(await fetchDocument(pack.id.id)).toEqual(before);
      // The first password still works.
      expect(await upload(uploader, renamed, 'first-password')).toBe(true);
      expect((await fetchDocument(pack.id.id)).pack.name).toBe('Hijacked');
    });

    it('refuses a pack over 1 MB with photos, with its size, and takes it without photos', async () => {
      const pack = await seed(uploader, 5, 160_000); // 5 photos of about 213 kB of Base64 each
      expect(await upload(uploader, pack)).toBe(false);
      // 160,000 bytes become 213,336 Base64 characters, and five photos 1,066,680. That is over
      // the limit whether a megabyte is taken as 1,000,000 or 1,048,576 bytes, and the pattern
      // leaves the second decimal open.
      expect(uploader.toaster.toasts).toEqual([
        { message: expect.stringMatching(/^Upload failed: Pack size \(1\.0\d MB\) exceeds limit 1 MB\. Consider removing some photos\.$/), duration: 6000 },
      ]);
      expect(uploader.loader.dismissals).toBe(1);
      // The refused upload must leave no pack document behind under this ID.
      expect((await fetch(`${origin}/api/share/publicPacks/${pack.id.id}`)).status).toBe(404);

      expect(await upload(uploader, pack, 'secret-1', false)).toBe(true);
      const doc = await fetchDocument(pack.id.id);
      expect(doc.images).toEqual([]);
      // The key itself must be gone. An item that kept it would point to a photo the document does
      // not contain.
      expect(doc.inventory.every((i) => !('image' in i))).toBe(true);
      // The local items keep their photos.
      expect((await uploader.items.getItemsWithIds(pack.items.map((e) => e.id))).every((i) => i.image)).toBe(true);
    });

    it('reports an unknown pack ID and leaves the packs as they were', async () => {
      const own = await seed(friend);
      expect(await friend.firebase.importPackFromFirebase('zz9zz')).toBe(false);
      expect(friend.toaster.toasts).toEqual([{ message: 'Pack import failed. No such pack.', duration: 4000 }]);
      expect(await friend.packs.getPacks()).toEqual([own]);
      expect(friend.loader.isLoading).toBe(false);
    });
  });

  describe('the screens side of sharing', () => {
    // The two rows sit on either side of the limit: 4 is the largest count refused and 5 the
    // smallest accepted.
    it.each([
      [4, false],
      [5, true],
    ])('a pack with %i entries can be uploaded: %s', async (entries, allowed) => {
      const p = await phone(db);
      const pack = await seed(p, entries);
      p.alerts.pins = ['secret-1'];
      const handle = await p.sharing.uploadPack(pack);
      expect(!!handle).toBe(allowed);
      if (!allowed) {
        expect(p.toaster.toasts).toEqual([{ message: 'Pack must contain at least 5 items before it can be uploaded', duration: 5000 }]);
        // A password was queued in this case too, so an empty list shows that the entries are
        // counted before the password is asked for.
        expect(p.alerts.shown).toEqual([]);
      } else {
        expect(await handle?.finished).toBe(true);
      }
    });

    // The dialog answers with a single string. ERRPASSWORD stands for a password of the wrong
    // length, and the prefix NOPHOTOS+ sends the pack with 0 photos instead of 5. Where photos is
    // undefined nothing was uploaded, so no document is fetched.
    it.each([
      ['ERRPASSWORD', 'Password must contain 6-20 characters', false, undefined],
      ['', undefined, false, undefined],
      ['secret-1', 'Pack uploaded successfully', true, 5],
      ['NOPHOTOS+secret-1', 'Pack uploaded successfully', true, 0],
    ])('answers %j of the password dialog', async (answer, notice, uploaded, photos) => {
      const p = await phone(db);
      const pack = await seed(p);
      p.alerts.pins = [answer];
      const handle = await p.sharing.uploadPack(pack);
      await handle?.finished;
      expect(p.toaster.messages).toEqual(notice ? [notice] : []);
      expect((await p.packs.getPackWithId(pack.id))?.downloaded).toBe(uploaded);
      if (photos !== undefined) expect((await fetchDocument(pack.id.id)).images).toHaveLength(photos);
    });

    it('marks the pack as downloaded also when the upload fails', async () => {
      // Nothing is expected to answer on this loopback port, so requests fail as they would
      // without a connection.
      const p = await phone(new ShareServerDatabase('http://127.0.0.1:9'));
      const pack = await seed(p);
      p.alerts.pins = ['secret-1'];
      await (await p.sharing.uploadPack(pack))?.finished;
      expect(p.toaster.messages).toEqual(['Pack upload failed. Make sure you are connected to Internet.']);
      // The flag is set once an upload has been started, whatever its outcome. It is no proof that
      // the server holds the pack.
      expect((await p.packs.getPackWithId(pack.id))?.downloaded).toBe(true);
    });

    it.each([
      ['CNCL', []],
      ['', ['Too short']],
      ['nope0', ['Pack import failed. No such pack.']],
    ] as const)('download with the answer %j', async (answer, notices) => {
      const p = await phone(db);
      p.alerts.packIds = [answer];
      // The argument is the notice for an answer that is too short, which is why the second row
      // expects this very text back.
      expect(await p.sharing.downloadPack('Too short')).toBe(false);
      expect(p.toaster.messages).toEqual(notices);
    });

    // The columns after the name are the dialog's answer, whether a share sheet exists, the
    // notices expected in order, and how many times the sheet is used.
    it.each<[string, ShareAnswer, boolean, string[], number]>([
      ['"Copy link" copies it', 'copy', true, ['Pack uploaded successfully', 'Pack URL copied to clipboard'], 0],
      ['"Share" hands it to the system share sheet', 'share', true, ['Pack uploaded successfully'], 1],
      ['closing the dialog does nothing more', '', true, ['Pack uploaded successfully'], 0],
      ['without a share sheet, only the copy is offered', 'copy', false, ['Pack uploaded successfully', 'Pack URL copied to clipboard'], 0],
    ])('after an upload the pack ID and link are offered: %s', async (_name, answer, canShare, notices, shared) => {
      const p = await phone(db);
      const pack = await seed(p);
      p.alerts.pins = ['secret-1'];
      p.alerts.shares = [answer];
      p.shareSheet.available = canShare;
      await (await p.sharing.uploadPack(pack))?.finished;
      // The link leads to the /p/ page and has no port, unlike `origin`, so it is written out and
      // not derived from it.
      const link = `http://127.0.0.1/p/${pack.id.id}`;
      // Offering the link can go on after `finished` has resolved, so the notices are polled for
      // instead of being checked once.
      await vi.waitFor(() => expect(p.toaster.messages).toEqual(notices));
      // The password dialog is in the same list, hence the filter. The last argument tells the
      // dialog whether it may offer sharing.
      expect(p.alerts.shown.filter((s) => s.dialog === 'alertPackShared').map((s) => s.args)).toEqual([[pack.id, link, canShare]]);
      expect(p.clipboard.text).toBe(answer === 'copy' ? link : '');
      expect(p.shareSheet.shared).toEqual(shared ? [{ title: pack.name, text: `${pack.name} on Trallowen`, url: link }] : []);
    });

    it('offers no link after a failed upload', async () => {
      const p = await phone(new ShareServerDatabase('http://127.0.0.1:9'));
      const pack = await seed(p);
      p.alerts.pins = ['secret-1'];
      await (await p.sharing.uploadPack(pack))?.finished;
      // The password dialog is the only one shown; a link to a pack that never arrived would lead
      // nowhere.
      expect(p.alerts.shown.map((s) => s.dialog)).toEqual(['alertInputPin']);
    });

    it('downloads a typed ID and copies the share link', async () => {
      const up = await phone(db);
      const pack = await seed(up);
      await upload(up, pack);
      const p = await phone(db);
      p.alerts.packIds = [pack.id.id];
      expect(await p.sharing.downloadPack('Too short')).toBe(true);
      await p.sharing.copyShareLink(pack.id);
      expect(p.clipboard.text).toBe(`http://127.0.0.1/p/${pack.id.id}`);
      expect(p.toaster.messages).toEqual(['Pack imported succesfully', 'Pack URL copied to clipboard']);
    });
  });

  describe('failures', () => {
    it('says there is no connection when the server is down, on the upload as on the download', async () => {
      const down = new ShareServerDatabase('http://127.0.0.1:9');
      const p = await phone(down);
      const pack = await seed(p);
      expect(await upload(p, pack)).toBe(false);
      expect(await p.firebase.importPackFromFirebase(pack.id.id)).toBe(false);
      expect(p.toaster.messages).toEqual([
        'Pack upload failed. Make sure you are connected to Internet.',
        'Pack import failed. Make sure you are connected to Internet.',
      ]);
      expect(p.loader.isLoading).toBe(false);
    });

    it('reports a failed pack write after the password was written', async () => {
      // Rejects writes under publicPacks/ and passes other calls to the real server, so the
      // password document is stored before the pack write fails. The message 'timeout' is what
      // leads to the timeout notice expected below.
      const failingPackWrite: DocumentDatabase = {
        setDocument: (docPath, data, options) =>
          docPath.startsWith('publicPacks/') ? Promise.reject(new Error('timeout')) : db.setDocument(docPath, data, options),
        getDocument: (docPath) => db.getDocument(docPath),
      };
      const p = await phone(failingPackWrite);
      const pack = await seed(p);
      expect(await upload(p, pack)).toBe(false);
      expect(p.toaster.messages).toEqual(['Pack upload failed: Timeout exceeded. Please try again.']);
    });

    it('reports a pack that was deleted before the upload', async () => {
      const p = await phone(db);
      // The pack is created but never added to the phone, so looking it up by ID finds nothing, as
      // after a deletion.
      expect(await upload(p, newPack('Gone'))).toBe(false);
      expect(p.toaster.messages).toEqual(['Pack upload failed: No such pack.']);
    });

    // The later rows copy this document and spoil one part of it, which ties each refusal to that
    // part.
    const valid = packDocument('abcde');
    it.each([
      ['not a record', 'just text'],
      ['a list', [valid]],
      ['pack of another ID', packDocument('zzzzz')],
      ['items not a list', { ...valid, inventory: {} }],
      ['an item without id', { ...valid, inventory: [{ ...valid.inventory[0], id: undefined }] }],
      ['a tag with a number name', { ...valid, tags: [{ id: { id: 't' }, name: 5, color: 'x' }] }],
      ['a photo with markup', { ...valid, images: [{ id: { id: 'p' }, data: '"><img onerror=alert(1)>' }] }],
      ['a pack entry without flags', { ...valid, pack: { ...valid.pack, items: [{ id: { id: 'it001' }, quantity: 1 }] } }],
      ['a timestamp as text', { ...valid, timestamp: 'yesterday' }],
    ])('stores nothing from a malformed document: %s', async (_name, document) => {
      // Hands the document straight to the phone with no server between, so it is the phone's own
      // checks that have to refuse it. An undefined id also stays in place, since nothing is
      // turned into JSON.
      const forged: DocumentDatabase = { setDocument: async () => undefined, getDocument: async () => document };
      const p = await phone(forged);
      expect(await p.firebase.importPackFromFirebase('abcde')).toBe(false);
      expect(p.toaster.messages).toEqual(['Pack import failed']);
      // The refusal must come before the import dialog, so the user is never asked about a
      // malformed pack.
      expect(p.alerts.shown).toEqual([]);
      // Flushing first brings any late write into the store, so the key list below would show it.
      await p.storage.flush();
      expect([...p.store.data.keys()].sort()).toEqual(['settings']);
    });

    it('asks nothing of the database for an answer that is no pack ID', async () => {
      const asked: string[] = [];
      // Notes each path asked for and then answers null, meaning no document.
      const spy: DocumentDatabase = { setDocument: async () => undefined, getDocument: async (p) => (asked.push(p), null) };
      const p = await phone(spy);
      await p.firebase.importPackFromFirebase('../privatePacks/abcde');
      // The notice is the same as for an unknown ID, so only this list shows that the answer was
      // turned down before any lookup.
      expect(asked).toEqual([]);
      expect(p.toaster.messages).toEqual(['Pack import failed. No such pack.']);
    });
  });
});
