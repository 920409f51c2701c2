import type { PackArithmetic } from '../arithmetic/pack-arithmetic';
import type { Id, Item, Pack, Tag } from '../records';
import { idText } from '../storage/collection';
import { itemCount, listWeight, type ListBars, type RenameAction } from './category-list';

/** A tag with the packs and the items that carry it. */
export interface EnrichedTag {
  tag: Tag;
  packs: Pack[];
  items: Item[];
}

function carries(tags: readonly Id[], tag: Tag): boolean {
  const wanted = idText(tag.id);
  return wanted !== undefined && tags.some((ref) => idText(ref) === wanted);
}

const collator = new Intl.Collator();

/** Every tag with its packs and items, sorted by name as stored (locale-aware). */
export function enrichTags(tags: readonly Tag[], packs: readonly Pack[], items: readonly Item[]): EnrichedTag[] {
  return tags
    .map((tag) => ({ tag, packs: packs.filter((p) => carries(p.tags, tag)), items: items.filter((i) => carries(i.tags, tag)) }))
    .sort((a, b) => collator.compare(String(a.tag.name ?? ''), String(b.tag.name ?? '')));
}

/** A tag's label on the chart: its name in capitals. */
export function tagLabel(tag: Tag): string {
  return String(tag.name ?? '').toUpperCase();
}

/** One bar per tag: the weight of the items that carry it (formatted), their number and the tag's colour. */
export function tagBars(math: PackArithmetic, enriched: readonly EnrichedTag[]): ListBars {
  return {
    labels: enriched.map((e) => tagLabel(e.tag)),
    values: enriched.map((e) => math.round(listWeight(math, e.items))),
    percentages: enriched.map((e) => itemCount(e.items.length)),
    colors: enriched.map((e) => e.tag.color),
  };
}

const folded = (name: string): string => String(name ?? '').trim().toLowerCase();

/** The tag a chart label stands for: names compared trimmed and in lower case. */
export function tagForLabel(tags: readonly Tag[], label: string): Tag | undefined {
  return tags.find((t) => folded(t.name) === folded(label));
}

/** Tags that no item carries. */
export function unusedTags(tags: readonly Tag[], items: readonly Item[]): Tag[] {
  const used = new Set<string>();
  for (const item of items) for (const ref of item.tags) used.add(idText(ref) ?? '');
  return tags.filter((t) => !used.has(idText(t.id) ?? ''));
}

/**
 * What renaming a tag answers for: nothing for an empty answer or the same
 * name in any case (so a change of case only is refused), a merge when another
 * tag has the new name in any case, else a rename to the answer as typed.
 */
export function tagRenameAction(label: string, answer: string, existing: Tag | undefined): RenameAction {
  if (answer.trim() === '' || folded(answer) === folded(label)) return 'none';
  return existing ? 'merge' : 'rename';
}
