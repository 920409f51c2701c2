/*
 * Opens the help dialogs through AlertService and checks what a user would see: text, bold and
 * italic parts, type size and the room the message takes. The overlay driver opens each dialog and
 * hands back its element together with the promise of its answer. The size checks read computed
 * styles and element boxes, so they need a real layout, not just a DOM tree.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AlertService } from './alert-service';
import { boldTexts, buttonTexts, clearOverlays, messageOf, openDialog, setUpOverlays, shownText, tapOutside } from '../testing/overlay-driver';

describe('help dialogs', () => {
  let alerts: AlertService;
  beforeEach(() => {
    setUpOverlays();
    alerts = TestBed.inject(AlertService);
  });
  // Most tests here leave their dialog open, so the next one depends on this hook to start without
  // it.
  afterEach(clearOverlays);

  // One table covers the behaviour the help dialogs share. The rows take the service as a
  // parameter because `alerts` is only assigned in beforeEach, after the table has been built.
  it.each([
    ['packImportHelp', (a: AlertService) => a.packImportHelp()],
    ['itemCreateHelp', (a: AlertService) => a.itemCreateHelp()],
    ['maintenanceInfo', (a: AlertService) => a.maintenanceInfo()],
  ])('%s has no title and no buttons and closes by a tap outside', async (_name, open) => {
    const { alert, answer } = await openDialog(() => open(alerts));
    expect(alert.querySelector('.alert-title')).toBeNull();
    expect(buttonTexts(alert)).toEqual([]);
    // No button role comes back from a tap outside, so runDialog finds no button and returns
    // `otherwise`, which is undefined for a notice.
    await tapOutside(alert);
    expect(await answer).toBeUndefined();
  });

  it('packImportHelp explains the three ways in, then lists the CSV fields in smaller type', async () => {
    const { alert } = await openDialog(() => alerts.packImportHelp());
    const message = messageOf(alert);
    const lines = shownText(message).split('\n');
    expect(lines.slice(0, 4)).toEqual([
      'Trallowen online pack: Get Trallowen pack with an ID. Items are stored in your inventory.',
      'Get from LighterPack: Get LighterPack pack with an ID or URL',
      'Import pack:Import pack or inventory in CSV format. Trallowen and LighterPack formats are supported.',
      'Trallowen supports following CSV fields in any order:',
    ]);
    // Four introductory lines plus one line for each of the 20 CSV fields.
    expect(lines).toHaveLength(24);
    expect(lines[4]).toBe('type, name, item name, item: Sleeping bag');
    expect(lines[14]).toBe('temperature range: "-5.2 10.0" (format: MINTEMP MAXTEMP)');
    expect(lines[23]).toBe('purchased, date, purchase date: 2019-11 (format: YYYY-MM)');
    expect(boldTexts(message).slice(0, 4)).toEqual(['Trallowen online pack:', 'Get from LighterPack:', 'Import pack:', 'type, name, item name, item']);
    // Font size in pixels as the browser resolves it, taken from the first bold text that starts
    // with the given words. Nested small elements therefore count with their combined effect.
    const size = (text: string): number => {
      const b = Array.from(message.querySelectorAll('b')).find((el) => el.textContent?.startsWith(text));
      return parseFloat(getComputedStyle(b!).fontSize);
    };
    // The first bold text sits in one small element, the second in two.
    expect(size('Import pack:')).toBeLessThan(size('Get from LighterPack:'));
  });

  it('packImportHelp uses most of a phone screen rather than a short scroll box, with no empty title area', async () => {
    const { alert } = await openDialog(() => alerts.packImportHelp());
    const message = messageOf(alert);
    expect(message.clientHeight).toBeGreaterThan(window.innerHeight * 0.6);
    // The head element has to exist and collapse: a missing one would give undefined here, not 0.
    expect(alert.querySelector('.alert-head')?.getBoundingClientRect().height).toBe(0);
    // The text starts below the dialog's top edge, not against it.
    expect(message.querySelector('p')!.getBoundingClientRect().top - alert.querySelector('.alert-wrapper')!.getBoundingClientRect().top).toBeGreaterThanOrEqual(16);
  });

  it('itemCreateHelp explains worn and consumable in four paragraphs', async () => {
    const { alert } = await openDialog(() => alerts.itemCreateHelp());
    const message = messageOf(alert);
    expect(shownText(message)).toBe(
      [
        'Consumable: When selected, item is marked as consumable weight in a new pack by default.',
        'Worn: When selected, item is marked as worn weight in a new pack by default.',
        'Either of these properties can be overridden in Pack edit or Pack create',
        "Note, that editing the item property (worn / consumable) won't have an effect on items in existing packs",
      ].join('\n'),
    );
    expect(message.querySelectorAll('p')).toHaveLength(4);
    // Each italic part is compared whole, so "Pack edit or Pack create" has to stay a single
    // element.
    expect(Array.from(message.querySelectorAll('i')).map((i) => i.textContent)).toEqual(['consumable weight', 'worn weight', 'Pack edit or Pack create']);
  });

  it('maintenanceInfo explains backup and restore', async () => {
    const { alert } = await openDialog(() => alerts.maintenanceInfo());
    const message = messageOf(alert);
    expect(shownText(message)).toBe(
      'Create database backup: Save the encrypted app database under Downloads folder as trallowen_backup_$timestamp.bak\n' +
        'Restore database backup: Choose a backup file to restore. App database is wiped and replaced with its contents.',
    );
    // The second label is bold without its colon, which follows as normal text.
    expect(boldTexts(message)).toEqual(['Create database backup:', 'Restore database backup']);
    expect(Array.from(message.querySelectorAll('i')).map((i) => i.textContent)).toEqual(['Downloads', 'trallowen_backup_$timestamp.bak']);
  });
});
