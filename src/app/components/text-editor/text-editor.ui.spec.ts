/*
 * Browser tests of the rich-text description editor and of the viewer that displays what it
 * stored. The editor tests go through `openEditor`, which opens the editor as an overlay and
 * collects each published JSON document in an array, so a test can act on the sheet and then read
 * what was published. The viewer tests create `DescriptionView` directly and hand it such JSON as
 * input. The test of pasted HTML joins both halves, feeding the editor's output to the viewer. It
 * relies on an array on `window`, which stays empty as long as no markup has run.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { OverlayService } from '../../shell/overlays/overlay-service';
import { clearOverlays, drawn, setUpOverlays, shownOverlay, tapOutside, waitFor } from '../../shell/testing/overlay-driver';
import { shootLightAndDark } from '../../shell/testing/shots';
import { DescriptionView } from '../description-view/description-view';
import { openTextEditor } from './open-text-editor';

/**
 * The array hangs on `window` because inline handlers and script elements in pasted markup can
 * reach only globals, not the variables of this module.
 */
type Probe = Window & { pwned?: string[] };
const probe = window as Probe;

/**
 * In this format a line's own formatting sits on the newline that ends it. The newline before
 * "Tent" closes "Alps trip" as a plain paragraph, and the last one, carrying `list`, turns "Tent"
 * into a bullet.
 */
const STORED = JSON.stringify({
  ops: [{ insert: 'Alps ' }, { insert: 'trip', attributes: { bold: true } }, { insert: '\nTent' }, { insert: '\n', attributes: { list: 'bullet' } }],
});
/**
 * Three routes by which markup could run code: a picture that fails to load, a script element and
 * a link that is tapped. Each pushes its own word, so a failing assertion names the route. "Hello"
 * is the harmless part that has to survive the paste.
 */
const HOSTILE = `<p>Hello</p><img src="x" onerror="window.pwned.push('img')"><script>window.pwned.push('script')</script><a href="javascript:window.pwned.push('link')">tap</a>`;

/**
 * `documents` is filled by the callback for as long as the editor publishes, so a test sees later
 * changes in the array it already holds. `done` travels inside an object because an async function
 * that returned the promise itself would wait for it to settle first.
 */
async function openEditor(description?: string): Promise<{ sheet: HTMLElement; editor: HTMLElement; documents: string[]; done: Promise<void> }> {
  const documents: string[] = [];
  const done = openTextEditor(TestBed.inject(OverlayService), description, (json) => documents.push(json));
  const sheet = await shownOverlay('ion-modal');
  const editor = await waitFor(() => sheet.querySelector<HTMLElement>('.ql-editor'), 'editor');
  return { sheet, editor, documents, done };
}

/**
 * A scripted paste event inserts nothing by itself, so whatever shows up afterwards came through
 * the editor's own paste handler. The event has to bubble to reach a handler on an ancestor, and
 * be cancelable for `preventDefault` to take effect.
 */
function paste(target: HTMLElement, html: string): void {
  const data = new DataTransfer();
  data.setData('text/html', html);
  data.setData('text/plain', 'Hello');
  target.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
}

/** The editor has drawn the change and every picture in the page has loaded or failed (an onerror has run). */
async function settle(): Promise<void> {
  // The change must be drawn before the pictures are listed: `every` is true for an empty list, so
  // the wait would otherwise end before a new picture is in the page.
  await drawn();
  await waitFor(() => Array.from(document.images).every((image) => image.complete), 'the pictures to load');
  await drawn();
}

