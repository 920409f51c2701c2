import { apply, type SearchState, type Step } from './split-state';

/** The three largest |deviation|s with their carriers, so "the largest but these two" is one look-up. */
function topDeviations(s: SearchState): { dev: number[]; who: number[] } {
  const dev = [-1, -1, -1];
  const who = [-1, -1, -1];
  for (let c = 0; c < s.carriers; c++) {
    const d = Math.abs(s.loads[c] - s.targets[c]);
    if (d > dev[0]) {
      dev.splice(0, 0, d);
      who.splice(0, 0, c);
    } else if (d > dev[1]) {
      dev.splice(1, 0, d);
      who.splice(1, 0, c);
    } else if (d > dev[2]) {
      dev.splice(2, 0, d);
      who.splice(2, 0, c);
    }
    dev.length = 3;
    who.length = 3;
  }
  return { dev, who };
}

function largestBut(top: { dev: number[]; who: number[] }, a: number, b: number): number {
  for (let i = 0; i < 3; i++) if (top.who[i] !== a && top.who[i] !== b) return Math.max(0, top.dev[i]);
  return 0;
}

/** Change of the split count when one piece of e goes from carrier a to b. */
function splitChange(s: SearchState, e: number, a: number, b: number): number {
  const before = s.holders[e] > 1 ? 1 : 0;
  const holders = s.holders[e] - (s.counts[e * s.carriers + a] === 1 ? 1 : 0) + (s.counts[e * s.carriers + b] === 0 ? 1 : 0);
  return (holders > 1 ? 1 : 0) - before;
}

function better(step: Step, best: Step | undefined, eps: number): boolean {
  if (!best) return true;
  if (step.max < best.max - eps) return true;
  if (step.max > best.max + eps) return false;
  return step.splits < best.splits;
}

/** The free entries each carrier holds, lightest piece first (ties by entry order). */
export function heldLists(s: SearchState): number[][] {
  const held: number[][] = Array.from({ length: s.carriers }, () => []);
  for (const e of s.lightestFirst) {
    for (let c = 0; c < s.carriers; c++) if (s.counts[e * s.carriers + c] > 0) held[c].push(e);
  }
  return held;
}

/** The worst carrier w and another carrier b, as the steps between them see them. */
interface Partners {
  w: number;
  b: number;
  /** Their deviations: carried less target. */
  dw: number;
  db: number;
  /** The largest deviation now, and the largest of the other carriers'. */
  current: number;
  rest: number;
  /** The weight passed from w to b that would leave both equally far from their targets. */
  ideal: number;
  atW: readonly number[];
  atB: readonly number[];
}

/**
 * The worst carrier with each other carrier, leaving out pairs that cannot
 * lower the largest deviation because a third carrier stands at it too.
 */
function* partnersOfWorst(s: SearchState, held: readonly number[][]): Generator<Partners> {
  const top = topDeviations(s);
  const current = top.dev[0];
  const w = top.who[0];
  const dw = s.loads[w] - s.targets[w];
  for (let b = 0; b < s.carriers; b++) {
    if (b === w) continue;
    const rest = largestBut(top, w, b);
    if (rest >= current - s.eps) continue;
    const db = s.loads[b] - s.targets[b];
    yield { w, b, dw, db, current, rest, ideal: (dw - db) / 2, atW: held[w], atB: held[b] };
  }
}

/**
 * The best move or swap that lowers the largest deviation. Such a step must
 * bring every carrier at the largest deviation below it, so it involves the
 * first of them, `w`; the steps between `w` and each other carrier are tried.
 */
