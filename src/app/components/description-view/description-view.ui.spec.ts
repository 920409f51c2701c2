/*
 * Feeds one description holding a formula embed to the read-only viewer and to the text editor,
 * and expects the same paragraph and bullet from both. The formula must come out as its source
 * text, within the sentence around it. Both tests wait for the list item before comparing, since
 * Quill fills its element only some time after the component exists.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OverlayService } from '../../shell/overlays/overlay-service';
import { clearOverlays, setUpOverlays, shownOverlay, waitFor } from '../../shell/testing/overlay-driver';
import { openTextEditor } from '../text-editor/open-text-editor';
import { DescriptionView } from './description-view';

/** A description with a formula embed, as an editor with formula typesetting writes it. */
const WITH_FORMULA = JSON.stringify({
  ops: [{ insert: 'Water: ' }, { insert: { formula: '2 \\times 1.5' } }, { insert: ' litres\nTent' }, { insert: '\n', attributes: { list: 'bullet' } }],
});

describe('a description with a formula embed', () => {
  beforeEach(() => setUpOverlays());
  afterEach(async () => clearOverlays());

  it('is shown whole by the viewer, the formula as its text', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(DescriptionView);
    fixture.componentRef.setInput('description', WITH_FORMULA);
    fixture.detectChanges();
    // The bullet is the last thing in the document, so once it is there the paragraph before it is
    // there too.
    const view = await waitFor(() => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.ql-editor li'), 'viewer');
    const editor = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.ql-editor')!;
    // The doubled backslash is JavaScript escaping; the text holds a single one.
    expect(editor.querySelector('p')?.textContent).toBe('Water: 2 \\times 1.5 litres');
    expect(view.textContent).toBe('Tent');
    fixture.destroy();
  });

  it('opens in the text editor with the formula as its text', async () => {
    // Held, not awaited: it is awaited at the end, after clearOverlays() has closed the sheet.
    const done = openTextEditor(TestBed.inject(OverlayService), WITH_FORMULA, () => undefined);
    const sheet = await shownOverlay('ion-modal');
    const editor = await waitFor(() => sheet.querySelector<HTMLElement>('.ql-editor li'), 'editor');
    expect(sheet.querySelector('.ql-editor p')?.textContent).toBe('Water: 2 \\times 1.5 litres');
    expect(editor.textContent).toBe('Tent');
    await clearOverlays();
    await done;
  });
});
