/*
 * Checks how the share API slows wrong passwords for a pack ID and how much password hashing it
 * lets run at once. server() starts an app on a fresh folder with limits that read clock.t, so
 * tests pass a wait by adding to the clock instead of sleeping. CountingPasswords counts hashing
 * calls and can hold them at a gate. Statuses tell the stages apart: 403 is a judged wrong
 * password, 429 a wait and 503 too much hashing in flight. The module keeps one close function, so
 * a test should start only one server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryLimitStore } from '../limits/memory-limit-store';
import { backoffMs, ID_FREE_GUESSES, MAX_WAIT_MS } from '../limits/password-backoff';
import { CountingPasswords, shareApp, uploader } from '../testing/share-app';
import { hashPassword, defaultPasswords } from './password';
import { SqliteShareStore } from './sqlite-share-store';
import { packDocument } from './test-documents';

let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  // Cleared so that a test which starts no server does not close the previous one again.
  close = undefined;
});

/** A server on fake time with costless password hashing. */
async function server(options: { hashLimit?: number; trustProxy?: string } = {}) {
  // An object and not a plain number, so that the store's limits see each change a test makes to
  // t.
  const clock = { t: 1_800_000_000_000 };
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'guessing-'));
  const store = new SqliteShareStore(dataDir, { limits: new MemoryLimitStore(() => clock.t) });
  const passwords = new CountingPasswords();
  const s = await shareApp({ dataDir, store, passwords, shareHashLimit: options.hashLimit ?? 16, trustProxy: options.trustProxy ?? false });
  close = s.close;
  // `from` only sets the x-forwarded-for header. The server takes it as the sender's address only
  // when trustProxy names the loopback address the requests come from.
  return { ...uploader(s.app), from: (address: string) => uploader(s.app, { 'x-forwarded-for': address }), clock, passwords, store };
}

describe('back-off per pack ID after wrong passwords', () => {
  it.each([
    ['password document (claimed ID)', 'private'],
    ['pack document (claimed ID)', 'public'],
    ['pack document (free ID)', 'free'],
  ])('slows guesses through the %s and lets the owner in after the wait', async (_name, route) => {
    const s = await server();
    if (route !== 'free') expect((await s.putPrivate('abcde', 'right-pw')).statusCode).toBe(204);
    // The 'public' and 'free' routes send the same request; they differ in whether the ID was
    // given a password beforehand.
    const guess = (pw: string) => (route === 'private' ? s.putPrivate('abcde', pw) : s.putPublic('abcde', packDocument('abcde'), pw));

    for (let i = 0; i < 5; i++) expect((await guess(`wrong-${i}`)).statusCode).toBe(403);
    const waits: string[] = [];
    for (let i = 0; i < 4; i++) {
      const refused = await guess(`wrong-x${i}`);
      expect(refused.statusCode).toBe(429);
      waits.push(refused.headers['retry-after'] as string);
      // Moves to the exact end of the wait, when the next guess must be judged again. The refused
      // guess does not count, or the waits would grow by more than one doubling per round.
      s.clock.t += Number(refused.headers['retry-after']) * 1000;
      expect((await guess(`wrong-y${i}`)).statusCode).toBe(403);
    }
    expect(waits).toEqual(['1', '2', '4', '8']);
    // Nine wrong passwords have been judged by now, 5 + 4, so the wait is 16 s. From the same
    // address even the right password is refused until it is over.
    const blocked = await guess('right-pw');
    expect([blocked.statusCode, JSON.parse(blocked.body)]).toEqual([429, { error: 'Too many wrong passwords for this pack ID; try again later.' }]);
    s.clock.t += 16_000;
    if (route !== 'free') {
      expect((await guess('right-pw')).statusCode).toBe(204);
      // The right password clears the count: the next wrong one is judged at once.
      expect((await guess('wrong-again')).statusCode).toBe(403);
    }
  });

  it('judges at most the free guesses of a burst sent at once', async () => {
    const s = await server();
    await s.putPrivate('abcde', 'right-pw');
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => s.putPrivate('abcde', `wrong-${i}`)));
    const statuses = answers.map((r) => r.statusCode);
    // The guesses have to be counted before their slow checks end, otherwise more than 5 would see
    // a low count. 5 and 15 add up to 20, so none was answered in another way.
    expect(statuses.filter((code) => code === 403)).toHaveLength(5);
    expect(statuses.filter((code) => code === 429)).toHaveLength(15);
  });

  it('never makes an ID wait longer than the cap', () => {
    // The fifth wrong password brings 1 s and each further one doubles it: the tenth gives 1000 ×
    // 2^5 = 32,000 ms. The fifteenth would give 1,024,000 ms, but the cap holds it.
    expect([0, 4, 5, 6, 10, 15, 1000].map(backoffMs)).toEqual([0, 0, 1000, 2000, 32_000, MAX_WAIT_MS, MAX_WAIT_MS]);
  });

  it('judges no password while the ID waits, so waiting guesses cost no hashing', async () => {
    const s = await server();
    await s.putPrivate('abcde', 'right-pw');
    for (let i = 0; i < 5; i++) await s.putPrivate('abcde', `wrong-${i}`);
    const before = s.passwords.calls;
    // The clock stands still here, so all 20 guesses fall within the first wait.
    for (let i = 0; i < 20; i++) expect((await s.putPrivate('abcde', `wrong-z${i}`)).statusCode).toBe(429);
    expect(s.passwords.calls).toBe(before);
  });
});

