import { EventEmitter } from '@angular/core';
import type { OverlayService } from '../../shell/overlays/overlay-service';

/**
 * Shows the rich-text sheet with the stored `description`; `onDocument` hears
 * the whole document, as JSON text, after every change. Completes when the
 * sheet has closed. The editor and Quill load only now, on first use.
 */
export async function openTextEditor(overlays: OverlayService, description: string | undefined, onDocument: (json: string) => void): Promise<void> {
  // The keyboard of the field that had the focus would cover the sheet; a button gets the focus back after it.
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
  opener?.blur();
  const { TextEditor } = await import('./text-editor');
  const channel = new EventEmitter<string>();
  const subscription = channel.subscribe(onDocument);
  try {
    await overlays.openSheet(TextEditor, { theEmitter: channel, description }, { breakpoints: [0, 0.75, 1], initialBreakpoint: 0.75, label: 'Description' });
  } finally {
    subscription.unsubscribe();
    if (opener?.isConnected && !opener.matches('input, textarea, [contenteditable]') && document.activeElement === document.body) opener.focus();
  }
}
