import { isBetter, loadsOf, targetsOf, tolerance, totalWeight, type Allocation, type SplitPieces, type SplitProblem, type SplitScore } from '../split-problem';

/** A small seeded generator, so random cases are the same on every run. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A pack of at most `maxPieces` pieces over a few entries, weights in whole grams from 5 to 1,500. */
export function randomProblem(random: () => number, maxPieces: number, carriers: number): SplitProblem {
  const entries: SplitPieces[] = [];
  let left = 1 + Math.floor(random() * maxPieces);
  while (left > 0) {
    const pieces = Math.min(left, random() < 0.7 ? 1 : 1 + Math.floor(random() * 4));
    entries.push({ pieceWeight: 5 + Math.floor(random() * 1496), pieces });
    left -= pieces;
  }
  return { entries, shares: Array.from({ length: carriers }, () => 1 / carriers) };
}

/**
 * The optimum by trying every way of handing out the pieces of the free
 * entries (count vectors per entry), independent of the search and of the
 * branch and bound.
 */
export function exhaustiveOptimum(problem: SplitProblem): SplitScore {
  const C = problem.shares.length;
  const targets = targetsOf(problem);
  const eps = tolerance(totalWeight(problem.entries));
  const base: Allocation = problem.entries.map((e) => {
    const row = new Array<number>(C).fill(0);
    if (e.pinned !== undefined) row[e.pinned] = e.pieces;
    return row;
  });
  const free = problem.entries.map((e, i) => (e.pinned === undefined ? i : -1)).filter((i) => i >= 0);
  let best: SplitScore = { maxDeviation: Infinity, splitEntries: Infinity };
  const visit = (k: number): void => {
    if (k === free.length) {
      const loads = loadsOf(problem, base);
      const score = {
        maxDeviation: Math.max(...loads.map((l, c) => Math.abs(l - targets[c]))),
        splitEntries: base.filter((row) => row.filter((n) => n > 0).length > 1).length,
      };
      if (isBetter(score, best, eps)) best = score;
      return;
    }
    const i = free[k];
    for (const counts of compositions(problem.entries[i].pieces, C)) {
      base[i] = counts;
      visit(k + 1);
    }
  };
  visit(0);
  return best;
}

/** Every way of writing n as an ordered sum of `parts` counts of 0 or more. */
function compositions(n: number, parts: number): number[][] {
  if (parts === 1) return [[n]];
  const out: number[][] = [];
  for (let first = n; first >= 0; first--) for (const rest of compositions(n - first, parts - 1)) out.push([first, ...rest]);
  return out;
}
