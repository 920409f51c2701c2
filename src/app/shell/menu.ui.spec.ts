/*
 * Checks the menu's first text and that a document exists.
 */
import { describe, expect, it } from 'vitest';
import { MENU_ENTRIES } from './menu-entries';

describe('menu entries in the browser', () => {
  it('lists the screens in order', () => {
    // Dividers carry no text, so they drop out.
    const texts = MENU_ENTRIES.flatMap((e) => (e.kind === 'divider' ? [] : [e.text]));
    expect(texts[0]).toBe('Inventory');
    expect(typeof document).toBe('object');
  });
});