export function deviationStep(s: SearchState, held: readonly number[][]): Step | undefined {
  let best: Step | undefined;
  for (const { w, b, dw, db, rest, current, ideal, atW, atB } of partnersOfWorst(s, held)) {
    const consider = (e: number, f: number, delta: number): void => {
      const max = Math.max(rest, Math.abs(dw - delta), Math.abs(db + delta));
      if (max >= current - s.eps) return;
      const splits = f < 0 ? splitChange(s, e, w, b) : splitChange(s, e, w, b) + splitChange(s, f, b, w);
      const step = { e, f, a: w, b, max, splits };
      if (better(step, best, s.eps)) best = step;
    };
    for (const e of atW) consider(e, -1, s.weights[e]);
    // A piece from b to w is the move of e from w to b with the sign turned.
    for (const f of atB) {
      const max = Math.max(rest, Math.abs(dw + s.weights[f]), Math.abs(db - s.weights[f]));
      if (max >= current - s.eps) continue;
      const step = { e: f, f: -1, a: b, b: w, max, splits: splitChange(s, f, b, w) };
      if (better(step, best, s.eps)) best = step;
    }
    // The new largest deviation of a swap falls as its weight passed comes nearer to half the two
    // carriers' difference: for each piece of w, the pieces of b nearest to that are all there is to try.
    for (const e of atW) {
      const j = firstAtLeast(s, atB, s.weights[e] - ideal);
      for (let k = Math.max(0, j - 2); k < Math.min(atB.length, j + 2); k++) {
        if (atB[k] !== e) consider(e, atB[k], s.weights[e] - s.weights[atB[k]]);
      }
    }
  }
  return best;
}

/**
 * The best move or swap that leaves the largest deviation where it is (or
 * lowers it) and lowers the number of split entries. It must gather an entry
 * held by exactly two carriers, one of which has a single piece of it.
 */
export function splitStep(s: SearchState, heldLists: readonly number[][]): Step | undefined {
  const top = topDeviations(s);
  const current = top.dev[0];
  let best: Step | undefined;
  for (let e = 0; e < s.weights.length; e++) {
    if (s.holders[e] !== 2) continue;
    const held: number[] = [];
    for (let c = 0; c < s.carriers; c++) if (s.counts[e * s.carriers + c] > 0) held.push(c);
    for (const [a, b] of [[held[0], held[1]], [held[1], held[0]]]) {
      if (s.counts[e * s.carriers + a] !== 1) continue;
      const da = s.loads[a] - s.targets[a];
      const db = s.loads[b] - s.targets[b];
      const rest = largestBut(top, a, b);
      const consider = (f: number, delta: number): void => {
        const max = Math.max(rest, Math.abs(da - delta), Math.abs(db + delta));
        if (max > current + s.eps) return;
        const splits = splitChange(s, e, a, b) + (f < 0 ? 0 : splitChange(s, f, b, a));
        if (splits >= 0) return;
        const step = { e, f, a, b, max, splits };
        if (!best || step.splits < best.splits || (step.splits === best.splits && step.max < best.max - s.eps)) best = step;
      };
      consider(-1, s.weights[e]);
      // The swaps that keep a and b within the largest deviation pass a weight between lo and hi.
      const limit = current + s.eps;
      const lo = Math.max(da - limit, -db - limit);
      const hi = Math.min(da + limit, limit - db);
      const atB = heldLists[b];
      const end = firstAtLeast(s, atB, s.weights[e] - lo + s.eps);
      let tried = 0;
      for (let k = firstAtLeast(s, atB, s.weights[e] - hi - s.eps); k < end && tried < 256; k++) {
        const f = atB[k];
        if (f === e || splitChange(s, f, b, a) > 0) continue;
        tried++;
        consider(f, s.weights[e] - s.weights[f]);
      }
    }
  }
  return best;
}

