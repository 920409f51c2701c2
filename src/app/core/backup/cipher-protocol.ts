import { CbcPartError, decryptCbcPart, encryptCbcParts, importAesKey } from './cbc-parts';

/**
 * The messages between the page and the cipher worker. Bytes travel transferred, not copied: a part
 * sent to the worker is gone from the page, and its plaintext or ciphertext comes back the same way.
 */
export type CipherRequest =
  /** One part of a file's ciphertext; answered by one `CipherReply` with its plaintext. */
  | { id: number; op: 'decrypt'; key: Uint8Array; iv: Uint8Array; part: Uint8Array; last: boolean }
  /** A whole plaintext; answered by its ciphertext in parts, the last one with `last`. */
  | { id: number; op: 'encrypt'; key: Uint8Array; iv: Uint8Array; plain: Uint8Array };

export type CipherReply =
  | { id: number; bytes: Uint8Array; last: boolean }
  /** `damaged`: the ciphertext or passphrase is wrong; `failed`: the worker could not do the work. */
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
      if (request.op === 'decrypt') {
        // The part's buffer came transferred, so it is the part's alone.
        const bytes = await decryptCbcPart(aes, request.part, request.iv, request.last, true);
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
