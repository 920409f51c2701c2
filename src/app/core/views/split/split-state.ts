/**
 * The state the search works on: the free entries (not pinned, with weight),
 * their pieces per carrier and each carrier's load and target. Pinned weight
 * is in the starting loads; it counts towards the targets but never moves.
 */
export interface SearchState {
  carriers: number;
  /** Weight of one piece of each free entry. */
  weights: Float64Array;
  /** `counts[e * carriers + c]`: pieces of free entry e with carrier c. */
  counts: Int32Array;
  /** How many carriers hold pieces of each free entry. */
  holders: Int32Array;
  loads: Float64Array;
  targets: Float64Array;
  eps: number;
  /** The free entries by piece weight, lightest first (ties by entry order). */
  lightestFirst: Int32Array;
}

export function newSearchState(weights: readonly number[], startLoads: readonly number[], targets: readonly number[], eps: number): SearchState {
  const carriers = targets.length;
  const lightestFirst = Int32Array.from(weights.keys()).sort((x, y) => weights[x] - weights[y] || x - y);
  return {
    lightestFirst,
    carriers,
    weights: Float64Array.from(weights),
    counts: new Int32Array(weights.length * carriers),
    holders: new Int32Array(weights.length),
    loads: Float64Array.from(startLoads),
    targets: Float64Array.from(targets),
    eps,
  };
}

export function add(s: SearchState, e: number, c: number, n: number): void {
  const i = e * s.carriers + c;
  const before = s.counts[i];
  s.counts[i] = before + n;
  if (before === 0 && n > 0) s.holders[e]++;
  else if (before + n === 0 && before > 0) s.holders[e]--;
  s.loads[c] += n * s.weights[e];
}

/** A single move (f < 0) or swap of one piece of e at a with one of f at b. */
export interface Step {
  e: number;
  f: number;
  a: number;
  b: number;
  max: number;
  splits: number;
  /** A second piece going with e from a to b, or with f from b to a (pair swaps only). */
  e2?: number;
  f2?: number;
}

export function apply(s: SearchState, step: Step, sign = 1): void {
  const { a, b } = step;
  for (const e of [step.e, step.e2 ?? -1]) {
    if (e < 0) continue;
    add(s, e, a, -sign);
    add(s, e, b, sign);
  }
  for (const f of [step.f, step.f2 ?? -1]) {
    if (f < 0) continue;
    add(s, f, b, -sign);
    add(s, f, a, sign);
  }
}
