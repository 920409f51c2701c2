import type { ShareStore } from './share-store';

/** How often claims whose release failed are tried again. */
const RELEASE_RETRY_MS = 60_000;

/**
 * Gives up the claims of first uploads whose pack could not be stored. On a
 * full disk even the delete of a claim can fail; such a claim is kept here and
 * tried again every minute until it goes, and a claim still left when the
 * process stops is given up at the next start (see `CLAIM_AGE_AT_START_MS`).
 */
export class ClaimReleases {
  /** Hash by pack ID of the claims still to give up. */
  private readonly pending = new Map<string, string>();
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly store: ShareStore,
    private readonly onFailure: (err: unknown) => void,
    private readonly retryMs = RELEASE_RETRY_MS,
  ) {}

  /** Gives up the claim of `id` under `pinHash` now, or later when that fails. Never rejects. */
  async release(id: string, pinHash: string): Promise<void> {
    try {
      await this.store.releaseClaim(id, pinHash);
      if (this.pending.get(id) === pinHash) this.pending.delete(id);
    } catch (err) {
      this.onFailure(err);
      this.pending.set(id, pinHash);
      this.timer ??= setTimeout(() => void this.retry(), this.retryMs).unref();
    }
  }

  /** The claims still waiting to be given up. */
  get waiting(): number {
    return this.pending.size;
  }

  /** Tries every waiting claim once more. */
  async retry(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    for (const [id, hash] of [...this.pending]) await this.release(id, hash);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
