/**
 * Counts, per client address, reads of pack IDs that have no document, in fixed
 * windows. Guessing IDs one after another soon hits the limit; opening shared
 * links that exist never counts.
 */
export class MissCounter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  /**
   * @param maxClients clients remembered at most; past it the oldest windows are
   * forgotten, so a flood from ever new addresses cannot use up the memory.
   */
  constructor(
    private readonly max: number,
    private readonly windowMs = 60_000,
    private readonly now: () => number = Date.now,
    private readonly maxClients = 10_000,
  ) {}

  /** True when `client` has used up its misses in the current window. */
  blocked(client: string): boolean {
    const w = this.current(client);
    return !!w && w.count >= this.max;
  }

  record(client: string): void {
    const w = this.current(client);
    if (w) w.count++;
    else this.windows.set(client, { start: this.now(), count: 1 });
    if (this.windows.size > this.maxClients) this.prune();
  }

  private current(client: string): { start: number; count: number } | undefined {
    const w = this.windows.get(client);
    if (w && this.now() - w.start >= this.windowMs) {
      this.windows.delete(client);
      return undefined;
    }
    return w;
  }

  private prune(): void {
    const now = this.now();
    // Windows are kept in the order they were opened, so the oldest come first.
    for (const [client, w] of this.windows) {
      if (now - w.start < this.windowMs && this.windows.size <= this.maxClients) break;
      this.windows.delete(client);
    }
  }
}
