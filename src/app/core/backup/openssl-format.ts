import { md5 } from '@noble/hashes/legacy.js';
import { base64ToBytes } from './base64';
import { bytesToBase64AsciiInto } from './base64-portable';
import { bytesPart, NotOneLine, TEXT_PART, textPart } from './base64-parts';
import { BLOCK, CbcPartError, decryptCbcPart, importAesKey } from './cbc-parts';
import { CipherWorkerFailed, pageCipher, type CipherSource, type CipherWorker } from './cbc-cipher';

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
const HEADER = MAGIC.length + SALT_LENGTH;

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

/**
 * Encrypts bytes and returns one line of Base64 without line breaks.
 * @param salt 8 bytes; random unless given (tests only).
 */
export async function encryptOpenSsl(plain: Uint8Array, passphrase: string, salt?: Uint8Array): Promise<string> {
  return new TextDecoder().decode(await encryptOpenSslToFile(plain, passphrase, salt));
}

export interface EncryptOptions {
  /** The cipher, the page's own unless given (a cipher worker's). */
  cipher?: CipherSource;
  /** The plaintext's buffer is the caller's to give away: it is handed to the cipher, and gone afterwards. */
  own?: boolean;
}

/**
 * The same text as `encryptOpenSsl`, as its ASCII bytes: the content of a file that holds it. Each part of
 * the ciphertext is encoded as it comes from the cipher, while the cipher (in its worker) encrypts the next.
 * @throws CipherWorkerFailed when the cipher's worker failed and the plaintext was given away (`own`);
 * a plaintext still held is then encrypted on the page.
 */
export async function encryptOpenSslToFile(plain: Uint8Array, passphrase: string, salt?: Uint8Array, options: EncryptOptions = {}): Promise<Uint8Array> {
  const saltBytes = salt ?? crypto.getRandomValues(new Uint8Array(SALT_LENGTH));
  if (saltBytes.length !== SALT_LENGTH) throw new Error('The salt must be 8 bytes');
  const { key, iv } = evpBytesToKey(new TextEncoder().encode(passphrase), saltBytes);
  const cipherLength = (Math.floor(plain.length / BLOCK) + 1) * BLOCK;
  const file = new Base64File(Math.ceil((HEADER + cipherLength) / 3) * 4);
  file.write(MAGIC);
  file.write(saltBytes);
  const own = options.own === true;
  try {
    await (options.cipher ?? pageCipher)(key).encrypt(plain, iv, own, (part, last) => file.write(part, last));
  } catch (error) {
    if (!(error instanceof CipherWorkerFailed) || own) throw error;
    return encryptOpenSslToFile(plain, passphrase, saltBytes);
  }
  return file.bytes;
}

/**
 * The ASCII bytes of the Base64 of bytes given one part after another, written into a buffer of the
 * file's length as they come. Up to two bytes of a part wait for the next to make a group of three.
 */
class Base64File {
  readonly bytes: Uint8Array;
  private at = 0;
  private readonly carry = new Uint8Array(3);
  private carried = 0;

  constructor(length: number) {
    this.bytes = new Uint8Array(length);
  }

  write(part: Uint8Array, last = false): void {
    let from = 0;
    if (this.carried > 0) {
      from = Math.min(3 - this.carried, part.length);
      this.carry.set(part.subarray(0, from), this.carried);
      this.carried += from;
      if (this.carried < 3 && !last) return;
      this.at += bytesToBase64AsciiInto(this.carry.subarray(0, this.carried), this.bytes, this.at);
      this.carried = 0;
    }
    const rest = part.length - from;
    const whole = last ? rest : rest - (rest % 3);
    this.at += bytesToBase64AsciiInto(part.subarray(from, from + whole), this.bytes, this.at);
    this.carry.set(part.subarray(from + whole), 0);
    this.carried = rest - whole;
  }
}

/**
 * Decrypts Base64 text in this format (one line or broken into lines), given as
 * text or as the ASCII bytes of a file.
 * @throws OpenSslFormatError when the text is not in the format, is cut short,
 * or the passphrase does not fit (the padding check fails).
 */
export async function decryptOpenSsl(text: string | Uint8Array, passphrase: string, workers: readonly CipherWorker[] = []): Promise<Uint8Array> {
  return decryptWith(text, passphrase, workers, bytesSink);
}

