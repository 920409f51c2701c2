/** The rules of the settings screen: its groups, the options of its selects and the bar-width slider. */
import { TEMPERATURE_UNITS, WEIGHT_UNITS } from '../records/measure';

export type SettingsGroupId = 'units' | 'weightFormat' | 'general' | 'wornAndConsumable' | 'itemList' | 'backup';

export interface SettingsGroup {
  id: SettingsGroupId;
  name: string;
  icon: string;
}

/** The groups, top to bottom. */
export const SETTINGS_GROUPS: readonly SettingsGroup[] = [
  { id: 'units', name: 'Units', icon: 'build-outline' },
  { id: 'weightFormat', name: 'Weight format', icon: 'speedometer-outline' },
  { id: 'general', name: 'General settings', icon: 'options' },
  { id: 'wornAndConsumable', name: 'Worn and consumable', icon: 'shirt-outline' },
  { id: 'itemList', name: 'Item list', icon: 'list' },
  { id: 'backup', name: 'Backup & Database', icon: 'archive-outline' },
];

/** The open groups after a tap on a group's header: that group opens or closes, the others stay. */
export function toggleGroup(open: ReadonlySet<SettingsGroupId>, id: SettingsGroupId): ReadonlySet<SettingsGroupId> {
  const next = new Set(open);
  if (!next.delete(id)) next.add(id);
  return next;
}

export interface SelectOption {
  text: string;
  value: number;
}

/** Weight precision as the smallest step shown; the value is `minDecimals`. */
export const PRECISION_OPTIONS: readonly SelectOption[] = [
  { text: '1', value: 0 },
  { text: '0.1', value: 1 },
  { text: '0.01', value: 2 },
  { text: '0.001', value: 3 },
];

const indexed = (texts: readonly string[]): SelectOption[] => texts.map((text, value) => ({ text, value }));

/** The item-row formats; each select stores the index of the chosen entry. */
const TOP_ROW_OPTIONS = indexed(['Type', 'Type: Brand Model', 'Brand Model', 'Brand', 'Model']);
const ROW_DEFAULT_OPTIONS = indexed(['Type', 'Description', '-']);
const BOTTOM_ROW_OPTIONS = indexed(['Description', 'Brand Model', 'Model', 'Type']);

/**
 * The item-row selects of the item list group, top to bottom. A long label
 * (`wraps`) stands in the select's label slot, where it may take two lines.
 */
/** The unit drop-downs of the "units" group, top to bottom. */
export const UNIT_SELECTS = [
  { key: 'weightUnit', label: 'Weight unit', units: WEIGHT_UNITS, testId: 'weight-unit-select' },
  { key: 'temperatureUnit', label: 'Temperature unit', units: TEMPERATURE_UNITS, testId: 'temperature-unit-select' },
] as const;
export type UnitSelectKey = (typeof UNIT_SELECTS)[number]['key'];

export const ROW_SELECTS = [
  { key: 'itemListTopRow', label: '1st row format', wraps: false, options: TOP_ROW_OPTIONS, testId: 'top-row-select' },
  { key: 'itemListTopRowDefault', label: '1st row default (if missing fields)', wraps: true, options: ROW_DEFAULT_OPTIONS, testId: 'top-row-default-select' },
  { key: 'itemListBottomRow', label: '2nd row format', wraps: false, options: BOTTOM_ROW_OPTIONS, testId: 'bottom-row-select' },
  { key: 'itemListBottomRowDefault', label: '2nd row default (if missing fields)', wraps: true, options: ROW_DEFAULT_OPTIONS, testId: 'bottom-row-default-select' },
] as const;

/** The bar-width slider's steps. */
export const BAR_WIDTH_MIN = 1;
export const BAR_WIDTH_MAX = 10;

/**
 * The slider position that shows a bar thickness: (barHeight − 17) ÷ 2, so
 * 19 px is step 1 and 37 px step 10. A thickness between steps (the service
 * accepts 18 to 49 px) shows at the nearest step, within the slider's range.
 */
export function barWidthPosition(barHeight: number): number {
  const position = Math.round((barHeight - 17) / 2);
  if (!Number.isFinite(position)) return BAR_WIDTH_MIN;
  return Math.min(BAR_WIDTH_MAX, Math.max(BAR_WIDTH_MIN, position));
}

/** The bar thickness in pixels of a slider position: 17 + 2 × position, 19 to 37. */
export function barHeightAt(position: number): number {
  return 17 + 2 * position;
}

/** The currency symbol is at most this many characters long. */
export const CURRENCY_MAX_LENGTH = 3;

/**
 * The currency symbol that a typed text gives: its first three characters
 * (whole code points, so a symbol outside the basic plane is never cut in two).
 */
export function currencySymbol(text: string): string {
  return Array.from(text).slice(0, CURRENCY_MAX_LENGTH).join('');
}
