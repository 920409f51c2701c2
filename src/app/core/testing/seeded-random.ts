/**
 * A small deterministic random source for tests (xorshift32): each call answers a whole number
 * from 0 to `n` - 1, the same sequence for the same seed, so that a failing random case can be
 * run again.
 */
export function seededRandom(seed: number): (n: number) => number {
  let x = seed >>> 0 || 1;
  return (n) => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return (x >>> 0) % n;
  };
}
