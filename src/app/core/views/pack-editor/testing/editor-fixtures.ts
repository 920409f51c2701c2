import { arithmetic } from '../../../arithmetic/testing/arithmetic-fixtures';
import { measure, newCategory, newItem, newPack, type Category, type Item, type Pack, type PackItem } from '../../../records';
import type { Settings } from '../../../settings/settings';
import { emptyEditorState, type EditorContext, type PackEditorState } from '../editor-state';
import { buildInventoryRows } from '../editor-rows';

const collator = new Intl.Collator('en');

export interface ItemSpec {
  worn?: boolean;
  consumable?: boolean;
  grams?: number;
  vendor?: string;
  timestamp?: string;
}

/** A small store: categories by name and items by type, each item in the named category. */
export class EditorStore {
  readonly categories: Category[] = [];
  readonly items: Item[] = [];
  readonly arithmetic;

  constructor(settings: Partial<Settings> = {}) {
    this.arithmetic = arithmetic(settings);
  }

  category(name: string, order = 0): Category {
    const category = newCategory(name, { order, color: `#${(this.categories.length + 1).toString(16).padStart(6, '0')}` });
    this.categories.push(category);
    return category;
  }

  /** Adds an item of type `type` in the category of that name (made when missing). */
  item(type: string, categoryName: string, spec: ItemSpec = {}): Item {
    const category = this.categories.find((c) => c.name === categoryName) ?? this.category(categoryName);
    const item = newItem(type, { categories: [{ id: category.id.id }], worn: !!spec.worn, consumable: !!spec.consumable });
    if (spec.grams !== undefined) item.weight = measure(spec.grams, 'g');
    if (spec.vendor !== undefined) item.vendor = spec.vendor;
    if (spec.timestamp !== undefined) item.timestamp = spec.timestamp;
    this.items.push(item);
    return item;
  }

  byType(type: string): Item {
    const item = this.items.find((i) => i.type === type);
    if (!item) throw new Error(`no item ${type}`);
    return item;
  }

  get ctx(): EditorContext {
    return { items: this.items, categories: this.categories, math: this.arithmetic.utils, compareText: collator.compare };
  }

  /** A fresh editor: an empty pack beside the whole inventory. */
  editor(pack: Pack = newPack('Alps')): PackEditorState {
    return { ...emptyEditorState(pack), inventoryRows: buildInventoryRows([], this.ctx) };
  }

  /** A stored pack holding the items of these types, in this order, with orders 0, 1, ... */
  pack(types: string[], fields: Partial<Pack> = {}, entry: Partial<PackItem> = {}): Pack {
    return newPack('Stored', {
      ...fields,
      items: types.map((type, i) => {
        const item = this.byType(type);
        return { id: { id: item.id.id }, quantity: 1, worn: item.worn, consumable: item.consumable, order: i, packed: false, ...entry };
      }),
    });
  }
}

export const types = (rows: readonly { item: { type: string } }[]): string[] => rows.map((r) => r.item.type);
