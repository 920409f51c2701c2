import { measure, newId, newItem, newPackItem, type Item, type ItemCategoryCombo, type PackItem } from '../../records';
import { defaultSettings, type Settings } from '../../settings/settings';
import { UnitService } from '../../units/unit-service';
import { UtilsService } from '../utils-service';

/** A settings record that tests can change; `read` is the reader the arithmetic is given. */
export class FixedSettings {
  settings: Settings;

  constructor(overrides: Partial<Settings> = {}) {
    this.settings = { ...defaultSettings(), minDecimals: 2, withInsignificantZeros: true, ...overrides };
  }

  readonly read = (): Settings => this.settings;

  publish(overrides: Partial<Settings>): void {
    this.settings = { ...this.settings, ...overrides };
  }
}

export interface Arithmetic {
  utils: UtilsService;
  settings: FixedSettings;
}

/** A UtilsService over a fixed settings record (display unit "g", two decimals by default). */
export function arithmetic(overrides: Partial<Settings> = {}): Arithmetic {
  const settings = new FixedSettings(overrides);
  return { utils: new UtilsService(new UnitService(settings.read)), settings };
}

export interface RowSpec {
  category?: string;
  color?: string;
  type?: string;
  /** Weight of one unit, e.g. [50, 'g']; omitted for no weight. */
  weight?: [number | string, string];
  price?: number | string;
  itemWorn?: boolean;
  itemConsumable?: boolean;
  entry?: Partial<PackItem>;
}

/** A pack row as the screens build it: item joined with its entry, named after its category. */
export function packRow(utils: UtilsService, spec: RowSpec = {}): ItemCategoryCombo {
  const item = plainItem(spec);
  const entry: PackItem = { ...newPackItem(item.id, item), ...spec.entry };
  return { category: spec.category ?? 'Misc', color: spec.color ?? '#abcdef', item: utils.createCombinedItemPackItem(item, entry) };
}

/** An inventory row without a pack entry (the inventory side of the pack editor). */
export function inventoryRow(spec: RowSpec = {}): ItemCategoryCombo {
  return { category: spec.category ?? 'Misc', color: spec.color ?? '#abcdef', item: plainItem(spec) };
}

function plainItem(spec: RowSpec): Item {
  const item = newItem(spec.type ?? 'thing', {
    id: newId(),
    worn: !!spec.itemWorn,
    consumable: !!spec.itemConsumable,
  });
  if (spec.weight) item.weight = measure(spec.weight[0], spec.weight[1]);
  if (spec.price !== undefined) item.price = spec.price;
  return item;
}
