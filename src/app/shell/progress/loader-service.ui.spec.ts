/*
 * Checks LoaderService by the ion-loading elements that it leaves on the page, with most care for
 * the timing between present and dismiss. Some tests await present and so act on an overlay that
 * exists; others keep its promise and call dismiss or setText while the overlay is still being
 * created. Since present completes before the opening animation ends, tests wait with shownOverlay
 * or waitFor before they judge what is visible.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoaderService } from './loader-service';
import { clearOverlays, setUpOverlays, shownOverlay, waitFor } from '../testing/overlay-driver';

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The progress overlays a person can see: on the page and not yet closing. */
function visibleOverlays(): HTMLIonLoadingElement[] {
  return Array.from(document.querySelectorAll('ion-loading')).filter((el) => !el.classList.contains('overlay-hidden'));
}

/**
 * Unlike a toast's, this message is found without going through a shadow tree.
 */
const messageShown = (el: HTMLElement): string => el.querySelector('.loading-content')?.textContent ?? '';

describe('LoaderService', () => {
  let loader: LoaderService;
  beforeEach(() => {
    setUpOverlays();
    loader = TestBed.inject(LoaderService);
  });
  afterEach(clearOverlays);

  it('shows the message with a crescent spinner and a three-minute limit', async () => {
    await loader.present('Importing pack...');
    const overlay = (await shownOverlay('ion-loading')) as HTMLIonLoadingElement;
    expect(loader.isLoading).toBe(true);
    expect(messageShown(overlay)).toBe('Importing pack...');
    expect(overlay.querySelector<HTMLIonSpinnerElement>('ion-spinner')?.name).toBe('crescent');
    expect(overlay.duration).toBe(180000);
    await loader.dismiss();
    expect(loader.isLoading).toBe(false);
    await waitFor(() => visibleOverlays().length === 0, 'the overlay to close');
  });

  it('completes before the opening animation is over, so that the work starts at once', async () => {
    let appeared = false;
    // Registered before present, so that the flag tells whether the animation had ended by the
    // time present completed.
    document.addEventListener('ionLoadingDidPresent', () => (appeared = true), { once: true });
    await loader.present('Merging items...');
    expect(appeared).toBe(false);
    expect(document.querySelector('ion-loading')).not.toBeNull();
    // Dismissed during the animation: it appears, then closes.
    await loader.dismiss();
    // dismiss waits for the overlay's own dismissal, which lets a running opening finish first, so
    // the event has fired by now.
    expect(appeared).toBe(true);
    await waitFor(() => visibleOverlays().length === 0, 'the overlay to close');
  });

  it('leaves no overlay when dismissed before the overlay has appeared', async () => {
    const presenting = loader.present('Quick work');
    // present has already added its entry but has no overlay yet, so dismiss only marks the entry
    // and completes. present later sees the mark and removes the element without showing it.
    await loader.dismiss();
    expect(loader.isLoading).toBe(false);
    await presenting;
    // Leaves time for an overlay shown by mistake to appear; checking at once could miss it.
    await pause(400);
    expect(visibleOverlays()).toHaveLength(0);
  });

  it('dismissing with no overlay does nothing visible and raises nothing', async () => {
    await expect(loader.dismiss()).resolves.toBeUndefined();
    expect(loader.isLoading).toBe(false);
    expect(visibleOverlays()).toHaveLength(0);
  });

  it('replaces the message of the overlay that is showing', async () => {
    await loader.present('Importing 0 of 40');
    const overlay = await shownOverlay('ion-loading');
    loader.setText('Importing 20 of 40');
    await waitFor(() => messageShown(overlay) === 'Importing 20 of 40', 'the new message');
  });

  it('keeps a message set while the overlay is still being created', async () => {
    const presenting = loader.present('Starting');
    // With no overlay to change yet, the text is kept on the open entry, and present applies it
    // before showing the overlay.
    loader.setText('Step 2');
    await presenting;
    const overlay = await shownOverlay('ion-loading');
    expect(messageShown(overlay)).toBe('Step 2');
  });

  it('shows a message holding markup as text', async () => {
    await loader.present('Importing <b>Alps</b> <img src=x onerror="window.__hacked=1">');
    const overlay = await shownOverlay('ion-loading');
    expect(messageShown(overlay)).toBe('Importing <b>Alps</b> <img src=x onerror="window.__hacked=1">');
    expect(overlay.querySelector('.loading-content b, .loading-content img')).toBeNull();
  });

  it('closes only the later of two overlays on one dismiss', async () => {
    await loader.present('First');
    await loader.present('Second');
    // Open calls are taken from the end of the list: "Second" goes, "First" stays, and isLoading
    // remains true until the next dismiss.
    await loader.dismiss();
    await waitFor(() => visibleOverlays().length === 1, 'one overlay');
    expect(messageShown(visibleOverlays()[0])).toBe('First');
    expect(loader.isLoading).toBe(true);
    await loader.dismiss();
    await waitFor(() => visibleOverlays().length === 0, 'no overlay');
  });

  it('does not leave behind an overlay dismissed before it appeared when the next one starts', async () => {
    const first = loader.present('First');
    // This claims "First" before "Second" is added. The claim belongs to that one entry, so
    // "Second" is shown although both overlays may be created at about the same time.
    await loader.dismiss();
    const second = loader.present('Second');
    await Promise.all([first, second]);
    await pause(400);
    expect(visibleOverlays().map(messageShown)).toEqual(['Second']);
    await loader.dismiss();
    await waitFor(() => visibleOverlays().length === 0, 'no overlay');
  });
});
