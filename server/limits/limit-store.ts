import type { GuessPolicy } from './password-backoff';

/** A count in a fixed window and the time left until that window ends. */
export interface WindowCount {
  count: number;
  resetInMs: number;
}

/** An amount added to a count by `LimitStore.reserve`. */
export interface Reservation {
  key: string;
  amount: number;
  windowMs: number;
  /** Start of the window it was counted in. */
  start: number;
}

/** Wrong passwords given for one pack ID (by one client, or by all), and how long it waits before the next guess is judged. */
export interface PasswordFailures {
  count: number;
  waitMs: number;
}

/**
 * Where the server counts what limits clients: requests and bytes per client
 * in fixed windows, and wrong passwords per pack ID. One process keeps the
 * counts in memory; processes that share a database count there, so the
 * limits hold over all of them.
 *
 * Windows are aligned to multiples of their length since the epoch, so every
 * process agrees where a window starts.
 */
export interface LimitStore {
  /** Adds `amount` to the count of `key` in its current window of `windowMs`, and gives the new count. */
  add(key: string, amount: number, windowMs: number): Promise<WindowCount>;
  /** The count of `key` in its current window of `windowMs`. */
  get(key: string, windowMs: number): Promise<WindowCount>;
  /**
   * Adds `amount` to the count of `key` only when the count stays within `max`,
   * checking and adding in one step, so that requests sent together to any
   * process cannot all pass the check before one of them is counted. Resolves
   * with the reservation (to give back with `giveBack`), or undefined when it
   * does not fit, and the time left in the window either way.
   */
  reserve(key: string, amount: number, max: number, windowMs: number): Promise<{ reservation?: Reservation; resetInMs: number }>;
  /** Takes a reservation off its count again (its write failed); nothing once its window has ended. */
  giveBack(reservation: Reservation): Promise<void>;
  /** The wrong passwords for `packId` from all addresses together, or from `client` alone. */
  failures(packId: string, client?: string): Promise<PasswordFailures>;
  /**
   * Asks for the turn to have one password for `packId` from `client` judged.
   * While the client waits after its own wrong passwords, or has used its free
   * guesses while the ID waits after those of all addresses, resolves with the
   * wait left in ms and counts nothing. Otherwise resolves with 0 and counts the
   * guess as wrong, for the client and for the ID, in the same step, starting
   * the waits that `policy` gives for the new counts, so that guesses sent
   * together cannot all pass before the first is judged; a right password then
   * clears the client's count with `clearFailures`.
   */
  takeTurn(packId: string, client: string, policy: GuessPolicy): Promise<number>;
  /** Forgets the wrong passwords of `client` for `packId` (it gave the right one). */
  clearFailures(packId: string, client: string): Promise<void>;
}

/** Failures are forgotten after a day without a new one. */
export const FAILURE_MEMORY_MS = 86_400_000;

export function windowStart(now: number, windowMs: number): number {
  return Math.floor(now / windowMs) * windowMs;
}