/**
 * Decrypts as {@link decryptOpenSsl} does and reads the plaintext as UTF-8, each part
 * as it comes while the later ones are decoded and decrypted.
 * @throws TypeError when the plaintext is not UTF-8 (a wrong key that passed the padding check by chance).
 */
export async function decryptOpenSslToText(text: string | Uint8Array, passphrase: string, workers: readonly CipherWorker[] = []): Promise<string> {
  return decryptWith(text, passphrase, workers, textSink);
}

/**
 * A file's bytes of several parts are decoded and decrypted by the workers given, a part each in turn;
 * anything else, and everything again when a worker failed or met Base64 it does not read, on the page.
 * The file's bytes are only read.
 */
async function decryptWith<T>(text: string | Uint8Array, passphrase: string, workers: readonly CipherWorker[], sink: () => PartSink<T>): Promise<T> {
  if (workers.length > 0 && typeof text !== 'string' && text.length > TEXT_PART && text.length % 4 === 0) {
    try {
      return await openInWorkers(text, passphrase, workers, sink());
    } catch (error) {
      if (!(error instanceof CipherWorkerFailed)) throw error;
    }
  }
  return decryptInto(text, passphrase, sink);
}

/** Characters of the part before that each part after the first is sent with: 18 bytes, whose last 16 are its IV. */
const IV_CHARACTERS = 24;

async function openInWorkers<T>(ascii: Uint8Array, passphrase: string, workers: readonly CipherWorker[], sink: PartSink<T>): Promise<T> {
  let head: Uint8Array;
  try {
    head = bytesPart(ascii, 0, IV_CHARACTERS, false);
  } catch {
    throw new CipherWorkerFailed();
  }
  if (!MAGIC.every((b, i) => head[i] === b)) throw new OpenSslFormatError('Not an OpenSSL salted text');
  const { key, iv } = evpBytesToKey(new TextEncoder().encode(passphrase), head.subarray(MAGIC.length, HEADER));
  const length = ascii.length;
  for (let from = 0, k = 0; from < length; from += TEXT_PART, k++) {
    const to = Math.min(from + TEXT_PART, length);
    const last = to === length;
    const ownIv = k === 0 ? iv : undefined;
    const start = k === 0 ? 0 : from - IV_CHARACTERS;
    // A copy, handed over: the file's bytes stay as they are (a Node Buffer's own `slice` would not copy).
    const part = Uint8Array.prototype.slice.call(ascii, start, to);
    const plain = workers[k % workers.length].open(key, ownIv, part, k === 0 ? HEADER : (IV_CHARACTERS / 4) * 3, last);
    sink.take(asFormatError(plain), last);
  }
  return sink.result();
}

/** A part that does not decrypt is a wrong passphrase or a damaged file, as on the page. */
function asFormatError(plain: Promise<Uint8Array>): Promise<Uint8Array> {
  const mapped = plain.catch((error: unknown) => {
    throw error instanceof CbcPartError ? new OpenSslFormatError('Wrong passphrase or damaged ciphertext') : error;
  });
  // Awaited in order later, or never when an earlier part fails: a failure meanwhile is not left unhandled.
  mapped.catch(() => undefined);
  return mapped;
}

/** Takes the plaintext parts in order, each as it is being decrypted, and makes the result of them. */
interface PartSink<T> {
  take(plain: Promise<Uint8Array>, last: boolean): void;
  result(): Promise<T>;
}

function bytesSink(): PartSink<Uint8Array> {
  const parts: Promise<Uint8Array>[] = [];
  return {
    take: (plain) => void parts.push(plain),
    result: async () => {
      const done = await Promise.all(parts);
      const plain = new Uint8Array(done.reduce((n, part) => n + part.length, 0));
      let at = 0;
      for (const part of done) {
        plain.set(part, at);
        at += part.length;
      }
      return plain;
    },
  };
}

/** The parts read as UTF-8 as each is ready, while the later ones are decoded. */
function textSink(): PartSink<string> {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const pieces: string[] = [];
  let read = Promise.resolve();
  return {
    take: (plain, last) => {
      read = read.then(async () => void pieces.push(decoder.decode(await plain, { stream: !last })));
      // Awaited by `result`, or never when a later part fails: a failure meanwhile is not left unhandled.
      read.catch(() => undefined);
    },
    result: async () => {
      await read;
      return pieces.join('');
    },
  };
}

