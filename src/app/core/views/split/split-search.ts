import { deviationStep, evenStep, heldLists, pairStep, splitStep } from './split-steps';
import { add, apply, type SearchState } from './split-state';

/**
 * Heaviest pieces first (ties by entry order), each to the carrier furthest
 * below its target; among equally far carriers one that holds the entry
 * already, then the first.
 */
export function greedy(s: SearchState, pieces: readonly number[]): void {
  const order = Array.from(s.weights.keys()).sort((a, b) => s.weights[b] - s.weights[a] || a - b);
  for (const e of order) {
    for (let k = 0; k < pieces[e]; k++) {
      let best = 0;
      let bestGap = -Infinity;
      let bestHolds = false;
      for (let c = 0; c < s.carriers; c++) {
        const gap = s.targets[c] - s.loads[c];
        const holds = s.counts[e * s.carriers + c] > 0;
        if (gap > bestGap + s.eps || (gap > bestGap - s.eps && holds && !bestHolds)) {
          best = c;
          bestGap = gap;
          bestHolds = holds;
        }
      }
      add(s, e, best, 1);
    }
  }
}

/**
 * Improves the allocation one step at a time, in this order of preference:
 * a single move or swap that lowers the largest deviation; one piece for two
 * that does; a move or swap that splits fewer entries without raising it; a
 * move or swap that evens two carriers out without raising either. So it ends
 * where no single move or swap lowers the objective (the largest deviation,
 * then the split count). Each step lowers the objective, or keeps it and
 * lowers the sum of squared deviations, so the search ends; the cap only
 * guards against rounding going round in circles.
 */
export function improve(s: SearchState, maxSteps: number): number {
  let steps = 0;
  while (steps < maxSteps) {
    const held = heldLists(s);
    const step = deviationStep(s, held) ?? pairStep(s, held) ?? splitStep(s, held) ?? evenStep(s, held);
    if (!step) break;
    apply(s, step);
    steps++;
  }
  return steps;
}