describe('guessing from other addresses', () => {
  it.each([
    ['password document', 'private'],
    ['pack document', 'public'],
  ])('never holds back the owner\'s right password (%s)', async (_name, route) => {
    const s = await server({ trustProxy: '127.0.0.1' });
    const owner = s.from('203.0.113.7');
    expect((await owner.putPrivate('abcde', 'right-pw')).statusCode).toBe(204);
    const send = (u: typeof owner, pw: string) => (route === 'private' ? u.putPrivate('abcde', pw) : u.putPublic('abcde', packDocument('abcde'), pw));
    const guessers = Array.from({ length: 10 }, (_, i) => s.from(`198.51.100.${i + 1}`));
    const judgedOf = guessers.map(() => 0);
    // Two minutes of guessing from ten addresses, each as fast as its waits allow; the owner updates every 2 s.
    for (let second = 0; second < 120; second += 2) {
      for (const [i, guesser] of guessers.entries()) if ((await send(guesser, `wrong-${second}-${i}`)).statusCode === 403) judgedOf[i]++;
      // The owner's address has sent no wrong password, so it must get through in each round
      // although ten others keep failing on the same ID.
      expect((await send(owner, 'right-pw')).statusCode).toBe(204);
      s.clock.t += 2000;
    }
    // Each guesser was judged at most at the documented rate of one address (5 free, then after 1 s,
    // 2 s, 4 s …), and less once the ID had had 100 wrong passwords.
    let documented = 0;
    // Replays one address alone in the same 2 s steps. It is judged at 0, 2, 4, 6 and 8 s, then at
    // 10, 12, 16, 24, 40 and 72 s as the waits double.
    for (let ms = 0, lockedUntil = 0; ms < 120_000; ms += 2000) if (ms >= lockedUntil) lockedUntil = ms + backoffMs(++documented);
    expect(Math.max(...judgedOf)).toBeLessThanOrEqual(documented);
    expect(Math.min(...judgedOf)).toBeGreaterThanOrEqual(5);
    // The extra 10 leaves room for one more judged guess from each address after the ID's shared
    // allowance is used up.
    expect(judgedOf.reduce((sum, n) => sum + n, 0)).toBeLessThanOrEqual(ID_FREE_GUESSES + 10);
  });

  it('slows a guesser with many addresses to the free guesses of each, once the ID has had many wrong passwords', async () => {
    const s = await server({ trustProxy: '127.0.0.1' });
    expect((await s.putPrivate('abcde', 'right-pw')).statusCode).toBe(204);
    const guessers = Array.from({ length: 30 }, (_, i) => s.from(`198.51.100.${i + 1}`));
    for (const guesser of guessers) for (let i = 0; i < 5; i++) expect((await guesser.putPrivate('abcde', `wrong-${i}`)).statusCode).toBe(403);
    // An address with 5 wrong passwords waits only 1 s on its own account, so a refusal after 60 s
    // must come from the count kept for the whole ID.
    s.clock.t += 60_000;
    // 150 wrong passwords: every address has had its own wait, but the ID now waits for all that guessed before.
    const refused = await guessers[0].putPrivate('abcde', 'wrong-x');
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(60);
    // An address new to this ID is still judged at once, which keeps the way open for the owner.
    expect((await s.from('192.0.2.1').putPrivate('abcde', 'right-pw')).statusCode).toBe(204);
  });
});

