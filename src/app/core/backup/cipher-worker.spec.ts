import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';
import { ENCRYPT_PART } from './cbc-parts';
import { fakeCipherWorker, type FakeWorkerFaults } from './fake-cipher-worker';
import { decryptOpenSsl, decryptOpenSslToText, encryptOpenSslToFile, OpenSslFormatError } from './openssl-format';

const PASS = 'mopvekranuzhiltobsadrewkigan';
const SALT = Uint8Array.from([9, 8, 7, 6, 5, 4, 3, 2]);
const utf8 = (s: string) => new TextEncoder().encode(s);

function openssl(args: string[], input: string | Uint8Array): Buffer {
  return execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', ...args], { input, maxBuffer: 64 * 1024 * 1024, stdio: ['pipe', 'pipe', 'ignore'] });
}
/** The file openssl writes for the plaintext with the fixed salt, as its text. */
const opensslFile = (plain: Uint8Array) =>
  Buffer.concat([Buffer.from('Salted__'), SALT, openssl(['-pass', `pass:${PASS}`, '-S', Buffer.from(SALT).toString('hex')], plain)]).toString('base64');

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
    const expected = opensslFile(plain);
    const { worker } = fakeCipherWorker();
    const file = await encryptOpenSslToFile(plain, PASS, SALT, { cipher: worker.cipher, own: true });
    expect(Buffer.from(file).toString('latin1')).toBe(expected);
    expect(plain.byteLength).toBe(0);
  });

  // A part of the Base64 is 2^20 characters, 786,432 bytes of "Salted__", salt and ciphertext.
  it.each([
    ['one part and one block', 786_416],
    ['three parts and a bit', 3 * 786_432 + 100],
    ['five parts exactly', 5 * 786_432 - 32],
  ])('decrypts what openssl encrypted, its parts answered in any order, from its text and its bytes: %s', async (_name, size) => {
    const plain = new Uint8Array(randomBytes(size));
    const text = opensslFile(plain);
    const bytes = utf8(text);
    for (const input of [text, bytes]) {
      const { worker, fake } = fakeCipherWorker({ shuffleMs: 15 });
      expect(Buffer.compare(Buffer.from(await decryptOpenSsl(input, PASS, worker.cipher)), Buffer.from(plain))).toBe(0);
      expect(fake.ops.length).toBe(Math.ceil(text.length / (1 << 20)));
    }
    // The file's bytes are read, not taken: a restore that falls back to the page reads them again.
    expect(Buffer.from(bytes).toString('latin1')).toBe(text);
    const json = JSON.stringify({ text: 'Größe – '.repeat(size / 10) });
    const { worker } = fakeCipherWorker({ shuffleMs: 15 });
    expect(await decryptOpenSslToText(utf8(opensslFile(utf8(json))), PASS, worker.cipher)).toBe(json);
  });

  it.each(faults)('falls back to the page with %s, with the same file and the same plaintext', async (_name, fault) => {
    const plain = new Uint8Array(randomBytes(4 * ENCRYPT_PART + 5));
    const text = opensslFile(plain);
    const encrypting = fakeCipherWorker(fault);
    expect(Buffer.from(await encryptOpenSslToFile(plain, PASS, SALT, { cipher: encrypting.worker.cipher })).toString('latin1')).toBe(text);
    for (const input of [text, utf8(text)]) {
      const decrypting = fakeCipherWorker(fault);
      expect(Buffer.compare(Buffer.from(await decryptOpenSsl(input, PASS, decrypting.worker.cipher)), Buffer.from(plain))).toBe(0);
    }
  });

  it('falls back to the page once the worker was closed', async () => {
    const plain = utf8('{"tags":[]}'.repeat(300_000));
    const { worker } = fakeCipherWorker();
    worker.close();
    expect(new TextDecoder().decode(await decryptOpenSsl(opensslFile(plain), PASS, worker.cipher))).toBe(new TextDecoder().decode(plain));
  });

  const salt = Buffer.from('8899aabbccddeeff', 'hex');
  const several = bytesToBase64(Buffer.concat([Buffer.from('Salted__'), salt, openssl(['-pass', `pass:${PASS}`, '-S', salt.toString('hex')], utf8('{"tags":[]}'.repeat(300_000)))]));
  const cutBlock = (text: string) => bytesToBase64(base64ToBytes(text).subarray(0, base64ToBytes(text).length - 16));
  it.each([
    ['the wrong passphrase', several, 'mopvekranuzhiltobsadrewkigam'],
    ['a text cut by one whole block', cutBlock(several), PASS],
    ['a text cut by a group of Base64', several.slice(0, -4), PASS],
    ['a character not Base64 in a middle part', `${several.slice(0, 1_500_000)}*${several.slice(1_500_001)}`, PASS],
    ['padding in a middle part', `${several.slice(0, 1_048_575)}=${several.slice(1_048_576)}`, PASS],
    ['a flipped byte in the last block', `${several.slice(0, -8)}${several.slice(-8, -4) === 'AAAA' ? 'BBBB' : 'AAAA'}${several.slice(-4)}`, PASS],
  ])('refuses a file of several parts with %s, as on the page', async (_name, text, pass) => {
    for (const input of [text, Buffer.from(text, 'latin1')]) {
      const { worker } = fakeCipherWorker({ shuffleMs: 5 });
      await expect(decryptOpenSsl(input, pass, worker.cipher)).rejects.toBeInstanceOf(OpenSslFormatError);
      await expect(decryptOpenSsl(input, pass)).rejects.toBeInstanceOf(OpenSslFormatError);
    }
  });
});
