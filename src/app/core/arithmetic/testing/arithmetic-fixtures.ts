import { BehaviorSubject, type Observable } from 'rxjs';
import { measure, newId, newItem, newPackItem, type Item, type ItemCategoryCombo, type PackItem } from '../../records';
import { defaultSettings, type Settings } from '../../settings/settings';
import type { SettingsService } from '../../settings/settings-service';
import { UnitService } from '../../units/unit-service';
import { UtilsService } from '../utils-service';

/** A settings source holding a fixed record that tests can change and publish. */
export class FixedSettings {
  private readonly channel: BehaviorSubject<Settings>;
  settings: Settings;

  constructor(overrides: Partial<Settings> = {}) {
    this.settings = { ...defaultSettings(), minDecimals: 2, withInsignificantZeros: true, ...overrides };
    this.channel = new BehaviorSubject(this.settings);
  }

  subscribeToSettingsService(): Observable<Settings> {
    return this.channel.asObservable();
  }

  publish(overrides: Partial<Settings>): void {
    this.settings = { ...this.settings, ...overrides };
    this.channel.next(this.settings);
  }
}

export interface Arithmetic {
  utils: UtilsService;
  settings: FixedSettings;
}

/** A started UtilsService over a fixed settings record (display unit "g", two decimals by default). */
export function arithmetic(overrides: Partial<Settings> = {}): Arithmetic {
  const settings = new FixedSettings(overrides);
  const units = new UnitService(settings as unknown as SettingsService);
  units.initialize();
  const utils = new UtilsService(units, settings);
  utils.initialize();
  return { utils, settings };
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
