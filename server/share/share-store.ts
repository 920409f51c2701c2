import type { LimitStore } from '../limits/limit-store';

/**
 * Where shared packs are kept: per pack ID, the hash of its password (the
 * claim) and the pack document. Every write that needs the password checks,
 * in the same statement or transaction, that the hash it verified is still
 * the ID's, so no write can slip in between the check and the write, however
 * many server processes share the store.
 *
 * Failures reject with `StorageFullError` when there is no room and with
 * `StoreUnavailableError` when the database cannot be reached.
 */
export interface ShareStore {
  getDocument(id: string): Promise<string | undefined>;
  /** The password hash of a claimed ID. */
  getPasswordHash(id: string): Promise<string | undefined>;
  /** Claims a free pack ID with a password hash; false when it was claimed meanwhile. */
  claim(id: string, timestamp: number, pinHash: string): Promise<boolean>;
  /** Stamps a re-upload, provided `pinHash` is still the ID's hash. */
  touch(id: string, timestamp: number, pinHash: string): Promise<boolean>;
  /** Stores the pack document, provided `pinHash` is still the ID's hash; false otherwise. */
  putDocument(id: string, pinHash: string, document: string): Promise<boolean>;
  /** Gives up a claim under `pinHash` that has no document yet, after its pack could not be stored. */
  releaseClaim(id: string, pinHash: string): Promise<void>;
  /**
   * Gives up the claims that got no pack document within `maxAgeMs` (an upload
   * whose client went away between its two writes); their IDs are free again.
   * Resolves with how many.
   */
  releaseStaleClaims(maxAgeMs: number): Promise<number>;
  countDocuments(): Promise<number>;
  /** Resolves while the database answers. */
  ping(): Promise<void>;
  close(): Promise<void>;
  /** Where the limits are counted: this process's memory, or the shared database. */
  readonly limits: LimitStore;
}
