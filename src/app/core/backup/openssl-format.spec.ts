/*
 * Tests the passphrase encryption against the `openssl` command, which must be installed: each
 * side reads what the other wrote, and with a fixed salt both must give the same bytes. Damaged
 * texts and wrong passphrases must end in OpenSslFormatError, for short texts and for those
 * decoded in several parts. No cipher workers are passed, so encryption and decryption take the
 * page's own path. The Base64 helpers are compared with Node's Buffer at the end.
 */
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';
import { decryptOpenSsl, decryptOpenSslToText, encryptOpenSsl, encryptOpenSslToFile, OpenSslFormatError } from './openssl-format';

/**
 * The wrong passphrase in the rejection cases differs from this one in its last letter only.
 */
const PASS = 'mopvekranuzhiltobsadrewkigan';

/** The OpenSSL command-line tool as the peer. */
function openssl(args: string[], input: string | Uint8Array): Buffer {
  // Returns what the tool writes to stdout and throws when it exits with an error. The larger
  // `maxBuffer` is needed because Node stops a child whose output exceeds 1 MiB by default, which
  // several of these tests do.
  return execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', ...args], { input, maxBuffer: 64 * 1024 * 1024 });
}

const utf8 = (s: string) => new TextEncoder().encode(s);

/**
 * Lengths around the 16-byte block, since the padding adds 1 to 16 bytes and is never left out: 15
 * bytes become one block, 16 become two, and an empty plaintext still gives one.
 */
const plains: [string, Uint8Array][] = [
  ['empty', new Uint8Array(0)],
  ['one byte', utf8('x')],
  ['one block less one', utf8('0123456789abcde')],
  ['exactly one block', utf8('0123456789abcdef')],
  ['one block and one', utf8('0123456789abcdef!')],
  ['umlauts and euro', utf8('{"type":"Schlafsack Größe M – 20 €"}')],
  ['1 MB of random bytes', new Uint8Array(randomBytes(1024 * 1024 + 7))],
];

