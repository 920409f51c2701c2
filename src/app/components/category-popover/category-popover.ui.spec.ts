/*
 * Drives the menu in a real browser through OverlayService, from the tap that opens it to the
 * value its promise yields. openMenu() returns the popover element together with the still pending
 * choice, and the row helpers read what is drawn. The tests pin the fixed entry order, the icons,
 * the notes and both ways of closing. Overlays are set up before and cleared after every test,
 * because they live in the shared document.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { OverlayService } from '../../shell/overlays/overlay-service';
import { clearOverlays, gone, setUpOverlays, shownOverlay, tapOutside } from '../../shell/testing/overlay-driver';
import { CATEGORY_MENU_ENTRIES } from './category-popover-entries';
import { CategoryPopover } from './category-popover';

/** Opens the menu from a tap on a toolbar-like button, as a screen does. */
async function openMenu(items: string[], notes?: Record<string, string>): Promise<{ popover: HTMLElement; chosen: Promise<string | undefined> }> {
  // TestBed.inject needs the providers that setUpOverlays has prepared, so a test calls openMenu()
  // only after that hook.
  const overlays = TestBed.inject(OverlayService);
  const anchor = document.body.appendChild(document.createElement('button'));
  anchor.textContent = 'menu';
  let chosen!: Promise<string | undefined>;
  // `chosen` is assigned inside the click handler, so it is set only once the click below has been
  // delivered. Leaving `notes` out when there are none keeps the input's default {}; an undefined
  // value there would make the template's lookup by key throw.
  anchor.addEventListener('click', (event) => (chosen = overlays.openPopover(CategoryPopover, notes ? { items, notes } : { items }, event)), { once: true });
  await userEvent.click(anchor);
  anchor.remove();
  const popover = await shownOverlay('ion-popover');
  // The promise is wrapped in an object on purpose: returning it directly from an async function
  // would wait for it, and the test could not tap a menu whose choice it is still awaiting.
  return { popover, chosen };
}

const rows = (popover: HTMLElement): HTMLElement[] => Array.from(popover.querySelectorAll<HTMLElement>('ion-item'));
/**
 * A row without a label yields '' instead of dropping out, so the comparison still shows its
 * position.
 */
const labels = (popover: HTMLElement): string[] => rows(popover).map((r) => r.querySelector('ion-label')?.textContent?.trim() ?? '');

