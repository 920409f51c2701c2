import { DestroyRef, inject, signal, type Signal } from '@angular/core';

/**
 * Whether a media query matches, kept up to date while the calling component lives.
 * Widths in `em` follow the browser's default font size, so "(max-width: 22em)" reads
 * "a narrow screen for the text size the user chose". Call in an injection context.
 */
export function mediaQuerySignal(query: string): Signal<boolean> {
  const list = typeof window !== 'undefined' ? window.matchMedia?.(query) : undefined;
  const matches = signal(list?.matches ?? false);
  if (list) {
    const changed = (e: MediaQueryListEvent) => matches.set(e.matches);
    list.addEventListener('change', changed);
    inject(DestroyRef).onDestroy(() => list.removeEventListener('change', changed));
  }
  return matches.asReadonly();
}
