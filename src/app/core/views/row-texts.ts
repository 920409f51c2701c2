import type { Item } from '../records';
import type { Settings } from '../settings/settings';

type TextFields = Pick<Item, 'type' | 'vendor' | 'model' | 'description'>;
type Field = keyof TextFields;

/** A field counts as present when the item has it at all, even as the empty text. */
function has(item: TextFields, field: Field): boolean {
  return item[field] !== undefined && item[field] !== null;
}

function text(item: TextFields, field: Field): string {
  return String(item[field]);
}

/** The first line of the table whose fields are all present gives the text; undefined when none applies. */
type Line = [fields: Field[], build: (item: TextFields) => string];

/** One field alone. */
const only = (field: Field): Line => [[field], (i) => text(i, field)];

const vendorModel: Line = [['vendor', 'model'], (i) => `${text(i, 'vendor')} ${text(i, 'model')}`];

/** "Brand Model": both when the item has both, else whichever of the two it has. */
const BRAND_MODEL: Line[] = [vendorModel, only('vendor'), only('model')];

/** The formats by their index in the settings' row format selects. */
const TOP_LINES: Record<number, Line[]> = {
  0: [only('type')],
  1: [
    [['type', 'vendor', 'model'], (i) => `${text(i, 'type')}: ${text(i, 'vendor')} ${text(i, 'model')}`],
    vendorModel,
    [['type', 'vendor'], (i) => `${text(i, 'type')}: ${text(i, 'vendor')}`],
    [['type', 'model'], (i) => `${text(i, 'type')}: ${text(i, 'model')}`],
  ],
  2: BRAND_MODEL,
  3: [only('vendor')],
  4: [only('model')],
};

const BOTTOM_LINES: Record<number, Line[]> = {
  0: [only('description')],
  1: BRAND_MODEL,
  2: [only('model')],
  3: [only('type')],
};

function fromLines(item: TextFields, lines: Line[] | undefined): string | undefined {
  const line = lines?.find(([fields]) => fields.every((f) => has(item, f)));
  return line ? line[1](item) : undefined;
}

/** The fallback choice: 0 the type, 1 the description, anything else (2, "-") nothing. */
function fallback(item: TextFields, choice: number, zero: Field, one: Field): string {
  const field = Number(choice) === 0 ? zero : Number(choice) === 1 ? one : undefined;
  return field && has(item, field) ? text(item, field) : '';
}

/** The bold top line of a list row, chosen by `itemListTopRow`, else by `itemListTopRowDefault`. */
export function topRowText(item: TextFields, settings: Pick<Settings, 'itemListTopRow' | 'itemListTopRowDefault'>): string {
  return fromLines(item, TOP_LINES[Number(settings.itemListTopRow)]) ?? fallback(item, settings.itemListTopRowDefault, 'type', 'description');
}

/** The second line of a list row, chosen by `itemListBottomRow`, else by `itemListBottomRowDefault`. */
export function bottomRowText(item: TextFields, settings: Pick<Settings, 'itemListBottomRow' | 'itemListBottomRowDefault'>): string {
  return (
    fromLines(item, BOTTOM_LINES[Number(settings.itemListBottomRow)]) ??
    fallback(item, settings.itemListBottomRowDefault, 'type', 'description')
  );
}
