import type { GuessPolicy } from './password-backoff';
import { FAILURE_MEMORY_MS, windowStart, type LimitStore, type PasswordFailures, type Reservation, type WindowCount } from './limit-store';

interface Counted {
  start: number;
  end: number;
  count: number;
}
interface Failed {
  count: number;
  lockedUntil: number;
  last: number;
}

/**
 * The counts of one process, in memory. At most `maxKeys` counts and pack IDs
 * are remembered; past it the oldest are forgotten first, so a flood from ever
 * new addresses or IDs cannot use up the memory.
 */
export class MemoryLimitStore implements LimitStore {
  private readonly windows = new Map<string, Counted>();
  private readonly failed = new Map<string, Failed>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly maxKeys = 100_000,
  ) {}

  async add(key: string, amount: number, windowMs: number): Promise<WindowCount> {
    const now = this.now();
    const k = `${windowMs}:${key}`;
    let w = this.current(k, now);
    if (!w) {
      const start = windowStart(now, windowMs);
      w = { start, end: start + windowMs, count: 0 };
    }
    w.count += amount;
    // Re-inserting keeps the map in the order of last use.
    this.windows.delete(k);
    this.windows.set(k, w);
    bound(this.windows, this.maxKeys);
    return { count: w.count, resetInMs: w.end - now };
  }

  async get(key: string, windowMs: number): Promise<WindowCount> {
    const now = this.now();
    const w = this.current(`${windowMs}:${key}`, now);
    return { count: w?.count ?? 0, resetInMs: (w?.end ?? windowStart(now, windowMs) + windowMs) - now };
  }

  async reserve(key: string, amount: number, max: number, windowMs: number): Promise<{ reservation?: Reservation; resetInMs: number }> {
    // No await in here: the check and the count are one step.
    const now = this.now();
    const start = windowStart(now, windowMs);
    const resetInMs = start + windowMs - now;
    if ((this.current(`${windowMs}:${key}`, now)?.count ?? 0) + amount > max) return { resetInMs };
    void this.add(key, amount, windowMs);
    return { reservation: { key, amount, windowMs, start }, resetInMs };
  }

  async giveBack(reservation: Reservation): Promise<void> {
    const w = this.current(`${reservation.windowMs}:${reservation.key}`, this.now());
    if (w && w.start === reservation.start) w.count = Math.max(0, w.count - reservation.amount);
  }

  async failures(packId: string, client?: string): Promise<PasswordFailures> {
    const now = this.now();
    const f = this.remembered(client === undefined ? packId : pairKey(packId, client), now);
    return f ? { count: f.count, waitMs: Math.max(0, f.lockedUntil - now) } : { count: 0, waitMs: 0 };
  }

  async takeTurn(packId: string, client: string, policy: GuessPolicy): Promise<number> {
    // No await in here: the check and the count are one step.
    const now = this.now();
    const key = pairKey(packId, client);
    const own = this.remembered(key, now);
    const all = this.remembered(packId, now);
    if (own && own.lockedUntil > now) return own.lockedUntil - now;
    if ((own?.count ?? 0) >= policy.freePerClient && all && all.lockedUntil > now) return all.lockedUntil - now;
    this.count(key, (own?.count ?? 0) + 1, policy.perClient, now);
    this.count(packId, (all?.count ?? 0) + 1, policy.perId, now);
    return 0;
  }

  private count(key: string, count: number, waitFor: (failures: number) => number, now: number): void {
    // Re-inserting keeps the map in the order of last use.
    this.failed.delete(key);
    this.failed.set(key, { count, lockedUntil: now + waitFor(count), last: now });
    bound(this.failed, this.maxKeys);
  }

  private remembered(key: string, now: number): Failed | undefined {
    const f = this.failed.get(key);
    return f && now - f.last < FAILURE_MEMORY_MS ? f : undefined;
  }

  async clearFailures(packId: string, client: string): Promise<void> {
    this.failed.delete(pairKey(packId, client));
  }

  private current(k: string, now: number): Counted | undefined {
    const w = this.windows.get(k);
    if (w && now >= w.end) {
      this.windows.delete(k);
      return undefined;
    }
    return w;
  }
}

/** The key of one client's count for a pack ID; a pack ID has no blank, so it cannot clash with an ID's own key. */
function pairKey(packId: string, client: string): string {
  return `${packId} ${client}`;
}

function bound(map: Map<string, unknown>, max: number): void {
  for (const key of map.keys()) {
    if (map.size <= max) break;
    map.delete(key);
  }
}