describe('OpenSSL passphrase format', () => {
  it.each(plains)('what we encrypt, openssl decrypts: %s', async (_name, plain) => {
    const text = await encryptOpenSsl(plain, PASS);
    expect(text).not.toMatch(/\s/);
    expect(Buffer.from(base64ToBytes(text).subarray(0, 8)).toString('latin1')).toBe('Salted__');
    const back = openssl(['-d', '-a', '-A', '-pass', `pass:${PASS}`], text);
    expect(Buffer.compare(back, Buffer.from(plain))).toBe(0);
  });

  it.each(plains)('what openssl encrypts, we decrypt: %s', async (_name, plain) => {
    const text = openssl(['-a', '-A', '-pass', `pass:${PASS}`], plain).toString('latin1');
    expect(Buffer.compare(Buffer.from(await decryptOpenSsl(text, PASS)), Buffer.from(plain))).toBe(0);
  });

  it('derives the key and IV as openssl does: same salt, same ciphertext', async () => {
    const salt = Uint8Array.from([1, 2, 3, 4, 250, 251, 252, 253]);
    const plain = utf8('{"settings":{"weightUnit":"g"}}');
    const ours = await encryptOpenSsl(plain, PASS, salt);
    // With a salt given on the command line, OpenSSL 3 writes the ciphertext without the header.
    const theirs = openssl(['-pass', `pass:${PASS}`, '-S', Buffer.from(salt).toString('hex')], plain);
    const bytes = Buffer.from(base64ToBytes(ours));
    expect(bytes.subarray(0, 16).toString('hex')).toBe(Buffer.concat([Buffer.from('Salted__'), salt]).toString('hex'));
    expect(bytes.subarray(16).toString('hex')).toBe(theirs.toString('hex'));
  });

  // The file's Base64 is written as the header with the first 32 cipher bytes (64 characters), then the rest.
  it.each([0, 1, 15, 16, 17, 31, 32, 33, 47, 48, 49, 63, 64, 65, 1 << 20, (1 << 20) - 1, (1 << 20) + 1, 3 << 20, (2 << 20) + 17])(
    'gives the text and the file openssl gives for the same salt also for %i bytes',
    async (size) => {
      const salt = Uint8Array.from([9, 8, 7, 6, 5, 4, 3, 2]);
      // The file's buffer is sized before encryption, so the length must be right for each size: 0
      // bytes give 16 of header and 16 of ciphertext, 44 characters; 32 bytes give 16 and 48, 88
      // characters.
      const plain = new Uint8Array(randomBytes(size));
      const theirs = openssl(['-pass', `pass:${PASS}`, '-S', Buffer.from(salt).toString('hex')], plain);
      const expected = Buffer.concat([Buffer.from('Salted__'), salt, theirs]).toString('base64');
      expect(await encryptOpenSsl(plain, PASS, salt)).toBe(expected);
      expect(Buffer.from(await encryptOpenSslToFile(plain, PASS, salt)).toString('latin1')).toBe(expected);
    },
  );

  // A part of the Base64 is 2^20 characters, 786,432 bytes of "Salted__", salt and ciphertext.
  it.each([
    ['one part exactly', 786_400],
    ['one part and one block', 786_416],
    ['two parts exactly', 2 * 786_432 - 32],
    ['three parts and a bit', 3 * 786_432 + 100],
  ])('decrypts what openssl encrypted, a part at a time, from its text and from its bytes: %s', async (_name, size) => {
    // The sizes allow for header and padding: 786,400 bytes are padded to 786,416, and the 16 of
    // the header make 786,432, just one part. Here the end of the text coincides with the end of a
    // part.
    const plain = new Uint8Array(randomBytes(size));
    const text = openssl(['-a', '-A', '-pass', `pass:${PASS}`], plain).toString('latin1');
    for (const input of [text, utf8(text)]) expect(Buffer.compare(Buffer.from(await decryptOpenSsl(input, PASS)), Buffer.from(plain))).toBe(0);
    // Each repeat is 8 characters but 12 bytes in UTF-8, so even the smallest size gives about
    // 943,000 bytes and the text is read from more than one part.
    const json = JSON.stringify({ text: 'Größe – '.repeat(size / 10) });
    const jsonText = openssl(['-a', '-A', '-pass', `pass:${PASS}`], utf8(json)).toString('latin1');
    expect(await decryptOpenSslToText(utf8(jsonText), PASS)).toBe(json);
  });

  it.each([
    ['the wrong passphrase', (text: string) => text, 'mopvekranuzhiltobsadrewkigam'],
    ['a text cut by one whole block', (text: string) => bytesToBase64(base64ToBytes(text).subarray(0, base64ToBytes(text).length - 16)), PASS],
    ['a text cut by a group of Base64', (text: string) => text.slice(0, -4), PASS],
    ['a character not Base64 in a middle part', (text: string) => `${text.slice(0, 1_500_000)}*${text.slice(1_500_001)}`, PASS],
    ['padding in a middle part', (text: string) => `${text.slice(0, 1_048_575)}=${text.slice(1_048_576)}`, PASS],
    ['padding at the end of the first part', (text: string) => `${text.slice(0, 1_048_574)}==${text.slice(1_048_576)}`, PASS],
    ['a space in a middle part', (text: string) => `${text.slice(0, 1_200_000)} ${text.slice(1_200_001)}`, PASS],
    ['a character beyond ASCII in a middle part', (text: string) => `${text.slice(0, 1_300_000)}\u00e9${text.slice(1_300_001)}`, PASS],
  ])('rejects a text of several parts, and the file of it, with %s', async (_name, damage, pass) => {
    const salt = Buffer.from('8899aabbccddeeff', 'hex');
    // 2,200,000 bytes of plaintext make 2,933,376 characters, which is three parts without `=` at
    // the end. The damage above is placed by this: index 1,048,575 is the last character of the
    // first part, and 1,200,000 to 1,500,000 lie in the second.
    const cipher = openssl(['-pass', `pass:${PASS}`, '-S', salt.toString('hex')], utf8('{"tags":[]}'.repeat(200_000)));
    const text = bytesToBase64(Buffer.concat([Buffer.from('Salted__'), salt, cipher]));
    const damaged = damage(text);
    await expect(decryptOpenSsl(damaged, pass)).rejects.toBeInstanceOf(OpenSslFormatError);
    // A file's bytes, one byte per character: a character beyond ASCII is its Latin-1 byte.
    await expect(decryptOpenSsl(Buffer.from(damaged, 'latin1'), pass)).rejects.toBeInstanceOf(OpenSslFormatError);
  });

  it('reads the Base64 of several parts that openssl breaks into lines', async () => {
    const plain = new Uint8Array(randomBytes(2_000_000));
    // Without `-A` the tool breaks lines after 64 characters. The reading by parts gives up on the
    // line breaks, and the whole text is then decoded at once into a fresh sink.
    const text = openssl(['-a', '-pass', `pass:${PASS}`], plain).toString('latin1');
    expect(Buffer.compare(Buffer.from(await decryptOpenSsl(text, PASS)), Buffer.from(plain))).toBe(0);
  });

  it('reads the Base64 that openssl breaks into lines', async () => {
    const plain = utf8('a'.repeat(500));
    const text = openssl(['-a', '-pass', `pass:${PASS}`], plain).toString('latin1');
    expect(text).toContain('\n');
    expect(new TextDecoder().decode(await decryptOpenSsl(text, PASS))).toBe('a'.repeat(500));
  });

  it('handles a non-ASCII passphrase the way openssl does (its UTF-8 bytes)', async () => {
    const pass = 'Grüße-€';
    const text = await encryptOpenSsl(utf8('hello'), pass);
    expect(openssl(['-d', '-a', '-A', '-pass', `pass:${pass}`], text).toString('utf8')).toBe('hello');
  });

  // A fixed salt: with a random one, the wrong passphrase yields a valid padding about 1 time in 256.
  // With a salt given on the command line, OpenSSL writes no header: it is put in front here.
  const salt = Buffer.from('0011223344556677', 'hex');
  // Runs while the tests are being collected, because the table below needs its result.
  const cipher = openssl(['-pass', `pass:${PASS}`, '-S', salt.toString('hex')], utf8('{"tags":[]}'.repeat(10)));
  // 128 bytes: 16 of header and 112 of ciphertext. Cutting 8 characters leaves 107 bytes of
  // ciphertext, no whole number of blocks; cutting a block leaves 96, whose plaintext ends in `:`
  // (58), no valid padding length.
  const good = bytesToBase64(Buffer.concat([Buffer.from('Salted__'), salt, cipher]));
  it.each([
    ['the wrong passphrase', good, 'mopvekranuzhiltobsadrewkigam'],
    ['a text cut in the middle of a block', good.slice(0, good.length - 8), PASS],
    ['a text cut by one whole block', bytesToBase64(base64ToBytes(good).subarray(0, base64ToBytes(good).length - 16)), PASS],
    ['only the header', bytesToBase64(base64ToBytes(good).subarray(0, 16)), PASS],
    ['an empty text', '', PASS],
    ['text that is not Base64', 'this is not base64 at all!', PASS],
  ])('rejects %s', async (_name, text, pass) => {
    await expect(decryptOpenSsl(text, pass)).rejects.toBeInstanceOf(OpenSslFormatError);
  });

  it('rejects a text whose header is not Salted__ even though salt, blocks and padding are right', async () => {
    const bytes = base64ToBytes(good);
    bytes.set(utf8('Pepper__'), 0);
    // The message is checked, not just the class, because a failed padding check raises the same
    // class.
    await expect(decryptOpenSsl(bytesToBase64(bytes), PASS)).rejects.toThrow('Not an OpenSSL salted text');
  });
});

describe('Base64', () => {
  it.each([0, 1, 2, 3, 4, 5, 6, 4097, 5 * 1024 * 1024 + 1, 5 * 1024 * 1024 + 2])(
    'matches the standard Base64 for %i bytes',
    (n) => {
      // The sizes cover each remainder by three, also for long inputs: 4097 leaves 2, 5 MiB + 1
      // leaves 0 and 5 MiB + 2 leaves 1, hence one, no and two `=`.
      const bytes = new Uint8Array(randomBytes(n));
      const text = bytesToBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(Buffer.compare(Buffer.from(base64ToBytes(text)), Buffer.from(bytes))).toBe(0);
    },
  );

  // Wrong lengths, `=` anywhere but at the end, and foreign characters, among them `-` and `_` of
  // the URL-safe alphabet.
  it.each(['abc', 'ab=c', 'a===', '====', 'ab$d', 'abcd=', '=abc', 'ab==abcd', 'abcé', 'ab-_'])('rejects %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow();
  });
});
