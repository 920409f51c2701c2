import { md5 } from '@noble/hashes/legacy.js';
import { asciiTextForDecoder, base64ToBytes, base64ToBytesWithRoom } from './base64';
import { base64GroupsInto, bytesToBase64AsciiInto } from './base64-portable';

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
const PAD = 0x3d; // '='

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

/** The same text as `encryptOpenSsl`, as its ASCII bytes: the content of a file that holds it. */
export async function encryptOpenSslToFile(plain: Uint8Array, passphrase: string, salt?: Uint8Array): Promise<Uint8Array> {
  const saltBytes = salt ?? crypto.getRandomValues(new Uint8Array(SALT_LENGTH));
  if (saltBytes.length !== SALT_LENGTH) throw new Error('The salt must be 8 bytes');
  const { key, iv } = evpBytesToKey(new TextEncoder().encode(passphrase), saltBytes);
  // Whole: the browser encrypts on the page's thread, so parts would gain no overlap with the encoding.
  const cipher = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-CBC', iv: iv as Uint8Array<ArrayBuffer> }, await aesKey(key, 'encrypt'), plain as Uint8Array<ArrayBuffer>),
  );
  return headedBase64(saltBytes, cipher);
}

/** Cipher bytes joined to the header's 16 and those 48 make 64 characters: the rest is encoded as it lies. */
const HEAD_CIPHER = 32;

/**
 * The Base64 of "Salted__", the salt and the ciphertext as its ASCII bytes, written straight into
 * the file's buffer: the header and the first cipher bytes make whole groups of 3 bytes, so the rest
 * of the ciphertext is encoded where it lies, without a buffer of the three joined.
 */
function headedBase64(salt: Uint8Array, cipher: Uint8Array): Uint8Array {
  const headLength = Math.min(HEAD_CIPHER, cipher.length);
  const head = new Uint8Array(HEADER + headLength);
  head.set(MAGIC, 0);
  head.set(salt, MAGIC.length);
  head.set(cipher.subarray(0, headLength), HEADER);
  const out = new Uint8Array(Math.ceil((HEADER + cipher.length) / 3) * 4);
  const at = bytesToBase64AsciiInto(head, out, 0);
  bytesToBase64AsciiInto(cipher.subarray(headLength), out, at);
  return out;
}

/**
 * Decrypts Base64 text in this format (one line or broken into lines), given as
 * text or as the ASCII bytes of a file.
 * @throws OpenSslFormatError when the text is not in the format, is cut short,
 * or the passphrase does not fit (the padding check fails).
 */
export async function decryptOpenSsl(text: string | Uint8Array, passphrase: string): Promise<Uint8Array> {
  const parts = await decryptedParts(text, passphrase);
  const plain = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let at = 0;
  for (const part of parts) {
    plain.set(part, at);
    at += part.length;
  }
  return plain;
}

/**
 * Decrypts as {@link decryptOpenSsl} does and reads the plaintext as UTF-8, each part
 * as it comes while the later ones are decrypted.
 * @throws TypeError when the plaintext is not UTF-8 (a wrong key that passed the padding check by chance).
 */
export async function decryptOpenSslToText(text: string | Uint8Array, passphrase: string): Promise<string> {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const pieces: string[] = [];
  const parts = await decryptingParts(text, passphrase);
  for (let i = 0; i < parts.length; i++) pieces.push(decoder.decode(await parts[i], { stream: i < parts.length - 1 }));
  return pieces.join('');
}

function decryptedParts(text: string | Uint8Array, passphrase: string): Promise<Uint8Array[]> {
  return decryptingParts(text, passphrase).then((parts) => Promise.all(parts));
}

/** Base64 characters decoded per part: their bytes are a multiple of both a Base64 group and a cipher block. */
const TEXT_PART = 1 << 20;
/** The plaintext of a whole block of PKCS#7 padding. */
const FULL_PADDING = new Uint8Array(BLOCK).fill(BLOCK);

/** A text that is not one line of plain Base64 cannot be cut into parts; it is decoded whole. */
class NotOneLine extends Error {}

/**
 * The plaintext parts, in order, each being decrypted. The Base64 is decoded a part at a
 * time and each part's decryption is started at once: no text or buffer of the whole file
 * is made, and the first parts' plaintext can be read while the later ones are decrypted.
 *
 * CBC decrypts each part on its own, with the last cipher block before it as the IV. The
 * browser checks padding at the end of every call; a part before the last is therefore
 * given one more block, which decrypts to a whole block of padding (that block is the
 * encryption of the padding chained to the part's last block) and is taken off again.
 */
async function decryptingParts(text: string | Uint8Array, passphrase: string): Promise<Promise<Uint8Array>[]> {
  try {
    return await decryptingFrom(base64Parts(text), passphrase);
  } catch (error) {
    if (!(error instanceof NotOneLine)) throw error;
  }
  let whole: Uint8Array;
  try {
    whole = base64ToBytes(typeof text === 'string' ? text : new TextDecoder('utf-8').decode(text));
  } catch {
    throw new OpenSslFormatError('Not Base64 text');
  }
  return decryptingFrom([whole][Symbol.iterator](), passphrase);
}

