import { CbcPartError, importAesKey } from './cbc-parts';
import type { CipherReply, CipherRequest } from './cipher-protocol';

/** AES-256-CBC encryption with one key, on the page or in the cipher worker. */
export interface CbcCipher {
  /**
   * Encrypts the whole plaintext chained from `iv` and hands its ciphertext to `onPart` in order, in
   * one or more parts, the last ending in the padding. `own`: the plaintext's buffer is the caller's
   * to give away; it may be handed over and then is gone from the caller.
   * @throws CipherWorkerFailed when the worker could not do it.
   */
  encrypt(plain: Uint8Array, iv: Uint8Array, own: boolean, onPart: (cipher: Uint8Array, last: boolean) => void): Promise<void>;
}

/** Makes the cipher for a key derived from the passphrase. */
export type CipherSource = (key: Uint8Array) => CbcCipher;

/** Raised when the cipher worker failed to start or to answer: the work is done again on the page. */
export class CipherWorkerFailed extends Error {
  constructor() {
    super('The cipher worker failed');
    this.name = 'CipherWorkerFailed';
  }
}

/** The page's own Web Crypto: the whole plaintext in one call. */
export const pageCipher: CipherSource = (key) => {
  const aes = importAesKey(key);
  return {
    encrypt: async (plain, iv, _own, onPart) => {
      const cipher = await crypto.subtle.encrypt({ name: 'AES-CBC', iv: iv as Uint8Array<ArrayBuffer> }, await aes, plain as Uint8Array<ArrayBuffer>);
      onPart(new Uint8Array(cipher), true);
    },
  };
};

/** What the cipher needs of a dedicated Worker (a fake one in tests). */
export interface CipherWorkerPort {
  postMessage(message: CipherRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<CipherReply>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

/**
 * The page's side of one cipher worker: a backup's AES runs there while the page writes the Base64,
 * and a restored file's parts are decoded and decrypted there. A worker that fails to load (a browser
 * that refuses it, a file not reached) or breaks fails every request with `CipherWorkerFailed`, at
 * once from then on.
 */
export class CipherWorker {
  private nextId = 1;
  private readonly waiting = new Map<number, (reply: CipherReply | null) => void>();
  private broken = false;

  constructor(private readonly worker: CipherWorkerPort) {
    worker.addEventListener('message', (event) => this.waiting.get(event.data.id)?.(event.data));
    const fail = (event: Event) => {
      event.preventDefault();
      this.fail();
    };
    worker.addEventListener('error', fail);
    worker.addEventListener('messageerror', fail);
  }

  /**
   * The plaintext of one part of a backup file's Base64 (`ascii`, a copy of it: handed over), decoded
   * and decrypted in the worker; see the `open` request.
   * @throws CbcPartError when it does not decrypt; CipherWorkerFailed when the worker could not do it.
   */
  open(key: Uint8Array, iv: Uint8Array | undefined, ascii: Uint8Array, skip: number, last: boolean): Promise<Uint8Array> {
    let plain: Uint8Array | undefined;
    const message: CipherRequest = { id: 0, op: 'open', key, iv: iv?.slice(), ascii, skip, last };
    return this.request(message, [ascii.buffer as ArrayBuffer], (bytes) => {
      plain = bytes;
      return true;
    }).then(() => plain!);
  }

  readonly cipher: CipherSource = (key) => ({
    encrypt: (plain, iv, own, onPart) => {
      const bytes = own ? plain : Uint8Array.prototype.slice.call(plain);
      return this.request({ id: 0, op: 'encrypt', key, iv: iv.slice(), plain: bytes }, [bytes.buffer as ArrayBuffer], (reply, last) => {
        onPart(reply, last);
        return last;
      });
    },
  });

  /** Ends the worker; requests still waiting fail. */
  close(): void {
    this.worker.terminate();
    this.fail();
  }

  /** Sends the request and gives each answer's bytes to `take` until it says the request is done. */
  private request(message: CipherRequest, transfer: ArrayBuffer[], take: (bytes: Uint8Array, last: boolean) => boolean): Promise<void> {
    if (this.broken) return Promise.reject(new CipherWorkerFailed());
    const id = this.nextId++;
    return new Promise<void>((resolve, reject) => {
      this.waiting.set(id, (reply) => {
        if (reply === null || 'error' in reply) {
          this.waiting.delete(id);
          reject(reply?.error === 'damaged' ? new CbcPartError() : new CipherWorkerFailed());
        } else if (take(reply.bytes, reply.last)) {
          this.waiting.delete(id);
          resolve();
        }
      });
      try {
        this.worker.postMessage({ ...message, id }, transfer);
      } catch {
        this.fail();
      }
    });
  }

  private fail(): void {
    this.broken = true;
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const answer of waiting) answer(null);
  }
}

/**
 * Starts the app's cipher worker; undefined where the browser has no workers or refuses this one
 * (the page then does the work). The build bundles the worker's script beside the app's.
 */
export function startCipherWorker(): CipherWorker | undefined {
  if (typeof Worker === 'undefined') return undefined;
  try {
    return new CipherWorker(new Worker(new URL('./cipher.worker', import.meta.url), { type: 'module', name: 'backup-cipher' }));
  } catch {
    return undefined;
  }
}