describe('TextEditor', () => {
  beforeEach(() => {
    setUpOverlays();
    // A fresh array for each test keeps pushes of an earlier one out. It must exist before any
    // markup runs, since a push on undefined would throw and leave no trace to assert on.
    probe.pwned = [];
  });
  afterEach(async () => {
    // Puts the real `window.prompt` back after the tests that replace it.
    vi.restoreAllMocks();
    await clearOverlays();
  });

  it('shows the toolbar in three groups and the hint, and loads a stored document', async () => {
    const { sheet, editor } = await openEditor(STORED);
    // Reduces each group to short names: the first `ql-` class other than the general `ql-picker`,
    // plus the button's value if it has one. The bullet button, with class `ql-list` and value
    // `bullet`, becomes `ql-list=bullet`.
    const groups = Array.from(sheet.querySelectorAll('.ql-toolbar .ql-formats')).map((g) =>
      Array.from(g.querySelectorAll('button, .ql-picker:not(select)')).map((b) => [...b.classList].find((c) => c.startsWith('ql-') && c !== 'ql-picker') + (b.getAttribute('value') ? `=${b.getAttribute('value')}` : '')),
    );
    expect(groups).toEqual([['ql-size', 'ql-list=bullet'], ['ql-bold', 'ql-italic', 'ql-underline'], ['ql-link', 'ql-code-block', 'ql-image']]);
    // The entry for normal size has no `data-value`, because normal text is stored without a size
    // attribute.
    expect(Array.from(sheet.querySelectorAll('.ql-size .ql-picker-item')).map((i) => i.getAttribute('data-value') ?? 'normal')).toEqual(['small', 'normal', 'large', 'huge']);
    expect(editor.querySelector('strong')?.textContent).toBe('trip');
    expect(editor.querySelector('li')?.textContent).toBe('Tent');
    await shootLightAndDark('text-editor');
    await clearOverlays();
    const empty = await openEditor(undefined);
    expect(empty.editor.dataset['placeholder']).toBe('Description');
  });

  it('gives every button of the toolbar a name, the size picker and its entries included', async () => {
    const { sheet } = await openEditor(undefined);
    const buttons = Array.from(sheet.querySelectorAll<HTMLElement>('.ql-toolbar button, .ql-toolbar [role="button"]'));
    // `??` moves on only from null, so an empty `aria-label` counts as unnamed even if the button
    // has text. The class names are collected so that a failure tells which buttons are meant.
    const unnamed = buttons.filter((b) => !(b.getAttribute('aria-label') ?? b.textContent ?? '').trim()).map((b) => b.className);
    expect(unnamed).toEqual([]);
    expect(sheet.querySelector('.ql-size .ql-picker-label')?.getAttribute('aria-label')).toBe('Text size');
    expect(Array.from(sheet.querySelectorAll('.ql-size .ql-picker-item')).map((i) => i.getAttribute('aria-label'))).toEqual(['Small', 'Normal', 'Large', 'Huge']);
  });

  it('publishes the whole document after every change, and the published JSON loads again unchanged', async () => {
    const { sheet, editor, documents } = await openEditor(STORED);
    await userEvent.click(editor);
    // The click may put the caret anywhere in the text; Control+End moves it behind "Tent", the
    // end of the last bullet.
    await userEvent.keyboard('{Control>}{End}{/Control}');
    await userEvent.keyboard(' and stove');
    await expect.poll(() => documents.length).toBeGreaterThan(0);
    const last = documents[documents.length - 1];
    // The typed text has no attributes, so it merges into the plain insert "\nTent", while the
    // bullet stays on the newline after it.
    expect(JSON.parse(last)).toEqual({
      ops: [{ insert: 'Alps ' }, { insert: 'trip', attributes: { bold: true } }, { insert: '\nTent and stove' }, { insert: '\n', attributes: { list: 'bullet' } }],
    });
    await tapOutside(sheet);
    await clearOverlays();
    const again = await openEditor(last);
    expect(again.editor.querySelector('li')?.textContent).toBe('Tent and stove');
  });

  // The last column is the number of pictures expected, and also decides whether anything may be
  // published. Null is what the browser's prompt returns on cancel, and the spaces around the
  // address must be gone from the stored document.
  it.each([
    ['an empty answer', '', 0],
    ['a cancelled prompt', null, 0],
    ['an address', ' https://example.com/map.png ', 1],
  ])('the image prompt answered with %s', async (_name, answer, images) => {
    // A real prompt would block the page, so it is replaced before the button is clicked. The cast
    // only satisfies the type; the null of the cancelled case still arrives as null.
    const prompt = vi.spyOn(window, 'prompt').mockReturnValue(answer as string);
    const { sheet, editor, documents } = await openEditor(STORED);
    await userEvent.click(sheet.querySelector<HTMLElement>('.ql-image')!);
    await settle();
    expect(prompt).toHaveBeenCalledWith('Input image URL:');
    expect(editor.querySelectorAll('img')).toHaveLength(images);
    // With no picture inserted the list must be empty, which also shows that loading a stored
    // document publishes nothing.
    expect(documents.length > 0).toBe(images > 0);
    if (images) expect(JSON.parse(documents[documents.length - 1]).ops).toContainEqual({ insert: { image: 'https://example.com/map.png' } });
  });

  it('never runs a pasted img onerror or script, in the editor or in the viewer of what it stored', async () => {
    const { editor, documents } = await openEditor(undefined);
    editor.focus();
    paste(editor, HOSTILE);
    await settle();
    expect(editor.textContent).toContain('Hello');
    expect(editor.querySelector('script, [onerror]')).toBeNull();
    await clearOverlays();

    // If the paste published nothing, a plain "Hello" document stands in, so the viewer part still
    // has something to load.
    const stored = documents[documents.length - 1] ?? JSON.stringify({ ops: [{ insert: 'Hello\n' }] });
    // Written by hand to reach the viewer without passing the editor: the markup as plain text, a
    // picture address with a quote that would end its attribute early, and a link with a script
    // address.
    const crafted = JSON.stringify({
      ops: [{ insert: HOSTILE }, { insert: { image: `x" onerror="window.pwned.push('attr')` } }, { insert: 'tap', attributes: { link: "javascript:window.pwned.push('href')" } }, { insert: '\n' }],
    });
    // The editor has already injected from the test module, and a module in use can't be
    // configured again without a reset.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    for (const description of [stored, crafted]) {
      const fixture = TestBed.createComponent(DescriptionView);
      fixture.componentRef.setInput('description', description);
      fixture.detectChanges();
      // `settle` waits for the pictures in `document.images`, which lists only those attached to
      // the page.
      document.body.appendChild(fixture.nativeElement);
      const view = await waitFor(() => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.ql-editor'), 'viewer');
      await settle();
      expect(view.getAttribute('contenteditable')).toBe('false');
      expect(view.querySelector('script, [onerror]')).toBeNull();
      for (const a of Array.from(view.querySelectorAll('a'))) expect(a.getAttribute('href')).not.toMatch(/^javascript:/i);
      // The stored document may contain no link, hence the optional call.
      view.querySelector('a')?.click();
      fixture.destroy();
    }
    // A `javascript:` address runs only after the click has returned, so the array is read after
    // one more wait.
    await settle();
    expect(probe.pwned).toEqual([]);
  });

  it('the viewer of a pack without description shows the hint and creates no editor', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(DescriptionView);
    fixture.detectChanges();
    // Waiting before the check for absence gives an editor that is created late the time to appear
    // and fail the test.
    await settle();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('[data-testid="description-placeholder"]')?.textContent).toBe('Pack description...');
    expect(root.querySelector('.ql-editor')).toBeNull();
  });

  it('the viewer shows a stored document read-only, and the hint without one', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(DescriptionView);
    fixture.componentRef.setInput('description', STORED);
    fixture.detectChanges();
    const view = await waitFor(() => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.ql-editor li'), 'viewer');
    expect(view.textContent).toBe('Tent');
    expect((fixture.nativeElement as HTMLElement).querySelector('.ql-toolbar')).toBeNull();
    // Unlike a viewer that never had a description, this one has already created its editor. The
    // element stays in the page, so it must be both hidden and emptied of the earlier text.
    fixture.componentRef.setInput('description', undefined);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('[data-testid="description-placeholder"]')?.textContent).toBe('Pack description...');
    expect(root.querySelector<HTMLElement>('.description-view')!.hidden).toBe(true);
    expect(root.querySelector('.ql-editor')?.textContent).toBe('');
  });
});
