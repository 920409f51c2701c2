import { md5 } from '@noble/hashes/legacy.js';
import { base64ToBytes } from './base64';
import { base64AsciiInto, base64Length } from './base64-portable';

/**
 * Passphrase encryption in the form the OpenSSL tool reads and writes with
 * `openssl enc -aes-256-cbc -md md5 -a -A -pass pass:…`: Base64 of
 * "Salted__", an 8-byte salt and the AES-256-CBC ciphertext (PKCS#7 padding),
 * key and IV derived by EVP_BytesToKey with MD5 and one iteration.
 *
 * MD5 is what this file format prescribes; it is not a choice of strength.
 */

const MAGIC = new TextEncoder().encode('Salted__');
const SALT_LENGTH = 8;
const KEY_LENGTH = 32;
const IV_LENGTH = 16;
const BLOCK = 16;
const HEADER = MAGIC.length + SALT_LENGTH;
/** Plaintext bytes encrypted per call (a multiple of the block); see {@link encryptOpenSslToFile}. */
const PART = 1 << 20;

/** Raised when a text is not in this format or does not decrypt with the passphrase. */
export class OpenSslFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OpenSslFormatError';
  }
}

/** OpenSSL's EVP_BytesToKey with MD5 and count 1: D_i = MD5(D_{i-1} || passphrase || salt). */
export function evpBytesToKey(passphrase: Uint8Array, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const out = new Uint8Array(KEY_LENGTH + IV_LENGTH);
  let filled = 0;
  let previous: Uint8Array = new Uint8Array(0);
  while (filled < out.length) {
    const input = new Uint8Array(previous.length + passphrase.length + salt.length);
    input.set(previous, 0);
    input.set(passphrase, previous.length);
    input.set(salt, previous.length + passphrase.length);
    previous = md5(input);
    out.set(previous.subarray(0, out.length - filled), filled);
    filled += previous.length;
  }
  return { key: out.slice(0, KEY_LENGTH), iv: out.slice(KEY_LENGTH) };
}

async function aesKey(key: Uint8Array, usage: 'encrypt' | 'decrypt'): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', key as Uint8Array<ArrayBuffer>, { name: 'AES-CBC' }, false, [usage]);
}

/**
 * Encrypts bytes and returns one line of Base64 without line breaks.
 * @param salt 8 bytes; random unless given (tests only).
 */
export async function encryptOpenSsl(plain: Uint8Array, passphrase: string, salt?: Uint8Array): Promise<string> {
  return new TextDecoder().decode(await encryptOpenSslToFile(plain, passphrase, salt));
}

/**
 * The same text as `encryptOpenSsl`, as its ASCII bytes: the content of a file that holds it.
 *
 * The plaintext is encrypted a part at a time, each part chained to the last cipher block
 * of the one before, which gives the very bytes of encrypting it whole; meanwhile the Base64
 * of the parts done is written, so that the encryption (which the browser runs off the
 * page's thread) and the encoding overlap.
 */
export async function encryptOpenSslToFile(plain: Uint8Array, passphrase: string, salt?: Uint8Array): Promise<Uint8Array> {
  const saltBytes = salt ?? crypto.getRandomValues(new Uint8Array(SALT_LENGTH));
  if (saltBytes.length !== SALT_LENGTH) throw new Error('The salt must be 8 bytes');
  const { key, iv } = evpBytesToKey(new TextEncoder().encode(passphrase), saltBytes);
  const aes = await aesKey(key, 'encrypt');
  const whole = new Uint8Array(HEADER + (Math.floor(plain.length / BLOCK) + 1) * BLOCK);
  whole.set(MAGIC, 0);
  whole.set(saltBytes, MAGIC.length);
  const file = new Uint8Array(base64Length(whole.length));
  let filled = HEADER;
  let encoded = 0;
  let chain: Uint8Array = iv;
  for (let from = 0; ; from += PART) {
    const last = from + PART >= plain.length;
    const part = plain.subarray(from, last ? plain.length : from + PART);
    const encrypting = crypto.subtle.encrypt({ name: 'AES-CBC', iv: chain as Uint8Array<ArrayBuffer> }, aes, part as Uint8Array<ArrayBuffer>);
    encoded = base64AsciiInto(whole, encoded, filled - (filled % 3), file);
    // Each call pads; a part before the last drops its padding block, which chaining to the next replaces.
    const cipher = new Uint8Array(await encrypting);
    const kept = last ? cipher : cipher.subarray(0, part.length);
    whole.set(kept, filled);
    filled += kept.length;
    if (last) break;
    chain = kept.slice(kept.length - BLOCK);
  }
  base64AsciiInto(whole, encoded, whole.length, file);
  return file;
}

/**
 * Decrypts Base64 text in this format (one line or broken into lines).
 * @throws OpenSslFormatError when the text is not in the format, is cut short,
 * or the passphrase does not fit (the padding check fails).
 */
export async function decryptOpenSsl(text: string, passphrase: string): Promise<Uint8Array> {
  let whole: Uint8Array;
  try {
    whole = base64ToBytes(text);
  } catch {
    throw new OpenSslFormatError('Not Base64 text');
  }
  const header = MAGIC.length + SALT_LENGTH;
  if (whole.length < header + BLOCK || !MAGIC.every((b, i) => whole[i] === b)) {
    throw new OpenSslFormatError('Not an OpenSSL salted text');
  }
  if ((whole.length - header) % BLOCK !== 0) throw new OpenSslFormatError('The ciphertext is cut short');
  const { key, iv } = evpBytesToKey(new TextEncoder().encode(passphrase), whole.subarray(MAGIC.length, header));
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-CBC', iv: iv as Uint8Array<ArrayBuffer> },
      await aesKey(key, 'decrypt'),
      whole.subarray(header) as Uint8Array<ArrayBuffer>,
    );
    return new Uint8Array(plain);
  } catch {
    throw new OpenSslFormatError('Wrong passphrase or damaged ciphertext');
  }
}
