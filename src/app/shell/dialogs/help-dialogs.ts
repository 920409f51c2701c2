/*
 * Builds the help texts as markup and shows each one through runNotice as a dialog without
 * buttons. Small paragraph helpers wrap the pieces, which reach the html tag as one array in
 * reading order. There is no answer to read: each promise just completes once its dialog has gone,
 * so a caller that awaits it waits for the user to close the help.
 */
import type { AlertController } from '@ionic/angular/alert-controller';
import { runNotice } from './dialog-runner';
import { b, html, i, small, type Markup } from './markup';

/** The header words of the own CSV columns with an example value each, as the help shows them. */
const CSV_FIELDS: readonly (readonly [string, string])[] = [
  ['type, name, item name, item', 'Sleeping bag'],
  ['category, cat, group', 'Sleeping system'],
  ['brand, vendor, producer, manufacturer', 'Trallowen'],
  ['model, make, version', 'UltraLight 2.0'],
  ['description, desc, summary, details', '900 hydrophobic down'],
  ['quantity, qty', '1'],
  ['weight', '1234.56'],
  ['weight unit, unit', 'g, gram, grams, kilogram, kilograms, kg, pound, pounds, lbs, lb, ounce, ounces, oz'],
  ['capacity', '482.56'],
  ['capacity unit', 'ml, l, fl-oz, mAh'],
  ['temperature range', '"-5.2 10.0" (format: MINTEMP MAXTEMP)'],
  ['temperature unit', 'C,  F'],
  ['url, link, urls, links', '"https://example.com/sleeping-bag, https://example.com/stove"'],
  ['price', '350.00'],
  ['worn', 'true,  false, 1, 0, "worn"'],
  ['worn at a time, worn count', '2'],
  ['color, colour', 'blue, aquamarine, #ffcc00 (HEX Value or HTML color)'],
  ['consumable', 'true, false, 1, 0, "consumable"'],
  ['tags, tag', '"ultralight, winter"'],
  ['purchased, date, purchase date', '2019-11 (format: YYYY-MM)'],
];

/**
 * One paragraph in the help's small type. It takes markup, not a string, so that bold and italic
 * parts can be passed inside it.
 */
const para = (content: Markup): Markup => html`<p>${small(content)}</p>`;
/** One step smaller than the help's small type. */
const smaller = (content: Markup): Markup => html`<p>${small(small(content))}</p>`;

export function packImportHelp(alerts: AlertController): Promise<void> {
  // The break goes before every entry but the first, so the list neither opens nor ends with an
  // empty line: 20 entries give 19 breaks. All of them share the single paragraph that closes the
  // message.
  const fields = CSV_FIELDS.map(([words, example], n) => html`${n > 0 ? html`<br>` : ''}${b(words)}: ${i(example)}`);
  // With an undefined header, runNotice falls back to "Help" as the dialog's name for assistive
  // technology.
  return runNotice(
    alerts,
    undefined,
    html`${[
      para(html`${b('Trallowen online pack: ')}Get Trallowen pack with an ID. Items are stored in your inventory.`),
      para(html`${b('Get from LighterPack: ')}Get LighterPack pack with an ID or URL`),
      smaller(html`${b('Import pack:')}Import pack or inventory in CSV format. Trallowen and LighterPack formats are supported.`),
      smaller(html`Trallowen supports following CSV fields in any order:`),
      smaller(html`${fields}`),
    ]}`,
  );
}

/**
 * The spec compares this text word for word and counts its four paragraphs, so a change of wording
 * has to be made in both places.
 */
export function itemCreateHelp(alerts: AlertController): Promise<void> {
  return runNotice(
    alerts,
    undefined,
    html`${[
      para(html`${b('Consumable: ')}When selected, item is marked as ${i('consumable weight')} in a new pack by default.`),
      para(html`${b('Worn: ')}When selected, item is marked as ${i('worn weight')} in a new pack by default.`),
      para(html`Either of these properties can be overridden in ${i('Pack edit or Pack create')}`),
      para(b("Note, that editing the item property (worn / consumable) won't have an effect on items in existing packs")),
    ]}`,
  );
}

/**
 * `$timestamp` has no braces, so the template string keeps it as plain text: the reader sees the
 * pattern of the backup's file name, not an actual time.
 */
export function maintenanceInfo(alerts: AlertController): Promise<void> {
  return runNotice(
    alerts,
    '',
    html`${[
      para(html`${b('Create database backup: ')}Save the encrypted app database under ${i('Downloads')} folder as ${i('trallowen_backup_$timestamp.bak')}`),
      para(html`${b('Restore database backup')}: Choose a backup file to restore. App database is wiped and replaced with its contents.`),
    ]}`,
  );
}
