/**
 * One entry of a split, as the search sees it: `pieces` whole pieces of
 * `pieceWeight` each (in the display unit). A fractional count is one piece
 * carrying the whole fraction, so it is never cut.
 */
export interface SplitPieces {
  pieceWeight: number;
  pieces: number;
  /** The carrier the entry is pinned to; all its pieces go there. */
  pinned?: number;
}

/** The pieces of every entry and each carrier's share of the load (shares add up to 1). */
export interface SplitProblem {
  entries: readonly SplitPieces[];
  shares: readonly number[];
}

/** Pieces per entry and carrier: `counts[entry][carrier]`. */
export type Allocation = number[][];

export interface SplitScore {
  /** The largest |carried − target| of any carrier, in the display unit. */
  maxDeviation: number;
  /** How many entries have pieces with more than one carrier. */
  splitEntries: number;
}

export interface SplitProposal extends SplitScore {
  counts: Allocation;
  /** Each carrier's carried weight and target, in the display unit. */
  loads: number[];
  targets: number[];
  /** The optimum was computed exactly (small packs) rather than searched for. */
  exact: boolean;
}

/** Search limits: up to this many pieces to place, the exact optimum is computed. */
export const EXACT_PIECE_LIMIT = 10;

/** Weights within this of one another count as equal; scaled by the total load. */
export function tolerance(total: number): number {
  return 1e-9 * Math.max(1, Math.abs(total));
}

export function emptyAllocation(entries: number, carriers: number): Allocation {
  return Array.from({ length: entries }, () => new Array<number>(carriers).fill(0));
}

export function totalWeight(entries: readonly SplitPieces[]): number {
  let total = 0;
  for (const e of entries) total += e.pieceWeight * e.pieces;
  return total;
}

export function targetsOf(problem: SplitProblem): number[] {
  const total = totalWeight(problem.entries);
  return problem.shares.map((share) => share * total);
}

export function loadsOf(problem: SplitProblem, counts: Allocation): number[] {
  const loads = new Array<number>(problem.shares.length).fill(0);
  problem.entries.forEach((e, i) => counts[i].forEach((n, c) => (loads[c] += n * e.pieceWeight)));
  return loads;
}

export function scoreOf(problem: SplitProblem, counts: Allocation): SplitScore {
  const loads = loadsOf(problem, counts);
  const targets = targetsOf(problem);
  let maxDeviation = 0;
  loads.forEach((load, c) => (maxDeviation = Math.max(maxDeviation, Math.abs(load - targets[c]))));
  let splitEntries = 0;
  for (const row of counts) if (row.filter((n) => n > 0).length > 1) splitEntries++;
  return { maxDeviation, splitEntries };
}

/** True when score `a` is better than `b`: a lower largest deviation, then fewer split entries. */
export function isBetter(a: SplitScore, b: SplitScore, eps: number): boolean {
  if (a.maxDeviation < b.maxDeviation - eps) return true;
  if (a.maxDeviation > b.maxDeviation + eps) return false;
  return a.splitEntries < b.splitEntries;
}

/** Two problems ask for the same proposal: the same pieces, pins and shares. */
export function sameProblem(a: SplitProblem, b: SplitProblem): boolean {
  if (a.entries.length !== b.entries.length || a.shares.length !== b.shares.length) return false;
  if (a.shares.some((share, i) => share !== b.shares[i])) return false;
  return a.entries.every((e, i) => {
    const f = b.entries[i];
    return e.pieceWeight === f.pieceWeight && e.pieces === f.pieces && e.pinned === f.pinned;
  });
}
