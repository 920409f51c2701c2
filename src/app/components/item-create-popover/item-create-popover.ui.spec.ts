/*
 * Opens the real popover through the overlay service and reads or taps its rows as a user would.
 * openMenu returns both the popover element and a promise of the chosen key, so a test can look at
 * the rows first and await the choice after its tap. Together the cases cover which entries each
 * editor gets, their icons, and which rows still answer when deleting is disabled.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { OverlayService, type InputsOf } from '../../shell/overlays/overlay-service';
import { clearOverlays, drawn, setUpOverlays, shownOverlay } from '../../shell/testing/overlay-driver';
import { ItemCreatePopover } from './item-create-popover';

/**
 * The emitter is left out because openPopover takes just the flags here and reports the chosen key
 * through its promise.
 */
type Flags = Omit<InputsOf<ItemCreatePopover>, 'theEmitter'>;

async function openMenu(flags: Flags): Promise<{ popover: HTMLElement; chosen: Promise<string | undefined> }> {
  const overlays = TestBed.inject(OverlayService);
  const anchor = document.body.appendChild(document.createElement('button'));
  anchor.textContent = 'more';
  let chosen!: Promise<string | undefined>;
  // The popover is opened from a genuine click because openPopover takes the event. The listener
  // assigns the promise during that click, so it is set before openMenu returns.
  anchor.addEventListener('click', (event) => (chosen = overlays.openPopover(ItemCreatePopover, flags, event)), { once: true });
  await userEvent.click(anchor);
  anchor.remove();
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be awaited, and openMenu would hang until an entry was chosen.
  return { popover: await shownOverlay('ion-popover'), chosen };
}

const rows = (popover: HTMLElement): HTMLElement[] => Array.from(popover.querySelectorAll<HTMLElement>('ion-item'));
const labels = (popover: HTMLElement): string[] => rows(popover).map((r) => r.querySelector('ion-label')?.textContent?.trim() ?? '');
/**
 * Matches the full trimmed text, so "Clear" cannot hit a longer label; an unknown label gives
 * undefined despite the assertion.
 */
const row = (popover: HTMLElement, label: string): HTMLElement => rows(popover).find((r) => r.textContent?.trim() === label)!;

describe('ItemCreatePopover', () => {
  beforeEach(setUpOverlays);
  afterEach(clearOverlays);

  // The photo entries depend on showEditDescription as well as addimage: with the description
  // entry shown, none of the three appears, whatever the photo flag says.
  it.each<[string, Flags, string[]]>([
    ['item editor, no photo', { disableDelete: false }, ['Save and add new', 'Duplicate', 'Photo from gallery', 'Photo from camera', 'Clear', 'Delete']],
    ['item editor with a photo', { disableDelete: false, addimage: true }, ['Save and add new', 'Duplicate', 'Remove photo', 'Clear', 'Delete']],
    ['pack editor', { disableDelete: false, showEditDescription: true, showMarkOwned: false }, ['Edit pack description', 'Save and add new', 'Duplicate', 'Clear', 'Delete']],
    ['pack editor, even with a photo flag', { disableDelete: false, showEditDescription: true, addimage: true }, ['Edit pack description', 'Save and add new', 'Duplicate', 'Clear', 'Delete']],
    [
      'pack editor, imported pack',
      { disableDelete: false, showEditDescription: true, showMarkOwned: true },
      ['Edit pack description', 'Save and add new', 'Add to inventory', 'Duplicate', 'Clear', 'Delete'],
    ],
  ])('%s shows its entries in order', async (_case, flags, expected) => {
    const { popover } = await openMenu(flags);
    expect(labels(popover)).toEqual(expected);
  });

  it('draws each entry with its icon', async () => {
    const { popover } = await openMenu({ disableDelete: false });
    expect(rows(popover).map((r) => (r.querySelector('ion-icon') as HTMLIonIconElement).name)).toEqual([
      'save', 'copy', 'images', 'camera-outline', 'backspace', 'trash',
    ]);
  });

  it('with delete disabled, "Save and add new" and "Delete" take no tap while "Duplicate" still publishes', async () => {
    const { popover, chosen } = await openMenu({ disableDelete: true });
    // Null stands for "not settled yet", since undefined is a possible result of the promise.
    let settled: string | undefined | null = null;
    void chosen.then((key) => (settled = key));
    const dimmed = rows(popover).map((r) => Number(getComputedStyle(r).opacity) < 1);
    // In display order the rows are save, duplicate, gallery, camera, clear and delete, so the
    // first and the last are dimmed.
    expect(dimmed).toEqual([true, false, false, false, false, true]);
    // The forced click skips the wait for an enabled element, which a disabled row would never
    // satisfy.
    for (const label of ['Save and add new', 'Delete']) {
      // A person taps where the row is drawn, whether or not it reacts.
      await userEvent.click(row(popover, label), { force: true });
    }
    // Leaves time for a wrongly published key to settle the promise before it is checked.
    await drawn();
    expect(settled).toBeNull();
    expect(popover.isConnected).toBe(true);
    // The next tap is answered: had a dimmed row answered first, its key would be the one chosen.
    await userEvent.click(row(popover, 'Duplicate'));
    expect(await chosen).toBe('duplicate');
  });

  // The flag disables just the two entries that carry it, so clearing must stay available.
  it('with delete disabled, "Clear" still publishes', async () => {
    const { popover, chosen } = await openMenu({ disableDelete: true });
    await userEvent.click(row(popover, 'Clear'));
    expect(await chosen).toBe('clear');
  });

  it.each(['Save and add new', 'Delete'])('publishes "%s" when delete is enabled', async (label) => {
    const { popover, chosen } = await openMenu({ disableDelete: false });
    await userEvent.click(row(popover, label));
    expect(await chosen).toBe(label === 'Delete' ? 'delete' : 'saveAndNew');
  });
});
