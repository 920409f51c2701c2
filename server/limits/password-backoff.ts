/** Wrong passwords an ID takes before it has to wait. */
export const FREE_GUESSES = 5;
/** The longest wait between two judged guesses: the owner is never locked out for longer. */
export const MAX_WAIT_MS = 15 * 60_000;

/**
 * The wait after the `failures`-th wrong password for one pack ID: none for
 * the first few, then 1 s, doubling with every further failure up to 15 min.
 * A right password after the wait is taken, and clears the count.
 */
export function backoffMs(failures: number): number {
  if (failures < FREE_GUESSES) return 0;
  return Math.min(MAX_WAIT_MS, 1000 * 2 ** (failures - FREE_GUESSES));
}
