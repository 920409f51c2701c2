/*
 * Builds the questions that are answered by a button and hands them to runDialog, which completes
 * with the answer. Plain yes-or-no questions share the helper confirm; those with other buttons
 * call runDialog themselves. Messages are composed as Markup, with names and counts put in as
 * values, so that a name containing tags is shown as text.
 */
import type { AlertController } from '@ionic/angular/alert-controller';
import { defineCustomElement as defineChip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { addIcons } from 'ionicons';
import { briefcaseOutline, cloudUpload, cubeOutline, fileTrayFullOutline } from 'ionicons/icons';
import { runDialog, runNotice, type DialogButton } from './dialog-runner';
import { b, html, i, lines, p, type Markup } from './markup';

/**
 * Typed as boolean, it also fits the list of three buttons in alertPurgeDatabase, whose answer
 * type includes boolean.
 */
const CANCEL_NO: DialogButton<boolean> = { text: 'Cancel', answer: () => false };
const yes = (text: string): DialogButton<boolean> => ({ text, answer: () => true });

/**
 * Closing the dialog without a button, by a tap outside or Escape, gives the "otherwise" answer
 * false, so nothing goes ahead without a press on the second button.
 */
function confirm(alerts: AlertController, header: string | undefined, message: Markup, okText: string, cssClass?: string): Promise<boolean> {
  return runDialog(alerts, { header, message, buttons: [CANCEL_NO, yes(okText)], otherwise: false, cssClass, label: 'Confirm' });
}

export function alertDeleteItem(alerts: AlertController, packCount: number): Promise<boolean> {
  const question = 'Are you sure you want to delete this item?';
  // For 2 packs the message reads "The item is used in 2 pack(s)." with the question on a line of
  // its own; for 0 the question stands alone.
  const message = packCount > 0 ? p(lines(html`The item is used in ${b(`${packCount} pack(s)`)}.`, question)) : p(question);
  return confirm(alerts, 'Delete item', message, 'Delete');
}

export function alertDeleteCategory(alerts: AlertController, category: string, count: number): Promise<boolean> {
  // Items are deleted along with their category, so their number is stated when there are any; an
  // empty category is asked about by name alone.
  const message =
    count > 0
      ? p(lines(html`There are ${b(count)} item(s) in ${b(category)}.`, 'Are you sure you want to delete the category and its associated items?'))
      : p(html`Are you sure you want to delete ${b(category)}?`);
  return confirm(alerts, 'Delete category', message, 'Delete');
}

export function alertDeleteUnusedCategories(alerts: AlertController, count: number, kind: string): Promise<boolean> {
  const message = p(lines(html`There are ${b(count)} unused ${kind}.`, 'Are you sure you want to delete them?'));
  // Without a header the dialog has no title, so the message has to carry the whole question.
  return confirm(alerts, undefined, message, 'Delete');
}

/**
 * Unlike deleting a category, this leaves the items in place, and the longer text says so. The
 * false passed for an unused tag keeps that question out of the small type the other messages
 * have.
 */
export function alertDeleteTag(alerts: AlertController, count: number, tagName: string): Promise<boolean> {
  const message =
    count > 0
      ? p(
          lines(
            html`There are ${b(`${count} item(s)`)} tagged with ${b(tagName)}.`,
            'Are you sure you want to delete the tag?',
            '(Items will remain in the inventory)',
          ),
        )
      : p('Are you sure you want to delete this tag?', false);
  return confirm(alerts, 'Delete tag', message, 'Delete');
}

/**
 * Lives at module level, so the elements are set up once however many import dialogs are opened.
 */
let chipsReady = false;

/** The chip and icon elements are written into the message as markup, so they must be defined up front. */
function prepareChips(): void {
  // The flag is set after the last step; should one of them throw, the next import dialog tries
  // again.
  if (chipsReady) return;
  defineChip();
  defineLabel();
  defineIcon();
  // The icons are registered in camel case and asked for in kebab case, cubeOutline as
  // cube-outline. An icon for a further chip has to be added here as well.
  addIcons({ cubeOutline, fileTrayFullOutline, briefcaseOutline, cloudUpload });
  chipsReady = true;
}

/**
 * The label goes in as a plain value and shows as text, while the result of iconMarkup is already
 * Markup and goes in as an element.
 */
function chip(icon: string, label: string | number): Markup {
  // `icon` is always one of the fixed names below; only the label comes from outside.
  return html`<ion-chip class="pack-import-chip">${iconMarkup(icon)}<ion-label>${label}</ion-label></ion-chip>`;
}

function iconMarkup(name: string): Markup {
  return html`<ion-icon name="${name}" aria-hidden="true"></ion-icon>`;
}

/**
 * @param uploadTime the online document's time stamp as a UTC date text
 *   (IMF-fixdate, as `Date.prototype.toUTCString` writes it).
 */
export function alertPackImport(alerts: AlertController, uploadTime: string, packName: string, items: number, categories: number): Promise<boolean> {
  prepareChips();
  // The chips are put in as one list and appear in this order. Only a count of exactly 1 takes the
  // singular: "1 item", but "0 items" and "14 items".
  const message = html`<div class="pack-import-chips">${[
    chip('cube-outline', `${items} ${items === 1 ? 'item' : 'items'}`),
    chip('file-tray-full-outline', `${categories} ${categories === 1 ? 'category' : 'categories'}`),
    chip('briefcase-outline', packName),
    chip('cloud-upload', uploadTime),
  ]}</div>`;
  return confirm(alerts, 'Import pack', message, 'Import', 'pack-import-dialog');
}

export function alertSaveToInventory(alerts: AlertController): Promise<boolean> {
  return confirm(alerts, 'Add to inventory', p('Are you sure you want to add the pack contents in your inventory?'), 'Add');
}

/** true to delete, "BACKUP" to make a backup first, false to keep everything. */
export function alertPurgeDatabase(alerts: AlertController): Promise<boolean | 'BACKUP'> {
  // Needs a third button and a third answer, so it does not use confirm. Closing it any other way
  // counts as false and keeps the data.
  return runDialog<boolean | 'BACKUP'>(alerts, {
    header: 'Delete database?',
    message: p(lines('Are you sure you want to delete the database?', b('This cannot be undone: every item, pack, photo and setting is removed.'))),
    buttons: [CANCEL_NO, { text: 'Create database backup', answer: () => 'BACKUP' }, yes('Delete')],
    otherwise: false,
  });
}

/** Whether to leave a screen whose changes are not saved. */
export function alertLeaveUnsaved(alerts: AlertController): Promise<boolean> {
  // Calls runDialog directly because the first button reads "Stay", where confirm would put
  // "Cancel"; the answers are false and true as elsewhere.
  return runDialog(alerts, {
    header: 'Unsaved changes',
    message: p(lines('The changes made here are not saved.', 'Leave and lose them?')),
    buttons: [{ text: 'Stay', answer: () => false }, yes('Leave')],
    otherwise: false,
  });
}

export function alertMergedToInventory(alerts: AlertController): Promise<void> {
  // A notice asks nothing: it has no buttons, and its promise completes without a value once it is
  // closed.
  return runNotice(alerts, 'Merge complete', p(html`You can see ${b('MERGED')} items in ${i('Tags')} view.`));
}