/** Index of the first entry in `sorted` whose piece weighs `weight` or more. */
function firstAtLeast(s: SearchState, sorted: readonly number[], weight: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (s.weights[sorted[mid]] < weight) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Where the largest deviation and the split count cannot be lowered by one
 * step, a step between two carriers that evens them out (a lower sum of
 * squared deviations) without raising either; it often makes room for a
 * step that does lower the largest deviation. Between carriers a and b the
 * best weight to pass from a to b is half their difference, so only the
 * pieces and swaps nearest to it are tried.
 */
export function evenStep(s: SearchState, held: readonly number[][]): Step | undefined {
  const top = topDeviations(s);
  const current = top.dev[0];
  let best: Step | undefined;
  let bestGain = -s.eps * Math.max(1, current);
  for (let a = 0; a < s.carriers; a++) {
    for (let b = 0; b < s.carriers; b++) {
      if (a === b) continue;
      const da = s.loads[a] - s.targets[a];
      const db = s.loads[b] - s.targets[b];
      const ideal = (da - db) / 2;
      if (ideal <= 0) continue;
      const rest = largestBut(top, a, b);
      const consider = (e: number, f: number): void => {
        const delta = s.weights[e] - (f < 0 ? 0 : s.weights[f]);
        if (delta <= 0) return;
        const na = da - delta;
        const nb = db + delta;
        const max = Math.max(rest, Math.abs(na), Math.abs(nb));
        if (max > current + s.eps) return;
        const splits = splitChange(s, e, a, b) + (f < 0 ? 0 : splitChange(s, f, b, a));
        if (splits > 0) return;
        const gain = na * na + nb * nb - da * da - db * db;
        if (gain < bestGain) {
          bestGain = gain;
          best = { e, f, a, b, max, splits };
        }
      };
      const atA = held[a];
      const i = firstAtLeast(s, atA, ideal);
      if (i < atA.length) consider(atA[i], -1);
      if (i > 0) consider(atA[i - 1], -1);
      const atB = held[b];
      for (const e of atA) {
        const j = firstAtLeast(s, atB, s.weights[e] - ideal);
        if (j < atB.length && atB[j] !== e) consider(e, atB[j]);
        if (j > 0 && atB[j - 1] !== e) consider(e, atB[j - 1]);
      }
    }
  }
  return best;
}

/** Change of the split count that a step makes, tried out and taken back. */
function stepSplits(s: SearchState, step: Step): number {
  const involved: number[] = [];
  for (const e of [step.e, step.f, step.e2 ?? -1, step.f2 ?? -1]) if (e >= 0 && !involved.includes(e)) involved.push(e);
  const split = (): number => {
    let n = 0;
    for (const e of involved) if (s.holders[e] > 1) n++;
    return n;
  };
  const before = split();
  apply(s, step);
  const after = split();
  apply(s, step, -1);
  return after - before;
}

/**
 * The two pieces of carrier c (from its list, lightest first) whose weights
 * add up nearest to `sum`, by walking in from both ends; two pieces of one
 * entry only when c holds two of it.
 */
function nearestPair(s: SearchState, list: readonly number[], c: number, sum: number, use: (x: number, y: number) => void): void {
  let lo = 0;
  let hi = list.length - 1;
  let best: [number, number] | undefined;
  let bestGap = Infinity;
  while (lo < hi) {
    const total = s.weights[list[lo]] + s.weights[list[hi]];
    const gap = Math.abs(total - sum);
    if (gap < bestGap) {
      bestGap = gap;
      best = [list[lo], list[hi]];
    }
    if (total < sum) lo++;
    else hi--;
  }
  // Two pieces of one entry.
  const k = firstAtLeast(s, list, sum / 2);
  for (let i = Math.max(0, k - 1); i < Math.min(list.length, k + 1); i++) {
    const x = list[i];
    if (s.counts[x * s.carriers + c] >= 2 && Math.abs(2 * s.weights[x] - sum) < bestGap) {
      bestGap = Math.abs(2 * s.weights[x] - sum);
      best = [x, x];
    }
  }
  if (best) use(best[0], best[1]);
}

/**
 * When no single move or swap lowers the largest deviation: one piece of
 * the worst carrier for two of another's, or two for one. Between `w` and b
 * the best weight to pass is half their difference, so for each single piece
 * only the pair nearest to making that up is tried.
 */
export function pairStep(s: SearchState, held: readonly number[][]): Step | undefined {
  let best: Step | undefined;
  for (const { w, b, dw, db, rest, current, ideal, atW, atB } of partnersOfWorst(s, held)) {
    const consider = (step: Omit<Step, 'max' | 'splits'>, delta: number): void => {
      const max = Math.max(rest, Math.abs(dw - delta), Math.abs(db + delta));
      if (max >= current - s.eps || (best && max > best.max + s.eps)) return;
      const full = { ...step, max, splits: 0 };
      full.splits = stepSplits(s, full);
      if (better(full, best, s.eps)) best = full;
    };
    // w gives e and takes two pieces of b weighing about w_e − ideal; or gives two weighing about
    // ideal + w_f and takes f.
    for (const e of atW) {
      nearestPair(s, atB, b, s.weights[e] - ideal, (f, g) => consider({ e, f, a: w, b, f2: g }, s.weights[e] - s.weights[f] - s.weights[g]));
    }
    for (const f of atB) {
      nearestPair(s, atW, w, ideal + s.weights[f], (e, g) => consider({ e, f, a: w, b, e2: g }, s.weights[e] + s.weights[g] - s.weights[f]));
    }
  }
  return best;
}
