/*
 * Runs ToasterService against the real toolkit and reads the outcome from the page. Every test
 * gets a service from TestBed after setUpOverlays, and clearOverlays runs afterwards. The tests
 * await presentToast, which completes once the notice is showing, and then inspect the ion-toast
 * elements directly for text, position, duration and number.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ToasterService } from './toaster-service';
import { clearOverlays, setUpOverlays, waitFor } from '../testing/overlay-driver';

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * An ion-toast can be in the document without being on screen, so elements marked overlay-hidden
 * are left out of the count.
 */
function toasts(): HTMLIonToastElement[] {
  return Array.from(document.querySelectorAll('ion-toast')).filter((el) => !el.classList.contains('overlay-hidden'));
}

/**
 * The message sits in the toast's shadow tree. A missing one reads as an empty string, so the
 * comparison fails instead of throwing.
 */
const textOf = (toast: HTMLIonToastElement): string => toast.shadowRoot?.querySelector('.toast-message')?.textContent ?? '';

describe('ToasterService', () => {
  let toaster: ToasterService;
  beforeEach(() => {
    setUpOverlays();
    toaster = TestBed.inject(ToasterService);
  });
  afterEach(clearOverlays);

  it('completes once the notice shows, at the bottom of the screen', async () => {
    await toaster.presentToast('Pack imported succesfully');
    const [toast] = toasts();
    expect(textOf(toast)).toBe('Pack imported succesfully');
    const box = toast.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
    expect(box.top).toBeGreaterThan(window.innerHeight / 2);
  });

  it('stays 2500 ms when no duration is given', async () => {
    await toaster.presentToast('Saved');
    // Counted from the notice on screen: loading and presenting it can take a while on a busy machine.
    const shownAt = Date.now();
    const [toast] = toasts();
    expect(toast.duration).toBe(2500);
    // If 300 ms have passed since shownAt, this waits 1900 more, so the check falls about 300 ms
    // before the notice may go.
    await pause(2200 - (Date.now() - shownAt));
    expect(toasts()).toHaveLength(1);
    // It goes by itself; how soon after 2500 ms depends on the machine's load, so no tighter bound.
    await waitFor(() => toasts().length === 0, 'the notice to go', 4000);
  });

  it('takes another duration when given one', async () => {
    await toaster.presentToast('Invalid input.', 4000);
    expect(toasts()[0].duration).toBe(4000);
  });

  it('shows a file or pack name holding markup as text', async () => {
    await toaster.presentToast('Imported <i>x</i><img src=x onerror="window.__hacked=1">');
    const [toast] = toasts();
    expect(textOf(toast)).toBe('Imported <i>x</i><img src=x onerror="window.__hacked=1">');
    // The equal text shows that nothing was lost; this shows that no element was built from it
    // either.
    expect(toast.shadowRoot!.querySelector('.toast-message img, .toast-message i')).toBeNull();
  });

  it('shows a newer notice in place of one still showing, never one over the other', async () => {
    // Six seconds outlast the two-second wait below, so the older notice cannot pass the test by
    // simply timing out.
    await toaster.presentToast('Pack uploaded successfully', 6000);
    await toaster.presentToast('Pack URL copied to clipboard');
    await waitFor(() => toasts().length === 1, 'the older notice to go', 2000);
    expect(textOf(toasts()[0])).toBe('Pack URL copied to clipboard');
  });
});
