import type { Item } from '../records/item';
import type { Id } from '../records/id';
import type { PackItem } from '../records/pack';
import type { Measure, TemperatureRange } from '../records/measure';
import { entryQuantity, entryWornOnce } from '../arithmetic/entry-fields';
import { isWebLink } from './web-link';

/** The opening parameters of the details view that shape what it shows. */
export interface DetailsOptions {
  editPossible: boolean;
  isInventory: boolean;
  deletePossible: boolean;
  clickableIcons: boolean;
}

/** What the view needs from the settings and the unit service. */
export interface DetailsFormat {
  locale: string;
  darkMode: boolean;
  currencyUnit: string;
  weight(m: Measure): string | undefined;
  temperature(r: TemperatureRange): string | undefined;
}

export interface FlagButton {
  shown: boolean;
  color: string;
}

export interface NumberLine {
  key: 'weight' | 'volume' | 'price' | 'date' | 'temperature';
  icon: string;
  text: string;
}

export interface LinkLine {
  text: string;
  /** Only http and https links are opened; others are shown as text. */
  openable: boolean;
}

export interface DetailsView {
  lastUpdated?: string;
  /** The item count row, when counts can be edited; null (shown blank) after an import met a cell that is not a number. */
  quantity?: number | null;
  /** The worn-at-a-time row, when counts can be edited and the entry is worn; null as for `quantity`. */
  wornAtATime?: number | null;
  consumableButton: FlagButton;
  wornButton: FlagButton;
  /** "Worn at a time: {count}" on the worn button, or absent. */
  wornText?: string;
  type: string;
  color?: string;
  vendor?: string;
  model?: string;
  numbers: NumberLine[];
  tags: Id[];
  /** The description in double quotation marks. */
  description?: string;
  links: LinkLine[];
  deletable: boolean;
}

// Black for a set flag and a light grey for an unset one, as light and as dark as a meaningful icon may
// be (3:1 against the popover's background in either theme).
const SET = { light: '#000000', dark: '#737373' };
const UNSET = { light: '#949494', dark: '#b3b3b3' };

function flagColor(on: boolean, dark: boolean): string {
  const palette = on ? SET : UNSET;
  return dark ? palette.dark : palette.light;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

function hasValue(m: Measure | undefined): m is Measure {
  return !!m && m.value !== null && m.value !== undefined && m.value !== '';
}

/** The worn count of an entry: the stored `wornOnce` (0 included), else every piece. */
function wornCount(entry: PackItem): number | null {
  return entry.wornOnce ?? entry.quantity;
}

/** "Last updated: {date} {time}" in the locale, or absent for a missing or broken stamp. */
export function lastUpdatedText(timestamp: string | undefined, locale: string): string | undefined {
  if (!timestamp) return undefined;
  const at = new Date(timestamp);
  if (Number.isNaN(at.getTime())) return undefined;
  return `Last updated: ${at.toLocaleDateString(locale)} ${at.toLocaleTimeString(locale)}`;
}

/** "{month}/{year}" in local time, the month without a leading zero; absent for empty or broken dates. */
export function purchaseMonthText(date: string | null | undefined): string | undefined {
  if (!date) return undefined;
  const at = new Date(date);
  if (Number.isNaN(at.getTime())) return undefined;
  return `${at.getMonth() + 1}/${at.getFullYear()}`;
}

function numberLines(item: Item, format: DetailsFormat): NumberLine[] {
  const lines: NumberLine[] = [];
  const add = (key: NumberLine['key'], icon: string, value: string | undefined) => {
    if (value !== undefined) lines.push({ key, icon, text: value });
  };
  if (hasValue(item.weight)) add('weight', 'speedometer-outline', format.weight(item.weight));
  if (hasValue(item.volume)) add('volume', item.volume.unit === 'mAh' ? 'flash' : 'beaker', `${item.volume.value} ${item.volume.unit}`);
  // A price of 0 or an empty one counts as none.
  if (item.price !== undefined && item.price !== null && item.price !== '' && Number(item.price) !== 0) {
    add('price', 'cash-outline', `${item.price} ${format.currencyUnit}`);
  }
  add('date', 'calendar', purchaseMonthText(item.dateOfPurchase));
  if (item.temperature) add('temperature', 'thermometer', format.temperature(item.temperature));
  return lines;
}

/**
 * Everything the details popover shows of an item and, when given, its pack
 * entry. With an entry its flags count; without one the item's own flags
 * colour the buttons, but only `clickableIcons` shows them.
 */
export function buildDetailsView(item: Item, entry: PackItem | undefined, options: DetailsOptions, format: DetailsFormat): DetailsView {
  const worn = entry ? entry.worn : item.worn;
  const consumable = entry ? entry.consumable : item.consumable;
  const editCounts = options.editPossible && !!entry;
  const description = text(item.description);
  return {
    lastUpdated: lastUpdatedText(item.timestamp, format.locale),
    quantity: editCounts ? entry.quantity : undefined,
    wornAtATime: editCounts && entry.worn ? wornCount(entry) : undefined,
    consumableButton: { shown: options.clickableIcons || !!entry?.consumable, color: flagColor(consumable, format.darkMode) },
    wornButton: { shown: options.clickableIcons || !!entry?.worn, color: flagColor(worn, format.darkMode) },
    // The text counts as the figures do: a missing count (imports may leave null) is the quantity, and no quantity is 1.
    wornText: !options.isInventory && !options.clickableIcons && entry?.worn ? `Worn at a time: ${entryWornOnce(entry) ?? entryQuantity(entry)}` : undefined,
    type: item.type,
    color: text(item.color),
    vendor: text(item.vendor),
    model: text(item.model),
    numbers: numberLines(item, format),
    tags: item.tags,
    description: description === undefined ? undefined : `"${description}"`,
    links: item.links.filter((l) => l !== '').map((l) => ({ text: l, openable: isWebLink(l) })),
    deletable: options.deletePossible,
  };
}
