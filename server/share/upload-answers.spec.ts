/*
 * Checks how the app's sharing code reacts to what a share server answers, using the real database
 * client over HTTP. A small loopback server looks up each request by method and path in the shared
 * answers map and replies 204 when nothing is set. A test fills the map, creates a fresh phone on
 * the common db, runs an upload or a download, and then looks at the result, the notices and the
 * stored records.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ShareServerDatabase } from '../../src/app/platform/browser/share-server-database';
import { newItem, newPack, newPackItem } from '../../src/app/core/records';
import { phone } from '../testing/phone';
import { packDocument } from './test-documents';

/** A share server on loopback that answers each path as the test says. */
const answers = new Map<string, { status: number; body: string }>();
let server: http.Server;
let db: ShareServerDatabase;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // The body is not needed, but it has to be read: without resume the end event would not come
    // and the request would stay unanswered.
    req.resume();
    req.on('end', () => {
      const answer = answers.get(`${req.method} ${req.url}`) ?? { status: 204, body: '' };
      res.writeHead(answer.status, { 'content-type': 'application/json' }).end(answer.body);
    });
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; db is
  // built after that.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  db = new ShareServerDatabase(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

/**
 * Uploads a pack of five items while one path, such as "PUT /api/share/publicPacks/abcde", is
 * refused with the given status. The other write gets the default 204, so the outcome depends on
 * that single refusal. The pack ID is fixed to abcde to match the paths.
 */
async function uploadWith(answered: string, status: number) {
  answers.clear();
  answers.set(answered, { status, body: JSON.stringify({ error: 'refused' }) });
  const p = await phone(db);
  const items = Array.from({ length: 5 }, (_, i) => newItem(`Item ${i}`));
  await p.items.addItems(items);
  const pack = newPack('Weekend', { id: { id: 'abcde' }, items: items.map((item) => newPackItem(item.id, item)) });
  await p.packs.addPack(pack);
  // Two awaits: the first for the call, the second for its finished promise, which tells whether
  // the upload succeeded.
  const finished = await (await p.firebase.addPackToFirebase(pack.id, 'secret-1')).finished;
  return { finished, notices: p.toaster.messages };
}

describe('the app after a refused upload', () => {
  it.each([408, 413, 429, 503, 507])('shows the failure notice when the password write is answered %i', async (status) => {
    expect(await uploadWith('PUT /api/share/privatePacks/abcde', status)).toEqual({ finished: false, notices: ['Pack upload failed.'] });
  });

  // The claim has succeeded here, and the notice differs from the one for a refused claim; it is
  // the same for all five statuses.
  it.each([408, 413, 429, 503, 507])('shows the failure notice when the pack write is answered %i', async (status) => {
    expect(await uploadWith('PUT /api/share/publicPacks/abcde', status)).toEqual({
      finished: false,
      notices: ['Pack upload failed: Timeout exceeded. Please try again.'],
    });
  });
});

describe('the app downloading a document', () => {
  async function download(body: string) {
    answers.clear();
    answers.set('GET /api/share/publicPacks/abcde', { status: 200, body });
    const p = await phone(db);
    const completed = await p.firebase.importPackFromFirebase('abcde');
    return { completed, p };
  }

  it('refuses a document nested too deeply without storing any of it', async () => {
    // The brackets are balanced, so the text is still valid JSON: the refusal comes from its depth
    // of 100,000 and not from a syntax error.
    const deep = JSON.stringify(packDocument('abcde')).replace('"pack":{', `"deep":${'['.repeat(100_000)}${']'.repeat(100_000)},"pack":{`);
    const { completed, p } = await download(deep);
    expect(completed).toBe(false);
    expect(p.toaster.messages).toEqual(['Pack import failed']);
    expect(await p.packs.getPacks()).toEqual([]);
  });

  it('stores only the fields the records know', async () => {
    const doc = packDocument('abcde');
    // Unknown fields are added at three depths: on the item, inside its weight and on the pack.
    const sent = { ...doc, inventory: [{ ...doc.inventory[0], script: '<x>', weight: { value: 1, unit: 'g', extra: [1] } }], pack: { ...doc.pack, owner: 'x' } };
    const { completed, p } = await download(JSON.stringify(sent));
    expect(completed).toBe(true);
    const [item] = await p.items.getItems();
    expect(item).not.toHaveProperty('script');
    expect(item.weight).toEqual({ value: 1, unit: 'g' });
    expect((await p.packs.getPacks())[0]).not.toHaveProperty('owner');
  });
});
