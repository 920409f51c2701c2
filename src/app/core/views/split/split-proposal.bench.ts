/*
 * Measures how long a split takes on large generated packs and prints how good the proposals are.
 * Rows are generated once when the module loads, then `proposal` takes them through entries,
 * problem, proposal and bars, both for the printed reports and inside the timed runs. A separate
 * block compares the search alone with the exhaustive optimum on small random problems.
 */
import { bench, describe } from 'vitest';
import { arithmetic, packRow } from '../../arithmetic/testing/arithmetic-fixtures';
import type { PackRow } from '../pack-editor/editor-state';
import { initialSetup } from './split-carriers';
import { splitEntries, splitProblem } from './split-entries';
import { proposeSplit } from './split-proposal';
import { exhaustiveOptimum, randomProblem, seeded } from './testing/split-cases';
import { splitBars } from './split-view';

// What the split screen recomputes after every change: the entries from the pack's rows, the
// problem, the proposal and the bars. Reading the store and drawing are left out.
const { utils } = arithmetic({ weightUnit: 'g' });

/**
 * Seeded with the number of entries, so a given size gives the same rows on every run. Each entry
 * has one piece and takes up to three more until the spare pieces are used up.
 */
function pack(entries: number, pieces: number): PackRow[] {
  const random = seeded(entries);
  let left = pieces - entries;
  return Array.from({ length: entries }, (_, i) => {
    const extra = left > 0 ? Math.min(left, Math.floor(random() * 4)) : 0;
    left -= extra;
    // Every 50th entry has no weight, every seventh is given in ounces and every 40th is worn, so
    // the run also covers those paths.
    return packRow(utils, {
      category: `Category ${i % 12}`,
      type: `item ${i}`,
      weight: i % 50 === 49 ? undefined : [5 + Math.floor(random() * 1200), i % 7 === 0 ? 'oz' : 'g'],
      entry: { quantity: 1 + extra, worn: i % 40 === 0, wornOnce: i % 40 === 0 ? 1 : undefined, consumable: i % 9 === 0 },
    }) as PackRow;
  });
}

function proposal(rows: PackRow[], carriers: number) {
  const setup = initialSetup(carriers);
  const entries = splitEntries(utils, rows);
  const result = proposeSplit(splitProblem(entries, setup));
  // The bars are computed for their cost alone; the result is dropped.
  splitBars(utils, setup, result);
  return { entries, result };
}

function report(name: string, rows: PackRow[], carriers: number): void {
  const { entries, result } = proposal(rows, carriers);
  const pieces = entries.reduce((n, e) => n + (e.unitWeight > 0 ? e.carried : 0), 0);
  // Entries without weight or with nothing carried are left out, since a weight of 0 would
  // otherwise be the minimum.
  const lightest = Math.min(...entries.filter((e) => e.unitWeight > 0 && e.carried > 0).map((e) => e.unitWeight));
  // The optimum is at least 0, so the largest deviation is also the most it can be above it.
  console.info(
    `${name}: ${pieces} pieces with weight; largest deviation ${result.maxDeviation.toFixed(2)} g, so at most that above ` +
      `the exact optimum (lightest piece ${lightest.toFixed(2)} g); ${result.splitEntries} entries split`,
  );
}

const medium = pack(300, 600);
const large = pack(1000, 2000);
report('300 entries, 4 carriers', medium, 4);
report('1,000 entries, 8 carriers', large, 8);

// Where the optimum can be computed (at most 10 pieces), the search alone against it.
{
  const random = seeded(99);
  let equal = 0;
  let beyond = 0;
  let worst = 0;
  for (let k = 0; k < 200; k++) {
    const problem = randomProblem(random, 10, 2 + (k % 3));
    // 'search' has to be named: with at most 10 pieces the default method would compute the exact
    // optimum and there would be nothing to compare.
    const gap = proposeSplit(problem, 'search').maxDeviation - exhaustiveOptimum(problem).maxDeviation;
    // The margin of 1e-6 keeps rounding in the summed weights from counting as a gap.
    if (gap <= 1e-6) equal++;
    if (gap > Math.min(...problem.entries.map((e) => e.pieceWeight)) + 1e-6) beyond++;
    worst = Math.max(worst, gap);
  }
  console.info(
    `search alone on 200 packs of at most 10 pieces: equals the optimum on ${equal}, ` +
      `beyond it by more than the lightest piece on ${beyond}, worst gap ${worst.toFixed(2)} g`,
  );
}

describe('split proposal', () => {
  // The goals stand in the titles only; a slower run does not fail.
  bench('300 entries (600 pieces) between 4 carriers (goal < 50 ms)', () => {
    proposal(medium, 4);
  });
  bench('1,000 entries between 8 carriers (goal < 200 ms)', () => {
    proposal(large, 8);
  });
});