describe('hashing work', () => {
  it('costs one password check for a wrong password whether the ID is claimed or not', async () => {
    const s = await server();
    await s.putPrivate('abcde', 'right-pw');
    const cost = async (send: () => Promise<{ statusCode: number }>) => {
      const before = s.passwords.calls;
      // Insisting on 403 makes sure the password was judged; a request refused earlier would cost
      // nothing and spoil the comparison.
      expect((await send()).statusCode).toBe(403);
      return s.passwords.calls - before;
    };
    const claimed = await cost(() => s.putPublic('abcde', packDocument('abcde'), 'wrong-pw'));
    const free = await cost(() => s.putPublic('fghij', packDocument('fghij'), 'wrong-pw'));
    const claimedPrivate = await cost(() => s.putPrivate('abcde', 'wrong-pw'));
    // A free ID costs the same one check, so neither the status nor the work shows whether an ID
    // is taken.
    expect([claimed, free, claimedPrivate]).toEqual([1, 1, 1]);
  });

  it('checks free IDs against a hash of the same cost as a stored one', async () => {
    // Keeps the scheme name and the three cost parameters, and drops the salt and hash, which
    // differ from one call to the next.
    const params = (hash: string) => hash.split('$').slice(0, 4);
    expect(params(await defaultPasswords.unmatchable())).toEqual(params(await hashPassword('any-password')));
  });

  it('turns away uploads past the cap on hashing in flight with 503 and Retry-After', async () => {
    const s = await server({ hashLimit: 2 });
    let open!: () => void;
    s.passwords.gate = new Promise((resolve) => (open = resolve));
    // Not awaited, as both stay at the gate until open() runs. They use different IDs, so only the
    // cap on hashing can affect the third upload.
    const held = [s.putPrivate('aaaa1', 'secret-1'), s.putPrivate('aaaa2', 'secret-2')];
    // Both are inside the gate once both have asked for a hash (bounded wait).
    for (let i = 0; i < 1000 && s.passwords.calls < 2; i++) await new Promise((resolve) => setImmediate(resolve));
    expect(s.passwords.calls).toBe(2);
    const turnedAway = await s.putPrivate('aaaa3', 'secret-3');
    expect(turnedAway.statusCode).toBe(503);
    expect(turnedAway.headers['retry-after']).toBe('1');
    expect(JSON.parse(turnedAway.body).error).toMatch(/busy/);
    open();
    expect((await Promise.all(held)).map((r) => r.statusCode)).toEqual([204, 204]);
    // The upload turned away before now succeeds, so the finished ones have given back their
    // places.
    expect((await s.putPrivate('aaaa3', 'secret-3')).statusCode).toBe(204);
  });
});

describe('passwords with control characters', () => {
  it.each([
    ['a trailing NUL', 'secret-1\u0000'],
    ['a line feed', 'secret\n-1'],
    ['DEL', 'secret-1\u007f'],
    ['a C1 control', 'secret-1\u0085'],
  ])('are refused with 400: %s', async (_name, pin) => {
    const s = await server();
    expect((await s.putPrivate('abcde', pin)).statusCode).toBe(400);
    expect((await s.putPublic('abcde', packDocument('abcde'), pin)).statusCode).toBe(400);
    // Neither refused request may leave a password behind, or the ID would be claimed.
    expect(await s.store.getPasswordHash('abcde')).toBeUndefined();
  });

  it('takes any other character', async () => {
    const s = await server();
    expect((await s.putPrivate('abcde', 'Grüße ✓ 秘密')).statusCode).toBe(204);
    // The second request must match the hash stored by the first, so these characters have to
    // survive both routes unchanged.
    expect((await s.putPublic('abcde', packDocument('abcde'), 'Grüße ✓ 秘密')).statusCode).toBe(204);
  });
});
