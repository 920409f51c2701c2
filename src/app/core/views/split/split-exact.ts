import type { SearchState } from './split-state';

/**
 * The exact optimum for a few pieces, by branch and bound: each piece in turn
 * (heaviest first) goes to each carrier. A branch is cut when it cannot beat
 * the best allocation found so far, which starts as the given state (the
 * search's result). Pieces of one entry are interchangeable, so they go to
 * carriers in rising order; carriers that stand alike and hold nothing yet are
 * interchangeable too, so only the first of them is tried.
 *
 * Works on `s` and leaves the optimum in it.
 */
export function exactOptimum(s: SearchState, pieces: readonly number[]): void {
  const C = s.carriers;
  const eps = s.eps;
  const order = Array.from(s.weights.keys()).sort((a, b) => s.weights[b] - s.weights[a] || a - b);
  const seq: number[] = [];
  for (const e of order) for (let k = 0; k < pieces[e]; k++) seq.push(e);

  const startLoads = Float64Array.from(s.loads);
  for (let e = 0; e < s.weights.length; e++) for (let c = 0; c < C; c++) startLoads[c] -= s.counts[e * C + c] * s.weights[e];

  // Carriers alike at the start: same target and same pinned load.
  const alike = new Int32Array(C);
  for (let c = 0; c < C; c++) {
    alike[c] = c;
    for (let d = 0; d < c; d++) {
      if (Math.abs(s.targets[c] - s.targets[d]) <= eps && Math.abs(startLoads[c] - startLoads[d]) <= eps) {
        alike[c] = alike[d];
        break;
      }
    }
  }

  let bestMax = 0;
  for (let c = 0; c < C; c++) bestMax = Math.max(bestMax, Math.abs(s.loads[c] - s.targets[c]));
  let bestSplits = 0;
  for (let e = 0; e < s.weights.length; e++) if (s.holders[e] > 1) bestSplits++;
  let bestCounts: Int32Array | undefined;

  const loads = Float64Array.from(startLoads);
  const counts = new Int32Array(s.counts.length);
  const holders = new Int32Array(s.weights.length);
  const used = new Uint8Array(C);
  const suffix = new Float64Array(seq.length + 1);
  for (let i = seq.length - 1; i >= 0; i--) suffix[i] = suffix[i + 1] + s.weights[seq[i]];
  const carrierOf = new Int32Array(seq.length);
  let splits = 0;

  const lowerBound = (remaining: number): number => {
    let over = 0;
    let deficit = 0;
    let short = 0;
    for (let c = 0; c < C; c++) {
      const d = loads[c] - s.targets[c];
      if (d > over) over = d;
      if (d < 0) {
        deficit -= d;
        short++;
      }
    }
    return short > 0 ? Math.max(over, (deficit - remaining) / short) : over;
  };

  const visit = (i: number): void => {
    const bound = lowerBound(suffix[i]);
    if (bound > bestMax + eps) return;
    if (bound > bestMax - eps && splits >= bestSplits) return;
    if (i === seq.length) {
      let max = 0;
      for (let c = 0; c < C; c++) max = Math.max(max, Math.abs(loads[c] - s.targets[c]));
      if (max < bestMax - eps || (max <= bestMax + eps && splits < bestSplits)) {
        bestMax = max;
        bestSplits = splits;
        bestCounts = Int32Array.from(counts);
      }
      return;
    }
    const e = seq[i];
    const w = s.weights[e];
    const from = i > 0 && seq[i - 1] === e ? carrierOf[i - 1] : 0;
    for (let c = from; c < C; c++) {
      if (!used[c] && firstUnusedAlike(c)) continue;
      const at = e * C + c;
      const opened = counts[at] === 0;
      counts[at]++;
      if (opened) {
        holders[e]++;
        if (holders[e] === 2) splits++;
      }
      loads[c] += w;
      const wasUsed = used[c];
      used[c] = 1;
      carrierOf[i] = c;
      visit(i + 1);
      used[c] = wasUsed;
      loads[c] -= w;
      counts[at]--;
      if (opened) {
        if (holders[e] === 2) splits--;
        holders[e]--;
      }
    }
  };

  /** True when an earlier carrier alike to c also holds nothing yet: c would repeat its branch. */
  const firstUnusedAlike = (c: number): boolean => {
    for (let d = 0; d < c; d++) if (alike[d] === alike[c] && !used[d]) return true;
    return false;
  };

  visit(0);
  if (!bestCounts) return;
  s.counts.set(bestCounts);
  s.loads.set(startLoads);
  s.holders.fill(0);
  for (let e = 0; e < s.weights.length; e++) {
    for (let c = 0; c < C; c++) {
      const n = bestCounts[e * C + c];
      if (n > 0) s.holders[e]++;
      s.loads[c] += n * s.weights[e];
    }
  }
}
