import { bytesPart } from './base64-parts';
import { BLOCK, CbcPartError, decryptCbcPart, encryptCbcParts, importAesKey } from './cbc-parts';

/**
 * The messages between the page and the cipher worker. Bytes travel transferred, not copied: a part
 * sent to the worker is gone from the page, and its plaintext or ciphertext comes back the same way.
 */
export type CipherRequest =
  /**
   * One part of a backup file's Base64, decoded and decrypted; answered by one `CipherReply` with its
   * plaintext. The first `skip` bytes it decodes to are not ciphertext (the file's header, or the end of the
   * part before, which is the IV unless `iv` is given).
   */
  | { id: number; op: 'open'; key: Uint8Array; iv?: Uint8Array; ascii: Uint8Array; skip: number; last: boolean }
  /** A whole plaintext; answered by its ciphertext in parts, the last one with `last`. */
  | { id: number; op: 'encrypt'; key: Uint8Array; iv: Uint8Array; plain: Uint8Array };

export type CipherReply =
  | { id: number; bytes: Uint8Array; last: boolean }
  /**
   * `damaged`: the ciphertext or passphrase is wrong; `failed`: the worker could not do the work, or the
   * Base64 is not what it reads (the page then reads it by the general rules).
   */
  | { id: number; error: 'damaged' | 'failed' };

export type Reply = (reply: CipherReply, transfer: Transferable[]) => void;

/** The worker's side: does one request and answers it through `reply`. */
export function cipherWorkerHandler(): (request: CipherRequest, reply: Reply) => Promise<void> {
  let imported: { key: Uint8Array; aes: Promise<CryptoKey> } | undefined;
  const aesOf = (key: Uint8Array): Promise<CryptoKey> => {
    if (!imported || !sameBytes(imported.key, key)) imported = { key, aes: importAesKey(key) };
    return imported.aes;
  };
  return async (request, reply) => {
    const { id } = request;
    try {
      const aes = await aesOf(request.key);
      if (request.op === 'open') {
        const { ascii, skip, last } = request;
        // Throws when the text is not plain Base64: answered `failed`.
        const decoded = bytesPart(ascii, 0, ascii.length, last);
        const cipher = decoded.subarray(skip);
        if (cipher.length === 0 || cipher.length % BLOCK !== 0) throw new CbcPartError();
        // The decoded buffer is this part's alone, with a block to spare after it.
        const bytes = await decryptCbcPart(aes, cipher, request.iv ?? decoded.slice(skip - BLOCK, skip), last, true);
        reply({ id, bytes, last: true }, [bytes.buffer]);
        return;
      }
      await encryptCbcParts(aes, request.iv, request.plain, (bytes, last) => reply({ id, bytes, last }, [bytes.buffer]));
    } catch (error) {
      reply({ id, error: error instanceof CbcPartError ? 'damaged' : 'failed' }, []);
    }
  };
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}
