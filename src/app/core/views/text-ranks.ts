/**
 * The rank of each distinct text in the collator's order: texts the collator finds equal
 * share a rank, so comparing two ranks gives the sign of comparing the texts. Sorting
 * thousands of rows by a text that takes few values (a category name, a brand) then
 * compares the few distinct texts once each instead of two texts per comparison.
 */
export function textRanks(texts: Iterable<string>, collator: Intl.Collator): Map<string, number> {
  const distinct = [...new Set(texts)].sort(collator.compare);
  const ranks = new Map<string, number>();
  let rank = 0;
  distinct.forEach((text, i) => {
    if (i > 0 && collator.compare(distinct[i - 1], text) !== 0) rank++;
    ranks.set(text, rank);
  });
  return ranks;
}
