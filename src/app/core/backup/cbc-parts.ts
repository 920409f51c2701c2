/**
 * AES-256-CBC a part at a time with the browser's (or Node's) Web Crypto, the same on the page
 * and in the cipher worker. Web Crypto pads every call with PKCS#7 and checks that padding on
 * every decryption, so a part that is not the file's last is handled with one padding block more
 * (decryption) or less (encryption) than the call gives; the bytes are those of one call over the whole.
 */

export const BLOCK = 16;

/** Plaintext bytes encrypted per part: a multiple of both a cipher block and a Base64 group. */
export const ENCRYPT_PART = 16 * 3 * 21_846;

/** The plaintext of a whole block of PKCS#7 padding. */
const FULL_PADDING = new Uint8Array(BLOCK).fill(BLOCK);

/** Raised when a part does not decrypt: a wrong passphrase or damaged ciphertext. */
export class CbcPartError extends Error {
  constructor() {
    super('Wrong passphrase or damaged ciphertext');
    this.name = 'CbcPartError';
  }
}

export function importAesKey(key: Uint8Array): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', key as Uint8Array<ArrayBuffer>, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']);
}

/**
 * Decrypts one part of whole blocks, chained to `iv` (the IV, or the last cipher block before the part).
 * A part before the last is given the block that decrypts, chained to its last block, to a whole block
 * of padding (the encryption of that padding) and loses it again. `spare`: the part's buffer is its
 * own and may take that block after it, without a copy of the part.
 * @throws CbcPartError when the part does not decrypt (only the last part's padding can be wrong).
 */
export async function decryptCbcPart(aes: CryptoKey, part: Uint8Array, iv: Uint8Array, last: boolean, spare = false): Promise<Uint8Array> {
  const cipher = last ? part : await withPaddingBlock(aes, part, spare);
  try {
    const plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv: iv as Uint8Array<ArrayBuffer> }, aes, cipher as Uint8Array<ArrayBuffer>);
    return new Uint8Array(plain);
  } catch {
    throw new CbcPartError();
  }
}

async function withPaddingBlock(aes: CryptoKey, part: Uint8Array, spare: boolean): Promise<Uint8Array> {
  const lastBlock = part.slice(part.length - BLOCK);
  const padding = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CBC', iv: lastBlock }, aes, FULL_PADDING));
  let out: Uint8Array;
  if (spare && part.byteOffset + part.length + BLOCK <= part.buffer.byteLength) {
    out = new Uint8Array(part.buffer, part.byteOffset, part.length + BLOCK);
  } else {
    out = new Uint8Array(part.length + BLOCK);
    out.set(part, 0);
  }
  out.set(padding.subarray(0, BLOCK), part.length);
  return out;
}

/**
 * Encrypts the plaintext chained from `iv`, {@link ENCRYPT_PART} bytes at a time, and hands each
 * part's ciphertext to `onPart` as it is ready, in order; the last part ends in the padding. The
 * parts joined are the ciphertext of one call over the whole plaintext.
 */
export async function encryptCbcParts(aes: CryptoKey, iv: Uint8Array, plain: Uint8Array, onPart: (cipher: Uint8Array, last: boolean) => void, partBytes = ENCRYPT_PART): Promise<void> {
  let chain = iv;
  for (let from = 0; ; from += partBytes) {
    const to = Math.min(from + partBytes, plain.length);
    const last = to === plain.length;
    const cipher = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-CBC', iv: chain as Uint8Array<ArrayBuffer> }, aes, plain.subarray(from, to) as Uint8Array<ArrayBuffer>),
    );
    if (last) {
      onPart(cipher, true);
      return;
    }
    // Without the padding block the call added: the next part goes on from this part's last block.
    const part = cipher.subarray(0, to - from);
    chain = part.slice(part.length - BLOCK);
    onPart(part, false);
  }
}
