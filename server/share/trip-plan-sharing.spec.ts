/*
 * Sends packs with and without a trip plan through a share server listening on a local port, and
 * checks what arrives. Test phones upload and import through a `ShareServerDatabase`, while plain
 * `fetch` calls look at the stored JSON or send documents that the phones would not build. All
 * tests share one server and data directory, so each uses a pack ID of its own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { ShareServerDatabase } from '../../src/app/platform/browser/share-server-database';
import { newCategory, newItem, newPack, newPackItem, type Pack, type TripPlan } from '../../src/app/core/records';
import { measure, temperatureRange } from '../../src/app/core/records/measure';
import type { PackDocument } from '../../src/app/online/pack-document';
import { phone, type Phone } from '../testing/phone';
import { packDocument } from './test-documents';

const TRIP: TripPlan = { days: 5, resupplyDays: [3], lowest: { value: -8, unit: 'C' } };

/** A pack with a plan: food with its per-day use, fuel without one, and a sleeping bag with a range. */
async function plannedPack(p: Phone): Promise<Pack> {
  const food = newCategory('Food');
  const items = [
    newItem('Dinner', { categories: [food.id], consumable: true, weight: measure(150, 'g') }),
    newItem('Gas', { categories: [food.id], consumable: true, weight: measure(230, 'g') }),
    newItem('Sleeping bag', { categories: [food.id], weight: measure(900, 'g'), temperature: temperatureRange(-2, 20, 'C') }),
  ];
  // Items name their category by ID and the pack's entries name their items, so each is added
  // before what refers to it.
  await p.categories.addCategories([food]);
  await p.items.addItems(items);
  const entries = items.map((item) => ({ ...newPackItem(item.id, item), quantity: 6 }));
  // Only the first entry, the dinner, gets a per-day use; the fraction would show any rounding on
  // the way.
  entries[0].perDay = 1.75;
  const pack = newPack('Five days', { items: entries, trip: TRIP });
  await p.packs.addPack(pack);
  return pack;
}

describe('a trip plan through the real share server', () => {
  let app: FastifyInstance;
  let dataDir: string;
  let origin: string;
  let db: ShareServerDatabase;

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trip-sharing-'));
    app = await buildApp({ dataDir, webRoot: path.join(dataDir, 'no-web'), shareWriteLimit: 10_000, shareMissLimit: 10_000 });
    // Port 0 lets the system pick a free port; `listen` resolves with the resulting address, which
    // serves as the origin.
    origin = await app.listen({ host: '127.0.0.1', port: 0 });
    db = new ShareServerDatabase(origin);
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('goes up and comes down on another phone with its days, resupplies, low and per-day use', async () => {
    const uploader = await phone(db);
    const friend = await phone(db);
    const pack = await plannedPack(uploader);
    // Two waits are needed: the call resolves with an object whose `finished` promise tells
    // whether the upload succeeded.
    expect(await (await uploader.firebase.addPackToFirebase(pack.id, 'secret-1', true)).finished).toBe(true);

    const sent = (await (await fetch(`${origin}/api/share/publicPacks/${pack.id.id}`)).json()) as PackDocument;
    expect(sent.pack.trip).toEqual(TRIP);
    // JSON has no undefined, so the two entries without a per-day use must arrive with the key
    // absent, not as null or 0.
    expect(sent.pack.items.map((e) => e.perDay)).toEqual([1.75, undefined, undefined]);

    expect(await friend.firebase.importPackFromFirebase(pack.id.id)).toBe(true);
    const got = await friend.packs.getPackWithId(pack.id);
    expect(got).toEqual({ ...pack, downloaded: true });
    // `toEqual` overlooks key order and keys set to undefined; comparing the JSON text also
    // catches a changed order.
    expect(JSON.stringify(got?.items)).toBe(JSON.stringify(pack.items));
  });

  it('refuses a document whose plan is out of range and stores nothing', async () => {
    // The rest of the pack is copied from a valid document, so the plan of 61 days is the only
    // thing that can cause the 400.
    const doc = packDocument('trip2', { pack: { ...packDocument('trip2').pack, trip: { days: 61, resupplyDays: [] } } });
    const password = { 'content-type': 'application/json', 'x-pack-password': 'secret-1' };
    // The claim goes first, so that the document is refused for its content and not for want of a
    // claimed ID.
    await fetch(`${origin}/api/share/privatePacks/trip2`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ timestamp: doc.timestamp, pin: 'secret-1' }) });
    const put = await fetch(`${origin}/api/share/publicPacks/trip2`, { method: 'PUT', headers: password, body: JSON.stringify(doc) });
    expect(put.status).toBe(400);
    expect((await fetch(`${origin}/api/share/publicPacks/trip2`)).status).toBe(404);
  });

  it('still downloads an old document without the plan fields, and the pack has no plan', async () => {
    // `packDocument` sets neither `trip` nor `perDay`, so it can stand for a document from before
    // the plan fields.
    const doc = packDocument('old01');
    const json = { 'content-type': 'application/json' };
    expect((await fetch(`${origin}/api/share/privatePacks/old01`, { method: 'PUT', headers: json, body: JSON.stringify({ timestamp: doc.timestamp, pin: 'secret-1' }) })).ok).toBe(true);
    const put = await fetch(`${origin}/api/share/publicPacks/old01`, { method: 'PUT', headers: { ...json, 'x-pack-password': 'secret-1' }, body: JSON.stringify(doc) });
    expect(put.ok).toBe(true);

    const friend = await phone(db);
    expect(await friend.firebase.importPackFromFirebase('old01')).toBe(true);
    const got = await friend.packs.getPackWithId({ id: 'old01' });
    expect(got).toEqual({ ...doc.pack, downloaded: true });
    // `toEqual` would accept `trip: undefined`, so the missing key is checked separately. Were
    // `got` itself undefined, the expression would not be false and the check would fail.
    expect(got && 'trip' in got).toBe(false);
  });
});
