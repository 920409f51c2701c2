/*
 * Checks encryption and decryption through the cipher worker against the `openssl` command, which
 * must be installed. The fake workers run the real handler in this thread and really transfer
 * buffers, so the tests can see which requests were sent and which buffers were given away. Sizes
 * sit around block and part borders. Further tests cover work left to the page, workers that fail,
 * and damaged files, which must be refused alike with and without workers.
 */
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';
import { ENCRYPT_PART } from './cbc-parts';
import { fakeCipherWorker, fakeCipherWorkers, type FakeWorkerFaults } from './fake-cipher-worker';
import { decryptOpenSsl, decryptOpenSslToText, encryptOpenSslToFile, OpenSslFormatError } from './openssl-format';

const PASS = 'mopvekranuzhiltobsadrewkigan';
const SALT = Uint8Array.from([9, 8, 7, 6, 5, 4, 3, 2]);
const utf8 = (s: string) => new TextEncoder().encode(s);

/**
 * `execFileSync` throws past 1 MiB of output by default, less than the larger files here. With
 * `-S` the output is taken as ciphertext alone and the caller puts `Salted__` and the salt in
 * front.
 */
function openssl(args: string[], input: string | Uint8Array): Buffer {
  return execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', ...args], { input, maxBuffer: 64 * 1024 * 1024, stdio: ['pipe', 'pipe', 'ignore'] });
}
/** The file openssl writes for the plaintext with the fixed salt, as its text. */
const opensslFile = (plain: Uint8Array) =>
  Buffer.concat([Buffer.from('Salted__'), SALT, openssl(['-pass', `pass:${PASS}`, '-S', Buffer.from(SALT).toString('hex')], plain)]).toString('base64');

/**
 * `errorAt` and `failAt` compare a fake's request number, counted from 0, while
 * `errorAfterAnswers` counts its answers. An encryption is one request with an answer per part; a
 * decryption sends one request per part.
 */
const faults: [string, FakeWorkerFaults][] = [
  ['a worker whose script never loads', { errorAt: 0 }],
  ['a worker that breaks after its first answers', { errorAt: 2 }],
  ['a worker that breaks in the middle of the parts', { errorAfterAnswers: 2 }],
  ['a worker that cannot do the work', { failAt: 1 }],
  ['a browser that cannot send the message', { refusePost: true }],
];

