/** Grouping and parallel sorting of plain lists. */

/** Groups by a field; keys in order of first occurrence, elements in list order. */
export function groupBy<T, K extends keyof T>(list: readonly T[], field: K): Map<T[K], T[]> {
  const groups = new Map<T[K], T[]>();
  for (const element of list) {
    const key = element[field];
    const group = groups.get(key);
    if (group) group.push(element);
    else groups.set(key, [element]);
  }
  return groups;
}

/** Numbers and numeric texts compare as numbers, anything else as text. */
function ascending(a: unknown, b: unknown): number {
  const x = toComparableNumber(a);
  const y = toComparableNumber(b);
  if (x !== undefined && y !== undefined) return x - y;
  const s = String(a);
  const t = String(b);
  return s < t ? -1 : s > t ? 1 : 0;
}

function toComparableNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isNaN(v) ? undefined : v;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isNaN(n) ? undefined : n;
  }
  return undefined;
}

export function sortArrays<L extends unknown[][]>(lists: L, compare: (a: unknown, b: unknown) => number = ascending): L {
  const [first] = lists;
  if (!first) return lists;
  const order = first.map((_, i) => i);
  // Array.prototype.sort is stable, so ties keep their positions.
  order.sort((i, j) => compare(first[i], first[j]));
  for (const list of lists) {
    const copy = list.slice();
    // A shorter list keeps its own entries, in the order of their positions in the first.
    const positions = list.length === order.length ? order : order.filter((i) => i < copy.length);
    positions.forEach((i, k) => (list[k] = copy[i]));
  }
  return lists;
}
