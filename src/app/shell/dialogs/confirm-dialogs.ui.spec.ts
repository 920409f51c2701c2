/*
 * Opens the dialogs through AlertService in a browser and checks their wording, bold parts,
 * buttons and answers. Most cases are rows of a table run through a common body, which opens the
 * dialog, reads the drawn alert and, where an answer is expected, presses or dismisses it and
 * awaits the result. Overlays are set up before each test and cleared after it, so a test may end
 * with its dialog still open. Further cases cover the chips of the import dialog and names that
 * contain markup.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { newId, newPack, type Pack } from '../../core/records';
import { AlertService } from './alert-service';
import { boldTexts, buttonTexts, clearOverlays, drawn, messageOf, openDialog, setUpOverlays, shownText, tapButton, tapOutside } from '../testing/overlay-driver';

/**
 * Were this parsed as markup, it would leave two traces: an img element in the message, and a flag
 * on the window set by the failed image load.
 */
const HOSTILE = '<img src=x onerror="window.__hacked=1">';

describe('confirmation dialogs', () => {
  let alerts: AlertService;
  beforeEach(() => {
    setUpOverlays();
    alerts = TestBed.inject(AlertService);
    // The window outlives a single test, so the flag is reset to keep one case from failing the
    // next.
    (window as { __hacked?: number }).__hacked = undefined;
  });
  afterEach(clearOverlays);

  // The delete question uses only the number of packs, so their names do not matter.
  const packs = (n: number): Pack[] => Array.from({ length: n }, (_, k) => newPack(`Pack ${k}`));
  // Null stands for an alert without a title element, which is what the question about unused
  // categories expects.
  const title = (alert: HTMLElement): string | null => alert.querySelector('.alert-title')?.textContent ?? null;

  // The rows are built while the tests are collected, before any beforeEach has run; each
  // therefore takes the service as a parameter instead of using the variable above.
  it.each([
    {
      name: 'alertDeleteItem, item in packs',
      open: (a: AlertService) => a.alertDeleteItem(newId(), packs(2)),
      title: 'Delete item',
      text: 'The item is used in 2 pack(s).\nAre you sure you want to delete this item?',
      bold: ['2 pack(s)'],
      buttons: ['Cancel', 'Delete'],
    },
    {
      name: 'alertDeleteItem, item in no pack',
      // An empty list drops the sentence about packs, and the bold part goes with it.
      open: (a: AlertService) => a.alertDeleteItem(newId(), []),
      title: 'Delete item',
      text: 'Are you sure you want to delete this item?',
      bold: [],
      buttons: ['Cancel', 'Delete'],
    },
    {
      name: 'alertDeleteCategory with items',
      open: (a: AlertService) => a.alertDeleteCategory('Shelter', 3),
      title: 'Delete category',
      text: 'There are 3 item(s) in Shelter.\nAre you sure you want to delete the category and its associated items?',
      bold: ['3', 'Shelter'],
      buttons: ['Cancel', 'Delete'],
    },
    {
      name: 'alertDeleteCategory, empty',
      // A count of 0 takes the other branch, where the name is bold and no number appears.
      open: (a: AlertService) => a.alertDeleteCategory('Shelter', 0),
      title: 'Delete category',
      text: 'Are you sure you want to delete Shelter?',
      bold: ['Shelter'],
      buttons: ['Cancel', 'Delete'],
    },
    {
      name: 'alertDeleteUnusedCategories',
      // Leaves the kind out, which checks the default "categories"; the next row passes its own.
      open: (a: AlertService) => a.alertDeleteUnusedCategories(4),
      title: null,
      text: 'There are 4 unused categories.\nAre you sure you want to delete them?',
      bold: ['4'],
      buttons: ['Cancel', 'Delete'],
    },
    {
      name: 'alertDeleteUnusedCategories for tags',
      open: (a: AlertService) => a.alertDeleteUnusedCategories(1, 'tags'),
      title: null,
      text: 'There are 1 unused tags.\nAre you sure you want to delete them?',
      bold: ['1'],
      buttons: ['Cancel', 'Delete'],
    },
    {
      name: 'alertDeleteTag with items',
      open: (a: AlertService) => a.alertDeleteTag(newId(), 5, 'Winter'),
      title: 'Delete tag',
      text: 'There are 5 item(s) tagged with Winter.\nAre you sure you want to delete the tag?\n(Items will remain in the inventory)',
      bold: ['5 item(s)', 'Winter'],
      buttons: ['Cancel', 'Delete'],
    },
    {
      name: 'alertDeleteTag, unused',
      // The name is passed in but is absent from the expected text, as the question for an unused
      // tag does not mention it.
      open: (a: AlertService) => a.alertDeleteTag(newId(), 0, 'Winter'),
      title: 'Delete tag',
      text: 'Are you sure you want to delete this tag?',
      bold: [],
      buttons: ['Cancel', 'Delete'],
    },
    {
      name: 'alertSaveToInventory',
      open: (a: AlertService) => a.alertSaveToInventory(),
      title: 'Add to inventory',
      text: 'Are you sure you want to add the pack contents in your inventory?',
      bold: [],
      buttons: ['Cancel', 'Add'],
    },
    {
      name: 'alertPurgeDatabase',
      // The whole warning is expected as a single bold run, and the backup button between the
      // other two.
      open: (a: AlertService) => a.alertPurgeDatabase(),
      title: 'Delete database?',
      text: 'Are you sure you want to delete the database?\nThis cannot be undone: every item, pack, photo and setting is removed.',
      bold: ['This cannot be undone: every item, pack, photo and setting is removed.'],
      buttons: ['Cancel', 'Create database backup', 'Delete'],
    },
    {
      name: 'alertLeaveUnsaved',
      open: (a: AlertService) => a.alertLeaveUnsaved(),
      title: 'Unsaved changes',
      text: 'The changes made here are not saved.\nLeave and lose them?',
      bold: [],
      buttons: ['Stay', 'Leave'],
    },
  ])('$name reads as written', async ({ open, title: header, text, bold, buttons }) => {
    // The answer is not awaited here, since nothing is pressed; the dialog is closed by the
    // cleanup.
    const { alert } = await openDialog(() => open(alerts));
    expect(title(alert)).toBe(header);
    // Each line of the message is separated by a newline in the compared text, so the division
    // into lines is checked along with the words.
    expect(shownText(messageOf(alert))).toBe(text);
    expect(boldTexts(messageOf(alert))).toEqual(bold);
    expect(buttonTexts(alert)).toEqual(buttons);
  });

  it('sets messages in small type, except the question about an unused tag', async () => {
    const first = await openDialog(() => alerts.alertDeleteTag(newId(), 2, 'Winter'));
    expect(messageOf(first.alert).querySelector('small')).not.toBeNull();
    await tapOutside(first.alert);
    // Waits until the first dialog is over before opening the second, so that the two do not
    // overlap.
    await first.answer;
    const second = await openDialog(() => alerts.alertDeleteTag(newId(), 0, 'Winter'));
    expect(messageOf(second.alert).querySelector('small')).toBeNull();
  });

  // Each row holds the dialog's name, a function that opens it and the text of its confirming
  // button. The return type is the wider one because of alertPurgeDatabase.
  const confirms: [string, (a: AlertService) => Promise<boolean | 'BACKUP'>, string][] = [
    ['alertDeleteItem', (a) => a.alertDeleteItem(newId(), []), 'Delete'],
    ['alertDeleteCategory', (a) => a.alertDeleteCategory('Shelter', 1), 'Delete'],
    ['alertDeleteUnusedCategories', (a) => a.alertDeleteUnusedCategories(2), 'Delete'],
    ['alertDeleteTag', (a) => a.alertDeleteTag(newId(), 1, 'Winter'), 'Delete'],
    ['alertPackImport', (a) => a.alertPackImport('Tue, 03 Dec 2024 10:00:00 GMT', 'Alps', 3, 2), 'Import'],
    ['alertSaveToInventory', (a) => a.alertSaveToInventory(), 'Add'],
    ['alertPurgeDatabase', (a) => a.alertPurgeDatabase(), 'Delete'],
  ];

  // Seven dialogs with four ways of closing make 28 tests: the confirming button gives true, while
  // Cancel, a tap outside and Escape each give false.
  it.each(confirms.flatMap(([name, open, ok]) => [
    [name, open, ok, true],
    [name, open, 'Cancel', false],
    [name, open, 'outside', false],
    [name, open, 'Escape', false],
  ] as const))('%s: %s gives %s', async (_name, open, press, expected) => {
    const { alert, answer } = await openDialog(() => open(alerts));
    // "outside" and "Escape" are markers of the table above; any other value is the text of a
    // button to tap.
    if (press === 'outside') await tapOutside(alert);
    else if (press === 'Escape') await userEvent.keyboard('{Escape}');
    else await tapButton(alert, press);
    expect(await answer).toBe(expected);
  });

  // Covers the answers that the table above leaves out: the backup button, and the leave question
  // with button texts of its own.
  it.each([
    ['Create database backup', 'BACKUP'],
    ['Leave', true],
    ['Stay', false],
  ] as const)('%s gives %s', async (press, expected) => {
    // The button text also selects the dialog, as only the database question has a backup button.
    const open = press === 'Create database backup' ? () => alerts.alertPurgeDatabase() : () => alerts.alertLeaveUnsaved();
    const { alert, answer } = await openDialog(open);
    await tapButton(alert, press);
    expect(await answer).toBe(expected);
  });

  it('alertPackImport shows items, categories, pack name and upload time as chips', async () => {
    const { alert } = await openDialog(() => alerts.alertPackImport('Tue, 03 Dec 2024 10:00:00 GMT', 'Alps traverse', 14, 5));
    expect(title(alert)).toBe('Import pack');
    const chips = Array.from(messageOf(alert).querySelectorAll('ion-chip'));
    // Icon and label are compared as pairs and in order, so a label beside the wrong icon fails
    // too.
    expect(chips.map((c) => [c.querySelector('ion-icon')?.getAttribute('name'), c.textContent?.trim()])).toEqual([
      ['cube-outline', '14 items'],
      ['file-tray-full-outline', '5 categories'],
      ['briefcase-outline', 'Alps traverse'],
      ['cloud-upload', 'Tue, 03 Dec 2024 10:00:00 GMT'],
    ]);
    expect(buttonTexts(alert)).toEqual(['Cancel', 'Import']);
  });

  it('alertPackImport keeps every chip icon whole when a long pack name and the date wrap', async () => {
    const name = 'A very long pack name for the whole Alps traverse in 2025';
    const { alert } = await openDialog(() => alerts.alertPackImport('Tue, 14 Nov 2023 22:13:20 GMT', name, 37, 12));
    const icons = Array.from(messageOf(alert).querySelectorAll('ion-chip ion-icon'));
    // Widths are rounded, so a fraction of a pixel is tolerated, but an icon squeezed by the
    // wrapping text beside it is not.
    expect(icons.map((icon) => Math.round(icon.getBoundingClientRect().width))).toEqual([20, 20, 20, 20]);
  });

  // Each row sends a troublesome name into a dialog that shows it. "onload=x" holds no tag but
  // looks like an event attribute, and has to appear unchanged. The PIN dialog shows the id in
  // capitals, hence the upper-case expectation.
  it.each<[string, (a: AlertService) => Promise<unknown>, string]>([
    ['alertDeleteTag', (a: AlertService) => a.alertDeleteTag(newId(), 2, HOSTILE), `There are 2 item(s) tagged with ${HOSTILE}.`],
    ['alertDeleteCategory', (a: AlertService) => a.alertDeleteCategory(HOSTILE, 0), `Are you sure you want to delete ${HOSTILE}?`],
    ['alertDeleteTag, a name the sanitiser dislikes', (a: AlertService) => a.alertDeleteTag(newId(), 2, 'onload=x'), 'There are 2 item(s) tagged with onload=x.'],
    ['alertRenameCategoryOrTag', (a: AlertService) => a.alertRenameCategoryOrTag(HOSTILE, 'tag'), `Input a new name for ${HOSTILE}`],
    ['alertPackImport', (a: AlertService) => a.alertPackImport(HOSTILE, HOSTILE, 1, 1), HOSTILE],
    ['alertInputPin', (a: AlertService) => a.alertInputPin({ id: HOSTILE }), HOSTILE.toUpperCase()],
  ])('%s shows a name made of markup as text', async (_name, open, shown) => {
    const { alert } = await openDialog(() => open(alerts));
    await drawn();
    // The text check alone would not notice an element created beside the text, so the absence of
    // an image and of the window flag is checked as well.
    expect(shownText(messageOf(alert))).toContain(shown);
    expect(messageOf(alert).querySelector('img')).toBeNull();
    expect((window as { __hacked?: number }).__hacked).toBeUndefined();
  });

  it('alertMergedToInventory has no buttons and closes by a tap outside', async () => {
    const { alert, answer } = await openDialog(() => alerts.alertMergedToInventory());
    expect(title(alert)).toBe('Merge complete');
    expect(shownText(messageOf(alert))).toBe('You can see MERGED items in Tags view.');
    expect(boldTexts(messageOf(alert))).toEqual(['MERGED']);
    expect(Array.from(messageOf(alert).querySelectorAll('i')).map((i) => i.textContent)).toEqual(['Tags']);
    expect(buttonTexts(alert)).toEqual([]);
    // With no button to press, a tap outside is used to end the notice, whose promise then
    // completes with undefined.
    await tapOutside(alert);
    expect(await answer).toBeUndefined();
  });
});