describe('CategoryPopover', () => {
  beforeEach(setUpOverlays);
  afterEach(clearOverlays);

  // The keys are given out of order: the inventory passes mergeDuplicates before newItem, yet New
  // item must come first. The last case adds a key with no entry, which must simply produce no
  // row.
  it.each([
    ['the pack list', ['importCSV', 'importWeb', 'importLighterpack', 'info'], ['Get Trallowen online pack', 'Get from LighterPack', 'Import CSV', 'Help']],
    [
      'the inventory',
      ['mergeDuplicates', 'newItem', 'importInventory', 'exportInventory', 'info'],
      ['New item', 'Merge duplicates', 'Export inventory', 'Import inventory', 'Help'],
    ],
    [
      'a downloaded pack outside packing mode',
      ['startPacking', 'deletePack', 'uploadPack', 'exportPack', 'refreshPack', 'tripPlan'],
      ['Update from online', 'Upload pack online', 'Start packing', 'Trip plan', 'Export as CSV', 'Delete pack'],
    ],
    ['a pack in packing mode', ['stopPacking', 'markPacked', 'markUnpacked'], ['Stop packing', 'Mark all items packed', 'Mark all items unpacked']],
    ['a category bar', ['renameCategory', 'removeCategory', 'changeColor'], ['Change color', 'Rename category', 'Delete category']],
    ['a tag bar', ['renameTag', 'removeTag', 'changeColor'], ['Change color', 'Rename tag', 'Delete tag']],
    ['the inventory list header', ['addCategoryItems', 'noSuchKey'], ['Add category to pack']],
  ])('for %s shows exactly its entries in the fixed order', async (_opener, items, expected) => {
    const { popover } = await openMenu(items);
    expect(labels(popover)).toEqual(expected);
  });

  it('shows every entry with its icon before the label, the two exports pointing up, without separator lines', async () => {
    // Reversed, so that the expected order cannot come from the order of the input.
    const { popover } = await openMenu(CATEGORY_MENU_ENTRIES.map((e) => e.key).reverse());
    const shown = rows(popover).map((row) => {
      const icon = row.querySelector('ion-icon')!;
      const turned = getComputedStyle(icon).transform;
      return [row.querySelector('ion-label')?.textContent?.trim(), icon.getAttribute('slot'), (icon as HTMLIonIconElement).name, turned === 'none' ? '' : turned];
    });
    // The computed form of rotate(-90deg): matrix(cos, sin, -sin, cos, 0, 0) with cos 0 and sin
    // -1. Icons that are not turned compute to 'none', which is mapped to an empty string above.
    const up = 'matrix(0, -1, 1, 0, 0, 0)';
    expect(shown.map(([label, slot, icon, turned]) => `${label}|${slot}|${icon}|${turned}`)).toEqual([
      'Update from online|start|refresh-circle|',
      'Upload pack online|start|cloud-upload|',
      'Start packing|start|briefcase-outline|',
      'Stop packing|start|briefcase-outline|',
      'Trip plan|start|calendar-outline|',
      'Change color|start|color-palette|',
      'Rename category|start|create|',
      'Rename tag|start|create|',
      'Add category to pack|start|arrow-back-outline|',
      'Remove category from pack|start|arrow-forward-outline|',
      'Delete category|start|trash|',
      'Delete tag|start|trash|',
      'Get Trallowen online pack|start|cloud-download|',
      'Get from LighterPack|start|aperture-outline|',
      `Export as CSV|start|exit|${up}`,
      'Split between carriers|start|people-outline|',
      'Mark all items packed|start|checkbox|',
      'Mark all items unpacked|start|checkbox-outline|',
      'Import CSV|start|download|',
      'New item|start|add-circle|',
      'Merge duplicates|start|git-network|',
      `Export inventory|start|exit|${up}`,
      'Import inventory|start|download|',
      'Delete pack|start|trash|',
      'Help|start|help-circle|',
    ]);
    // Ionic draws separator lines inside the item's shadow root, so both inner parts are measured
    // there. The 25 rows give 50 widths, which must collapse to the single value 0px; 'missing'
    // makes the test fail if a part can no longer be found.
    const lineWidths = rows(popover).flatMap((row) =>
      ['.item-native', '.item-inner'].map((part) => {
        const el = row.shadowRoot?.querySelector(part);
        return el ? getComputedStyle(el).borderBottomWidth : 'missing';
      }),
    );
    expect(new Set(lineWidths)).toEqual(new Set(['0px']));
    // Every icon is drawn, i.e. registered under its name.
    await expect.poll(() => rows(popover).every((row) => row.querySelector('ion-icon')?.shadowRoot?.querySelector('svg'))).toBe(true);
  });

  it('shows a note after the label of the entry it is given for, and none elsewhere', async () => {
    // The second note belongs to a key that is not in the menu and must leave no trace. The row
    // without a note has no ion-note at all, hence undefined, not an empty string.
    const { popover } = await openMenu(['startPacking', 'tripPlan'], { tripPlan: '5 days', noSuchKey: 'x' });
    expect(labels(popover)).toEqual(['Start packing', 'Trip plan']);
    expect(rows(popover).map((r) => r.querySelector('ion-note')?.textContent?.trim())).toEqual([undefined, '5 days']);
  });

  it('hands the tapped key to the opener once the menu has gone', async () => {
    const { popover, chosen } = await openMenu(['uploadPack', 'deletePack']);
    await userEvent.click(rows(popover)[1]);
    // The promise is awaited first and the document checked straight after, without polling: the
    // choice may arrive only when the popover element has been removed.
    expect(await chosen).toBe('deletePack');
    expect(document.querySelectorAll('ion-popover')).toHaveLength(0);
  });

  it('hands back nothing when closed by a tap outside', async () => {
    const { popover, chosen } = await openMenu(['uploadPack', 'deletePack']);
    await tapOutside(popover);
    expect(await chosen).toBeUndefined();
    // Here the removal is waited for, so this test does not demand that it comes before the
    // answer.
    await gone('ion-popover');
  });
});