/**
 * Decrypts into the sink a part at a time. The Base64 is decoded a part at a time and each
 * part handed to the cipher at once: no text or buffer of the whole file is made, the
 * cipher decrypts a part while the next is decoded, and the first parts' plaintext is
 * read while the later ones are decoded.
 *
 * CBC decrypts each part on its own, with the last cipher block before it as the IV (see
 * `decryptCbcPart` for the padding the browser checks at the end of every call).
 */
async function decryptInto<T>(text: string | Uint8Array, passphrase: string, sink: () => PartSink<T>): Promise<T> {
  let parts = sink();
  try {
    await decryptingFrom(base64Parts(text), passphrase, parts);
    return await parts.result();
  } catch (error) {
    if (!(error instanceof NotOneLine)) throw error;
  }
  let whole: Uint8Array;
  try {
    whole = base64ToBytes(typeof text === 'string' ? text : new TextDecoder('utf-8').decode(text));
  } catch {
    throw new OpenSslFormatError('Not Base64 text');
  }
  OWN_BUFFERS.add(whole.buffer);
  parts = sink();
  await decryptingFrom([whole][Symbol.iterator](), passphrase, parts);
  return parts.result();
}

async function decryptingFrom(parts: Iterator<Uint8Array>, passphrase: string, sink: PartSink<unknown>): Promise<void> {
  let next = parts.next();
  const first: Uint8Array = next.done ? new Uint8Array(0) : next.value;
  if (first.length < HEADER + BLOCK || !MAGIC.every((b, i) => first[i] === b)) throw new OpenSslFormatError('Not an OpenSSL salted text');
  const { key, iv } = evpBytesToKey(new TextEncoder().encode(passphrase), first.subarray(MAGIC.length, HEADER));
  const aes = importAesKey(key);
  const tasks = new TaskYield();
  let chain: Uint8Array = iv;
  let part = first.subarray(HEADER);
  try {
    for (;;) {
      next = parts.next();
      const last = next.done === true;
      if (last && part.length % BLOCK !== 0) throw new OpenSslFormatError('The ciphertext is cut short');
      const [cipher, partIv] = [part, chain];
      sink.take(asFormatError(aes.then((key) => decryptCbcPart(key, cipher, partIv, last, OWN_BUFFERS.has(cipher.buffer)))), last);
      if (last) return;
      // The cipher's answers and the reading of the parts decrypted so far come in between the parts' decoding.
      await tasks.next();
      chain = part.subarray(part.length - BLOCK);
      part = next.value as Uint8Array;
    }
  } finally {
    tasks.close();
  }
}

/**
 * Gives way to the tasks waiting (answers of the cipher, its worker's messages) between two parts of
 * work: a message to itself is a task of its own, without the delay that timers have after a few.
 */
class TaskYield {
  private readonly channel = typeof MessageChannel === 'function' ? new MessageChannel() : null;
  private wake?: () => void;

  constructor() {
    if (this.channel) this.channel.port1.onmessage = () => this.wake?.();
  }

  next(): Promise<void> {
    return new Promise((resolve) => {
      if (!this.channel) {
        setTimeout(resolve, 0);
        return;
      }
      this.wake = resolve;
      this.channel.port2.postMessage(null);
    });
  }

  close(): void {
    this.channel?.port1.close();
    this.channel?.port2.close();
  }
}

/** Buffers of decoded parts that hold that part alone (and may have a block to spare after it). */
const OWN_BUFFERS = new WeakSet<ArrayBufferLike>();

/**
 * The bytes of one line of plain Base64, a part of {@link TEXT_PART} characters at a time.
 * @throws NotOneLine when the text is not that (line breaks, other characters, damage).
 */
function* base64Parts(text: string | Uint8Array): Generator<Uint8Array> {
  const length = text.length;
  if (length === 0 || length % 4 !== 0) throw new NotOneLine();
  for (let from = 0; from < length; from += TEXT_PART) {
    const to = Math.min(from + TEXT_PART, length);
    const bytes = typeof text === 'string' ? textPart(text, from, to, to === length) : bytesPart(text, from, to, to === length);
    if (bytes.byteOffset === 0 && bytes.byteLength >= bytes.buffer.byteLength - BLOCK) OWN_BUFFERS.add(bytes.buffer);
    yield bytes;
  }
}

