/*
 * Builds small sample packs from named row specs. rowsOf joins the named specs through packRow in
 * the order given, and a repeated name yields a separate row. packRow spreads the spec's entry
 * into a new object, so filling in wornOnce or worn leaves the shared specs unchanged.
 */
import type { ItemCategoryCombo } from '../../records';
import type { UtilsService } from '../utils-service';
import { packRow, type RowSpec } from './arithmetic-fixtures';

/** Small packs that show each rule of the figures. */
const specs = {
  socks: { category: 'Clothes', type: 'socks', weight: [50, 'g'], entry: { worn: true, quantity: 3, wornOnce: 1 } },
  jacket: { category: 'Clothes', type: 'jacket', weight: [400, 'g'], itemWorn: true, entry: { quantity: 1 } },
  food: { category: 'Food', type: 'food', weight: [2, 'kg'], itemConsumable: true, entry: { quantity: 1 } },
  tent: { category: 'Shelter', type: 'tent', weight: [1, 'kg'], entry: { quantity: 1 } },
  noWeight: { category: 'Misc', type: 'map', entry: { quantity: 2 } },
} satisfies Record<string, RowSpec>;

export type CaseName = keyof typeof specs;

export function rowsOf(utils: UtilsService, ...names: CaseName[]): ItemCategoryCombo[] {
  return names.map((name) => packRow(utils, specs[name] as RowSpec));
}
