/*
 * Checks the proposal on hand-made and seeded random problems: no piece is lost, pins hold, shares
 * are respected and ties go to fewer split entries. Small problems are compared with
 * `exhaustiveOptimum`, once through the exact method and once through the search alone. The method
 * matters in these tests, because by default the number of free pieces decides which one runs. The
 * last part checks when two problems count as the same.
 */
import { describe, expect, it } from 'vitest';
import { proposeSplit } from './split-proposal';
import { EXACT_PIECE_LIMIT, sameProblem, type SplitProblem } from './split-problem';
import { exhaustiveOptimum, randomProblem, seeded } from './testing/split-cases';

const equal = (n: number) => Array.from({ length: n }, () => 1 / n);
/**
 * The pieces of each entry, added up over the carriers.
 */
const sums = (counts: number[][]) => counts.map((row) => row.reduce((a, b) => a + b, 0));

describe('proposeSplit', () => {
  // The first case has 5 pieces and is solved exactly, while the 40 entries make 79 pieces and are
  // searched. Without any weight, nothing reaches the search and the pieces are spread by count.
  it.each([
    ['a single tent and four gas canisters', { entries: [{ pieceWeight: 1400, pieces: 1 }, { pieceWeight: 350, pieces: 4 }], shares: equal(3) }],
    ['many pieces, searched', { entries: Array.from({ length: 40 }, (_, i) => ({ pieceWeight: 10 + ((i * 37) % 300), pieces: 1 + (i % 3) })), shares: equal(4) }],
    ['a fractional entry as one piece', { entries: [{ pieceWeight: 250, pieces: 1 }, { pieceWeight: 100, pieces: 3 }], shares: equal(2) }],
    ['no weight at all', { entries: [{ pieceWeight: 0, pieces: 5 }, { pieceWeight: 0, pieces: 2 }], shares: equal(3) }],
  ] as [string, SplitProblem][])('never invents or loses a piece: %s', (_, problem) => {
    const proposal = proposeSplit(problem);
    expect(sums(proposal.counts)).toEqual(problem.entries.map((e) => e.pieces));
    expect(proposal.counts.flat().every((n) => Number.isInteger(n) && n >= 0)).toBe(true);
    // The loads come from the running totals of the search state, not from the counts, so this
    // also checks that those totals were kept right.
    const loads = proposal.loads.reduce((a, b) => a + b, 0);
    expect(loads).toBeCloseTo(problem.entries.reduce((a, e) => a + e.pieceWeight * e.pieces, 0), 6);
  });

  it('keeps a pinned entry whole with its carrier, and balances the rest around it', () => {
    const problem: SplitProblem = {
      entries: [{ pieceWeight: 1400, pieces: 1, pinned: 2 }, { pieceWeight: 350, pieces: 4 }, { pieceWeight: 900, pieces: 1 }, { pieceWeight: 80, pieces: 6 }],
      shares: equal(3),
    };
    // The free pieces number 4 + 1 + 6 = 11, one above the limit, so 'auto' searches here and
    // 'exact' forces the other way. A good split gives four pieces of 350 g to one carrier (1400
    // g) and 900 + 480 = 1380 g to the other.
    for (const method of ['auto', 'search', 'exact'] as const) {
      const proposal = proposeSplit(problem, method);
      expect(proposal.counts[0]).toEqual([0, 0, 1]);
      // 1,400 g pinned to carrier 3 is above its 1,193 g target: the others share the rest.
      expect(proposal.loads[2]).toBe(1400);
    }
  });

  it('keeps pinned entries where they are even when that is far from fair', () => {
    const problem: SplitProblem = { entries: [{ pieceWeight: 500, pieces: 3, pinned: 0 }, { pieceWeight: 100, pieces: 2 }], shares: equal(2) };
    const proposal = proposeSplit(problem);
    // The pin puts 1500 g on a carrier whose target is 850 g. Any free piece added there would
    // raise its deviation of 650 g, so both go to the other carrier.
    expect(proposal.counts).toEqual([[3, 0], [0, 2]]);
  });

  it('is deterministic: the same input gives the same proposal', () => {
    const random = seeded(7);
    for (let k = 0; k < 20; k++) {
      const problem = randomProblem(random, 60, 2 + (k % 7));
      // Each call gets its own copy, so the two results cannot agree merely because they share an
      // object.
      expect(proposeSplit(structuredClone(problem))).toEqual(proposeSplit(structuredClone(problem)));
    }
  });

  it('respects shares of 50/30/20', () => {
    const entries = Array.from({ length: 30 }, (_, i) => ({ pieceWeight: 50 + i * 10, pieces: 1 }));
    const proposal = proposeSplit({ entries, shares: [0.5, 0.3, 0.2] });
    const total = entries.reduce((a, e) => a + e.pieceWeight, 0);
    // The total is 5850 g, which makes the targets 2925, 1755 and 1170 g.
    expect(proposal.targets).toEqual([0.5 * total, 0.3 * total, 0.2 * total]);
    // 30 pieces of 50 to 340 g: every carrier within the lightest piece of its target.
    for (let c = 0; c < 3; c++) expect(Math.abs(proposal.loads[c] - proposal.targets[c])).toBeLessThanOrEqual(50);
  });

  it('spreads entries without weight by count, in proportion to the shares', () => {
    const proposal = proposeSplit({ entries: [{ pieceWeight: 0, pieces: 6 }, { pieceWeight: 100, pieces: 2 }], shares: [0.5, 0.25, 0.25] });
    // Each piece goes to the lowest (given + 0.5) / share, and the earlier carrier wins a tie. The
    // values start at 1, 2, 2, and the six pieces go to carriers 0, 1, 2, 0, 0, 1.
    expect(proposal.counts[0]).toEqual([3, 2, 1]);
  });

  it('splits as few entries as it can at the same deviation', () => {
    // Two entries of equal pieces: 2 + 2 of one entry each beats splitting both.
    const proposal = proposeSplit({ entries: [{ pieceWeight: 200, pieces: 2 }, { pieceWeight: 200, pieces: 2 }], shares: equal(2) });
    expect(proposal.maxDeviation).toBe(0);
    expect(proposal.splitEntries).toBe(0);
    // The 24 pieces of 100 g give a target of 1200 g, which six whole entries per carrier meet
    // exactly. Naming 'search' keeps the check on the search.
    const searched = proposeSplit({ entries: Array.from({ length: 12 }, () => ({ pieceWeight: 100, pieces: 2 })), shares: equal(2) }, 'search');
    expect(searched.maxDeviation).toBe(0);
    expect(searched.splitEntries).toBe(0);
  });

  it(`computes the exact optimum up to ${EXACT_PIECE_LIMIT} pieces: it matches trying every allocation`, () => {
    const random = seeded(11);
    for (let k = 0; k < 60; k++) {
      // At most 7 pieces and 4 carriers keep the full enumeration small, with no more than 4^7 =
      // 16,384 placements.
      const problem = randomProblem(random, EXACT_PIECE_LIMIT - 3, 2 + (k % 3));
      // Every fourth problem pins its first entry, so the optimum is also compared when part of
      // the load is fixed.
      if (k % 4 === 0) problem.entries[0].pinned = k % 2;
      const proposal = proposeSplit(problem);
      expect(proposal.exact).toBe(true);
      const best = exhaustiveOptimum(problem);
      expect(proposal.maxDeviation).toBeCloseTo(best.maxDeviation, 6);
      expect(proposal.splitEntries).toBe(best.splitEntries);
    }
  });

  it('the search alone, on 200 random packs of at most 10 pieces and 2 to 4 carriers, is never worse than the optimum by more than the lightest piece', () => {
    // Not a guarantee: local search can stop short of the optimum. Over 2,200 such packs (other seeds)
    // about 1 in 700 ends beyond the lightest piece; these 200 do not.
    const random = seeded(2026);
    let equalCount = 0;
    let worst = 0;
    for (let k = 0; k < 200; k++) {
      const problem = randomProblem(random, 10, 2 + (k % 3));
      const searched = proposeSplit(problem, 'search');
      const best = exhaustiveOptimum(problem);
      const lightest = Math.min(...problem.entries.map((e) => e.pieceWeight));
      expect(searched.maxDeviation - best.maxDeviation).toBeLessThanOrEqual(lightest + 1e-6);
      worst = Math.max(worst, searched.maxDeviation - best.maxDeviation);
      if (Math.abs(searched.maxDeviation - best.maxDeviation) <= 1e-6) equalCount++;
    }
    console.info(`search alone equals the optimum on ${equalCount} of 200 packs; worst gap ${worst.toFixed(1)} g`);
    // At least 95 % of the packs must reach the optimum, so a weaker search shows up here even
    // while its gaps stay small.
    expect(equalCount).toBeGreaterThanOrEqual(190);
  });
});

describe('sameProblem', () => {
  const base: SplitProblem = { entries: [{ pieceWeight: 100, pieces: 2 }, { pieceWeight: 50, pieces: 1, pinned: 1 }], shares: [0.5, 0.5] };
  // The copy shows that problems are compared by value. The other cases differ from the base in
  // the shares, the pin or the number of pieces, and one such difference is enough.
  it.each([
    ['a copy', structuredClone(base), true],
    ['another share', { ...base, shares: [0.6, 0.4] }, false],
    ['another carrier', { ...base, shares: [1 / 3, 1 / 3, 1 / 3] }, false],
    ['a pin moved', { ...base, entries: [base.entries[0], { ...base.entries[1], pinned: 0 }] }, false],
    ['a piece more', { ...base, entries: [{ pieceWeight: 100, pieces: 3 }, base.entries[1]] }, false],
  ])('tells whether the proposal would be the same: %s', (_, other, expected) => {
    expect(sameProblem(base, other)).toBe(expected);
  });
});
