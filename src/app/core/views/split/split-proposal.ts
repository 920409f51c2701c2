import { exactOptimum } from './split-exact';
import {
  EXACT_PIECE_LIMIT, emptyAllocation, scoreOf, targetsOf, tolerance, totalWeight, type Allocation, type SplitProblem, type SplitProposal,
} from './split-problem';
import { greedy, improve } from './split-search';
import { newSearchState } from './split-state';

/** How the free pieces are placed: the exact optimum where it is small enough ("auto"), or always one way. */
export type SplitMethod = 'auto' | 'search' | 'exact';

/**
 * The proposal for a split: pinned entries stay with their carrier, entries
 * without weight are spread by count, and the pieces with weight are placed
 * so that the largest deviation of any carrier from its target is as small
 * as it can be made, then as few entries as possible are split. The same
 * problem always gives the same proposal.
 */
export function proposeSplit(problem: SplitProblem, method: SplitMethod = 'auto'): SplitProposal {
  const carriers = problem.shares.length;
  const { entries } = problem;
  const counts = emptyAllocation(entries.length, carriers);
  const targets = targetsOf(problem);
  const eps = tolerance(totalWeight(entries));
  const startLoads = new Array<number>(carriers).fill(0);
  const free: number[] = [];

  entries.forEach((entry, i) => {
    if (!(entry.pieces > 0)) return;
    const pin = entry.pinned;
    if (isPinned(pin, carriers)) {
      counts[i][pin] = entry.pieces;
      startLoads[pin] += entry.pieces * entry.pieceWeight;
    } else if (entry.pieceWeight > 0) {
      free.push(i);
    }
  });
  spreadByCount(problem, counts);

  const state = newSearchState(free.map((i) => entries[i].pieceWeight), startLoads, targets, eps);
  const pieces = free.map((i) => entries[i].pieces);
  const placed = pieces.reduce((a, b) => a + b, 0);
  const exact = method === 'exact' || (method === 'auto' && placed <= EXACT_PIECE_LIMIT);
  greedy(state, pieces);
  improve(state, 20 * placed + 100);
  if (exact) exactOptimum(state, pieces);

  free.forEach((i, f) => {
    for (let c = 0; c < carriers; c++) counts[i][c] = state.counts[f * carriers + c];
  });
  return { counts, loads: Array.from(state.loads), targets, exact, ...scoreOf(problem, counts) };
}

function isPinned(pin: number | undefined, carriers: number): pin is number {
  return pin !== undefined && Number.isInteger(pin) && pin >= 0 && pin < carriers;
}

/**
 * Entries without weight change no deviation, so they are spread by count:
 * each piece to the carrier with the fewest such pieces for its share
 * (counted from half a piece, so that small shares get their part too).
 */
function spreadByCount(problem: SplitProblem, counts: Allocation): void {
  const { shares, entries } = problem;
  const given = new Array<number>(shares.length).fill(0);
  entries.forEach((entry, i) => {
    if (entry.pieceWeight !== 0 || isPinned(entry.pinned, shares.length) || !(entry.pieces > 0)) return;
    for (let k = 0; k < entry.pieces; k++) {
      let best = 0;
      let bestLoad = Infinity;
      for (let c = 0; c < shares.length; c++) {
        const load = (given[c] + 0.5) / Math.max(shares[c], 1e-12);
        if (load < bestLoad - 1e-12) {
          best = c;
          bestLoad = load;
        }
      }
      counts[i][best]++;
      given[best]++;
    }
  });
}
