/** Wrong passwords that one client address may give for a pack ID before it has to wait. */
const FREE_GUESSES = 5;
/** The longest wait between two judged guesses. */
export const MAX_WAIT_MS = 15 * 60_000;
/** Wrong passwords for one pack ID from all addresses together before the ID's own wait begins. */
export const ID_FREE_GUESSES = 100;

/**
 * The wait of one client address after its `failures`-th wrong password for one
 * pack ID: none for the first few, then 1 s, doubling with every further failure
 * up to 15 min. A right password after the wait is taken, and clears the count.
 */
export function backoffMs(failures: number): number {
  if (failures < FREE_GUESSES) return 0;
  return Math.min(MAX_WAIT_MS, 1000 * 2 ** (failures - FREE_GUESSES));
}

/**
 * The wait of a pack ID after its `failures`-th wrong password from all
 * addresses together, the ceiling for a guesser with many addresses: the same
 * doubling, past a much larger allowance. It holds back only addresses that have
 * used up their own free guesses, so the owner, typing the right password, is
 * judged whatever others are guessing.
 */
function idBackoffMs(failures: number): number {
  if (failures < ID_FREE_GUESSES) return 0;
  return Math.min(MAX_WAIT_MS, 1000 * 2 ** (failures - ID_FREE_GUESSES));
}

/** How the wrong passwords for a pack ID are counted: per client address, and for the ID over all addresses. */
export interface GuessPolicy {
  perClient(failures: number): number;
  perId(failures: number): number;
  /** Wrong passwords of an address before the ID's own wait holds it too. */
  freePerClient: number;
}

export const GUESS_POLICY: GuessPolicy = { perClient: backoffMs, perId: idBackoffMs, freePerClient: FREE_GUESSES };
