import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { userEvent } from 'vitest/browser';
import { IONIC_CONFIG } from '../ionic-config';

/** Test helpers that drive overlays the way a person does: read, type, tap. */

export function setUpOverlays(): void {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideIonicAngular(IONIC_CONFIG)] });
}

export async function waitFor<T>(find: () => T | null | undefined | false, what = 'element', timeoutMs = 4000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const found = find();
    if (found) return found;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** Completes once the browser has drawn the screen as it stands now (two frames on). */
export function drawn(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/**
 * Completes once the screen is drawn and nothing on it moves any more: every
 * animation and transition that ends has ended (endless ones, like a hint that
 * fades in and out, do not count). What a person waits for before the next tap.
 */
export async function atRest(): Promise<void> {
  await drawn();
  await waitFor(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity), 'the screen to come to rest');
}

/** The overlay of the given tag once it has finished appearing. */
export function shownOverlay(tag: 'ion-alert' | 'ion-popover' | 'ion-modal' | 'ion-loading' | 'ion-toast'): Promise<HTMLElement> {
  return waitFor(() => {
    const all = Array.from(document.querySelectorAll<HTMLElement>(tag)).filter((el) => !el.classList.contains('overlay-hidden'));
    const top = all[all.length - 1];
    // The toolkit marks an overlay presented once its enter animation has run; a modal one then
    // takes the focus, and keys typed before that are lost.
    const settled = tag === 'ion-loading' || tag === 'ion-toast' || top?.contains(document.activeElement);
    return top && (top as HTMLElement & { presented?: boolean }).presented && settled ? top : null;
  }, `${tag} to show`);
}

export async function gone(tag: string): Promise<void> {
  await waitFor(() => document.querySelectorAll(tag).length === 0, `${tag} to go`);
}

export function buttonNamed(alert: HTMLElement, text: string): HTMLButtonElement {
  const button = Array.from(alert.querySelectorAll<HTMLButtonElement>('button.alert-button')).find((b) => b.textContent?.trim() === text);
  if (!button) throw new Error(`No button "${text}"`);
  return button;
}

export async function tapButton(alert: HTMLElement, text: string): Promise<void> {
  await userEvent.click(buttonNamed(alert, text));
}

export async function typeInto(alert: HTMLElement, text: string): Promise<void> {
  const input = alert.querySelector<HTMLInputElement>('input.alert-input');
  if (!input) throw new Error('No text field');
  await userEvent.clear(input);
  if (text) await userEvent.type(input, text);
}

export async function tapCheckbox(alert: HTMLElement, label: string): Promise<void> {
  const box = Array.from(alert.querySelectorAll<HTMLButtonElement>('button.alert-checkbox')).find((b) => b.textContent?.trim() === label);
  if (!box) throw new Error(`No check box "${label}"`);
  await userEvent.click(box);
}

/** Taps the dimmed area beside the overlay, near the screen's top left corner. */
export async function tapOutside(overlay: HTMLElement): Promise<void> {
  const backdrop = overlay.querySelector<HTMLElement>('ion-backdrop') ?? overlay.shadowRoot?.querySelector<HTMLElement>('ion-backdrop');
  if (!backdrop) throw new Error('No backdrop');
  await userEvent.click(backdrop, { position: { x: 4, y: 4 } });
}

export function messageOf(alert: HTMLElement): HTMLElement {
  const message = alert.querySelector<HTMLElement>('.alert-message');
  if (!message) throw new Error('No message');
  return message;
}

function normalised(text: string | null | undefined): string {
  return (text ?? '').replace(/\s+/g, ' ').trim();
}

/** Closes whatever a test left open, so that the next test starts on a clear screen. */
export async function clearOverlays(): Promise<void> {
  const open = Array.from(document.querySelectorAll<HTMLElement & { dismiss?: () => Promise<boolean> }>('ion-alert, ion-popover, ion-modal, ion-loading, ion-toast'));
  await Promise.all(open.map((el) => el.dismiss?.().catch(() => false)));
  for (const el of open) el.remove();
}

/** The text as the screen shows it, with its line breaks, spaces within a line collapsed. */
export function shownText(el: HTMLElement): string {
  return el.innerText
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}

/** Opens a dialog, waits until it shows, and hands back the dialog and its pending answer. */
export async function openDialog<T>(open: () => Promise<T>): Promise<{ alert: HTMLElement; answer: Promise<T> }> {
  const answer = open();
  const alert = await shownOverlay('ion-alert');
  return { alert, answer };
}

export function buttonTexts(alert: HTMLElement): string[] {
  return Array.from(alert.querySelectorAll('button.alert-button')).map((b) => normalised(b.textContent));
}

export function boldTexts(el: HTMLElement): string[] {
  return Array.from(el.querySelectorAll('b')).map((b) => normalised(b.textContent));
}
