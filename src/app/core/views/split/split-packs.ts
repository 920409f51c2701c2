import type { Id, Pack, PackItem } from '../../records';
import { recordId } from '../../storage/collection';
import { shownName, type CarrierSetup } from './split-carriers';
import { unitsOf, type SplitEntry } from './split-entries';
import type { SplitProposal } from './split-problem';

/** "{pack name} – {carrier name}". */
export function splitPackName(packName: string, carrierName: string): string {
  return `${packName} – ${carrierName}`;
}

/**
 * One new pack per carrier, holding the units that carrier carries of each
 * entry; the worn carrier's pack also holds the units worn at a time. Entries
 * keep the original pack's order, and each pack its category order. A worn
 * entry in another carrier's pack wears none of its units (`wornOnce` 0), so
 * that the packs' carried weights add up to the original's. The new packs are
 * the user's own: neither imported nor downloaded.
 */
export function splitPacks(pack: Pack, entries: readonly SplitEntry[], proposal: SplitProposal, setup: CarrierSetup, newId: () => Id): Pack[] {
  const byKey = new Map<string, number[]>();
  entries.forEach((entry, i) => byKey.set(entry.key, [...(byKey.get(entry.key) ?? []), i]));
  // The entries in the pack's stored order; those without a split entry (no item, quantity 0) drop out.
  const inOrder: number[] = [];
  for (const stored of pack.items) {
    const waiting = byKey.get(recordId(stored) ?? '');
    const next = waiting?.shift();
    if (next !== undefined) inOrder.push(next);
  }
  return setup.carriers.map((_, carrier) => {
    const items: PackItem[] = [];
    for (const i of inOrder) {
      const entry = entries[i];
      const carried = unitsOf(entry, proposal.counts[i]?.[carrier] ?? 0);
      const worn = carrier === setup.wornCarrier ? entry.worn : 0;
      if (carried + worn > 0) items.push(splitEntry(entry, carried, worn));
    }
    return {
      id: newId(),
      name: splitPackName(String(pack.name ?? ''), shownName(setup, carrier)),
      items,
      tags: [],
      categoryOrder: structuredClone(pack.categoryOrder),
      color: pack.color,
      imported: false,
      downloaded: false,
    };
  });
}

function splitEntry(entry: SplitEntry, carried: number, worn: number): PackItem {
  const base = structuredClone(entry.row.item.packItem);
  const quantity = carried + worn;
  const item: PackItem = { ...base, quantity, packed: !!base.packed };
  if (base.worn) item.wornOnce = worn;
  else if (item.wornOnce !== undefined) item.wornOnce = Math.min(Number(item.wornOnce), quantity);
  return item;
}