async function decryptingFrom(parts: Iterator<Uint8Array>, passphrase: string): Promise<Promise<Uint8Array>[]> {
  let next = parts.next();
  const first: Uint8Array = next.done ? new Uint8Array(0) : next.value;
  if (first.length < HEADER + BLOCK || !MAGIC.every((b, i) => first[i] === b)) throw new OpenSslFormatError('Not an OpenSSL salted text');
  const { key, iv } = evpBytesToKey(new TextEncoder().encode(passphrase), first.subarray(MAGIC.length, HEADER));
  const aes = await crypto.subtle.importKey('raw', key as Uint8Array<ArrayBuffer>, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']);
  const decrypting: Promise<Uint8Array>[] = [];
  let chain: Uint8Array = iv;
  let part = first.subarray(HEADER);
  for (;;) {
    // The next part is decoded while this one's decryption runs.
    next = parts.next();
    const last = next.done === true;
    if (last && part.length % BLOCK !== 0) throw new OpenSslFormatError('The ciphertext is cut short');
    decrypting.push(decryptPart(aes, part, chain, last));
    if (last) return decrypting;
    chain = part.subarray(part.length - BLOCK);
    part = next.value as Uint8Array;
  }
}

function decryptPart(aes: CryptoKey, part: Uint8Array, iv: Uint8Array, last: boolean): Promise<Uint8Array> {
  const cipher = last ? Promise.resolve(part) : withPaddingBlock(aes, part, part.subarray(part.length - BLOCK));
  const plain = cipher
    .then((bytes) => crypto.subtle.decrypt({ name: 'AES-CBC', iv: iv as Uint8Array<ArrayBuffer> }, aes, bytes as Uint8Array<ArrayBuffer>))
    .then(
      (bytes) => new Uint8Array(bytes),
      () => {
        throw new OpenSslFormatError('Wrong passphrase or damaged ciphertext');
      },
    );
  // Awaited in order later, or never when a later part fails: a failure meanwhile is not left unhandled.
  plain.catch(() => undefined);
  return plain;
}

/** The part followed by the block that decrypts, chained to the part's last block, to a whole block of padding. */
async function withPaddingBlock(aes: CryptoKey, part: Uint8Array, lastBlock: Uint8Array): Promise<Uint8Array> {
  const padding = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-CBC', iv: lastBlock.slice() as Uint8Array<ArrayBuffer> }, aes, FULL_PADDING),
  );
  let out: Uint8Array;
  if (WITH_ROOM.has(part.buffer) && part.byteOffset + part.length + BLOCK <= part.buffer.byteLength) {
    out = new Uint8Array(part.buffer, part.byteOffset, part.length + BLOCK);
  } else {
    out = new Uint8Array(part.length + BLOCK);
    out.set(part, 0);
  }
  out.set(padding.subarray(0, BLOCK), part.length);
  return out;
}

/** Buffers of decoded parts made with a block to spare after the part, for its padding block: no copy of the part. */
const WITH_ROOM = new WeakSet<ArrayBufferLike>();

/**
 * The bytes of one line of plain Base64, a part of {@link TEXT_PART} characters at a time.
 * @throws NotOneLine when the text is not that (line breaks, other characters, damage).
 */
function* base64Parts(text: string | Uint8Array): Generator<Uint8Array> {
  const length = text.length;
  if (length === 0 || length % 4 !== 0) throw new NotOneLine();
  for (let from = 0; from < length; from += TEXT_PART) {
    const to = Math.min(from + TEXT_PART, length);
    yield typeof text === 'string' ? textPart(text, from, to, to === length) : bytesPart(text, from, to);
  }
}

/** The bytes of the text's characters `from` to `to`; only the last part may end in padding. */
function textPart(text: string, from: number, to: number, last: boolean): Uint8Array {
  const chunk = from === 0 && to === text.length ? text : text.slice(from, to);
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(chunk);
  } catch {
    throw new NotOneLine();
  }
  const padding = !last ? 0 : chunk.endsWith('==') ? 2 : chunk.endsWith('=') ? 1 : 0;
  // Fewer bytes than characters promise: white space, or padding before the end.
  if (bytes.length !== (chunk.length / 4) * 3 - padding) throw new NotOneLine();
  return bytes;
}

/**
 * A part of a file's bytes. The runtime's decoder reads a text of them, read as Latin-1 and checked as
 * a part of the text is; the plain one decodes the bytes without a text, the last group, which may be
 * padded, as text.
 */
function bytesPart(ascii: Uint8Array, from: number, to: number): Uint8Array {
  const text = asciiTextForDecoder(ascii.subarray(from, to));
  if (text !== null) {
    const last = to === ascii.length;
    const padding = !last || ascii[to - 1] !== PAD ? 0 : ascii[to - 2] === PAD ? 2 : 1;
    const bytes = base64ToBytesWithRoom(text, ((to - from) / 4) * 3 - padding, BLOCK);
    if (bytes === null) throw new NotOneLine();
    WITH_ROOM.add(bytes.buffer);
    return bytes;
  }
  const end = to < ascii.length ? to : to - 4;
  const tail = end < to ? textPart(String.fromCharCode(...ascii.subarray(end, to)), 0, 4, true) : new Uint8Array(0);
  const length = ((end - from) / 4) * 3 + tail.length;
  const bytes = new Uint8Array(length + BLOCK).subarray(0, length);
  if (!base64GroupsInto(ascii, from, end, bytes, 0)) throw new NotOneLine();
  bytes.set(tail, bytes.length - tail.length);
  WITH_ROOM.add(bytes.buffer);
  return bytes;
}