describe('AES in the cipher worker', () => {
  // The ciphertext comes from the worker a megabyte at a time; the Base64 of the header runs across each part's end.
  it.each([0, 1, 15, 16, 17, 47, 48, ENCRYPT_PART - 1, ENCRYPT_PART, ENCRYPT_PART + 1, ENCRYPT_PART + 16, 3 * ENCRYPT_PART + 17])(
    'writes the file openssl writes for %i bytes, and leaves a plaintext it was not given as it was',
    async (size) => {
      // Exactly `ENCRYPT_PART` bytes still make one part, which keeps its padding block; one byte
      // more makes a second part, chained from the first one's last block.
      const plain = new Uint8Array(randomBytes(size));
      const kept = plain.slice();
      const { worker, fake } = fakeCipherWorker();
      const file = await encryptOpenSslToFile(plain, PASS, SALT, { cipher: worker.cipher });
      expect(fake.ops).toEqual(['encrypt']);
      expect(Buffer.from(file).toString('latin1')).toBe(opensslFile(plain));
      expect(Buffer.compare(plain, kept)).toBe(0);
    },
  );

  it('takes a plaintext given away without a copy', async () => {
    const plain = new Uint8Array(randomBytes(ENCRYPT_PART * 2));
    // Worked out before the encryption, because the transfer detaches the plaintext's buffer and
    // leaves it with length 0.
    const expected = opensslFile(plain);
    const { worker } = fakeCipherWorker();
    const file = await encryptOpenSslToFile(plain, PASS, SALT, { cipher: worker.cipher, own: true });
    expect(Buffer.from(file).toString('latin1')).toBe(expected);
    expect(plain.byteLength).toBe(0);
  });

  // A part of the Base64 is 2^20 characters, 786,432 bytes of "Salted__", salt and ciphertext.
  it.each([
    ['two parts, the last of 22 characters', 786_416],
    ['three parts and a bit', 3 * 786_432 + 100],
    ['five parts exactly', 5 * 786_432 - 32],
  ])('decodes and decrypts the parts of a file openssl wrote in two workers, answered in any order: %s', async (_name, size) => {
    // 786,416 bytes gain 16 of padding and 16 of header: 786,448 bytes, or 1,048,600 characters.
    // That is one part of 1,048,576 and 24 more, 22 without the `==`.
    const plain = new Uint8Array(randomBytes(size));
    const text = opensslFile(plain);
    const bytes = utf8(text);
    const { workers, fakes } = fakeCipherWorkers(2, { shuffleMs: 15 });
    expect(Buffer.compare(Buffer.from(await decryptOpenSsl(bytes, PASS, workers)), Buffer.from(plain))).toBe(0);
    const parts = Math.ceil(text.length / (1 << 20));
    // The parts are dealt out in turn, so with an odd count the first worker gets one more: five
    // parts give 3 and 2.
    expect(fakes.map((fake) => fake.ops.length)).toEqual([Math.ceil(parts / 2), Math.floor(parts / 2)]);
    // The file's bytes are read, not taken: a restore that falls back to the page reads them again.
    expect(Buffer.from(bytes).toString('latin1')).toBe(text);
    const json = JSON.stringify({ text: 'Größe – '.repeat(size / 10) });
    expect(await decryptOpenSslToText(utf8(opensslFile(utf8(json))), PASS, fakeCipherWorkers(2, { shuffleMs: 15 }).workers)).toBe(json);
  });

  it.each([2_000_000, 2_000_001, 2_000_002, 2_000_003])('reads a file of %i bytes that openssl broke into lines, on the page after the workers', async (size) => {
    const plain = new Uint8Array(randomBytes(size));
    // No `-S` here: `openssl` picks the salt and writes the header itself, and `-a` breaks the
    // Base64 into lines, which the worker answers with `failed`.
    const file = openssl(['-a', '-pass', `pass:${PASS}`], plain);
    expect(file.toString('latin1')).toContain('\n');
    const { workers } = fakeCipherWorkers(2);
    expect(Buffer.compare(Buffer.from(await decryptOpenSsl(new Uint8Array(file), PASS, workers)), Buffer.from(plain))).toBe(0);
  });

  it('leaves a text, and a file of one part, to the page', async () => {
    const { workers, fakes } = fakeCipherWorkers(2);
    // Long enough for two parts (1,333,376 characters), but passed as a string. The small file is
    // passed as bytes but has only 933,376 characters, less than one part.
    const large = new Uint8Array(randomBytes(1_000_000));
    const small = new Uint8Array(randomBytes(700_000));
    expect(Buffer.compare(Buffer.from(await decryptOpenSsl(opensslFile(large), PASS, workers)), Buffer.from(large))).toBe(0);
    expect(Buffer.compare(Buffer.from(await decryptOpenSsl(utf8(opensslFile(small)), PASS, workers)), Buffer.from(small))).toBe(0);
    expect(fakes.flatMap((fake) => fake.ops)).toEqual([]);
  });

  it.each(faults)('falls back to the page with %s, with the same file and the same plaintext', async (_name, fault) => {
    // Five parts to encrypt, so with `errorAfterAnswers: 2` two good parts have already arrived
    // when the worker breaks; the page's result must not contain them twice.
    const plain = new Uint8Array(randomBytes(4 * ENCRYPT_PART + 5));
    const text = opensslFile(plain);
    const encrypting = fakeCipherWorker(fault);
    expect(Buffer.from(await encryptOpenSslToFile(plain, PASS, SALT, { cipher: encrypting.worker.cipher })).toString('latin1')).toBe(text);
    const decrypting = fakeCipherWorkers(2, fault);
    expect(Buffer.compare(Buffer.from(await decryptOpenSsl(utf8(text), PASS, decrypting.workers)), Buffer.from(plain))).toBe(0);
  });

  it('falls back to the page once the workers were closed', async () => {
    const plain = utf8('{"tags":[]}'.repeat(300_000));
    const { workers } = fakeCipherWorkers(2);
    // `close` marks the worker as broken, so later requests are rejected at once without a message
    // being sent.
    for (const worker of workers) worker.close();
    expect(new TextDecoder().decode(await decryptOpenSsl(utf8(opensslFile(plain)), PASS, workers))).toBe(new TextDecoder().decode(plain));
  });

  const salt = Buffer.from('8899aabbccddeeff', 'hex');
  const several = bytesToBase64(Buffer.concat([Buffer.from('Salted__'), salt, openssl(['-pass', `pass:${PASS}`, '-S', salt.toString('hex')], utf8('{"tags":[]}'.repeat(300_000)))]));
  // What remains is still whole blocks, so the length check passes. The 3,300,000 bytes fill their
  // last block, so the cut takes exactly the padding block, and the text now ends in `}`, which is
  // not valid padding.
  const cutBlock = (text: string) => bytesToBase64(base64ToBytes(text).subarray(0, base64ToBytes(text).length - 16));
  // With 1,048,576 characters a part, the padding cases change the very end of the first part,
  // where `=` could pass for the end of a file. Positions 1,300,000 and 1,500,000 lie in the
  // second part. The wrong passphrase differs only in its last letter.
  it.each([
    ['the wrong passphrase', several, 'mopvekranuzhiltobsadrewkigam'],
    ['a text cut by one whole block', cutBlock(several), PASS],
    ['a text cut by a group of Base64', several.slice(0, -4), PASS],
    ['a character not Base64 in a middle part', `${several.slice(0, 1_500_000)}*${several.slice(1_500_001)}`, PASS],
    ['padding in a middle part', `${several.slice(0, 1_048_575)}=${several.slice(1_048_576)}`, PASS],
    ['padding at the end of the first part', `${several.slice(0, 1_048_574)}==${several.slice(1_048_576)}`, PASS],
    ['a character beyond ASCII in a middle part', `${several.slice(0, 1_300_000)}\u00e9${several.slice(1_300_001)}`, PASS],
    ['a header that is not Salted__', `U2FsdGVkX2${several.slice(10)}`, PASS],
    ['a flipped byte in the last block', `${several.slice(0, -8)}${several.slice(-8, -4) === 'AAAA' ? 'BBBB' : 'AAAA'}${several.slice(-4)}`, PASS],
  ])('refuses a file of several parts with %s, as on the page', async (_name, text, pass) => {
    // A file's bytes, one byte per character: a character beyond ASCII is its Latin-1 byte.
    const file = Buffer.from(text, 'latin1');
    await expect(decryptOpenSsl(file, pass, fakeCipherWorkers(2, { shuffleMs: 5 }).workers)).rejects.toBeInstanceOf(OpenSslFormatError);
    await expect(decryptOpenSsl(file, pass)).rejects.toBeInstanceOf(OpenSslFormatError);
  });
});
