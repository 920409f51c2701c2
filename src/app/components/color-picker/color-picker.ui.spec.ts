/*
 * Checks the colour sheet in a real browser: the measured layout of its grid and the value handed
 * back for each way of closing it. open() starts the sheet through openColorPicker and waits until
 * grid and slider are drawn, so the tests can measure and tap at once. The choice stays pending
 * until a test taps a swatch or the backdrop.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ColorService } from '../../core/colors/color-service';
import { OverlayService } from '../../shell/overlays/overlay-service';
import { clearOverlays, setUpOverlays, shownOverlay, tapOutside, waitFor } from '../../shell/testing/overlay-driver';
import { shootLightAndDark } from '../../shell/testing/shots';
import { openColorPicker } from './open-color-picker';

async function open(): Promise<{ sheet: HTMLElement; chosen: Promise<string | undefined> }> {
  const chosen = openColorPicker(TestBed.inject(OverlayService));
  const sheet = await shownOverlay('ion-modal');
  // Both parts must be complete before anything is measured. A class selector matches whole class
  // names, so '.swatch' does not count the slider's '.slider-swatch' elements.
  await waitFor(() => sheet.querySelectorAll('.swatch').length === 24 && sheet.querySelectorAll('.slider-swatch').length === 5, 'swatches');
  return { sheet, chosen };
}

const cells = (sheet: HTMLElement): HTMLElement[] => Array.from(sheet.querySelectorAll<HTMLElement>('.swatch'));

describe('ColorPicker', () => {
  beforeEach(() => {
    setUpOverlays();
    TestBed.configureTestingModule({ providers: [{ provide: ColorService, useValue: new ColorService() }] });
  });
  afterEach(clearOverlays);

  it('lays the 24 colours out in 4 rows of 6, every fourth colour in a row, each at least 50 × 50 px', async () => {
    const { sheet } = await open();
    // Taken from a second ColorService, which works as long as the palette is the same for every
    // instance.
    const palette = new ColorService().selectableColor;
    const placed = cells(sheet).map((cell) => ({ color: cell.dataset['color'], box: cell.getBoundingClientRect() }));
    // The distinct edges, sorted, serve as row and column numbers; rounding keeps fractions of a
    // pixel from splitting one row into two.
    const tops = [...new Set(placed.map((p) => Math.round(p.box.top)))].sort((a, b) => a - b);
    const lefts = [...new Set(placed.map((p) => Math.round(p.box.left)))].sort((a, b) => a - b);
    expect([tops.length, lefts.length]).toEqual([4, 6]);
    const at = (p: number) => placed.find((x) => x.color === palette[p])!.box;
    palette.forEach((_c, p) => {
      // The palette runs down the columns: colour 9 belongs in row 9 % 4 = 1 and column floor(9 /
      // 4) = 2, both counted from 0.
      expect([tops.indexOf(Math.round(at(p).top)), lefts.indexOf(Math.round(at(p).left))]).toEqual([p % 4, Math.floor(p / 4)]);
    });
    for (const { box } of placed) {
      expect(box.width).toBeGreaterThanOrEqual(50);
      expect(box.height).toBeGreaterThanOrEqual(50);
    }
    const right = Math.max(...placed.map((p) => p.box.right));
    expect(right).toBeLessThanOrEqual(window.innerWidth);
    expect(getComputedStyle(cells(sheet)[0]).borderTopLeftRadius).not.toBe('0px');
    await shootLightAndDark('color-picker');
  });

  it('closes with the tapped cell colour', async () => {
    const { sheet, chosen } = await open();
    await userEvent.click(sheet.querySelector<HTMLElement>('[data-color="#abf1ae"]')!);
    expect(await chosen).toBe('#abf1ae');
  });

  it('closes with a lightness swatch of the slider as #rrggbb', async () => {
    const { sheet, chosen } = await open();
    // The third of the five swatches. Its exact shade depends on the slider's hue, so only the
    // format is pinned.
    await userEvent.click(sheet.querySelectorAll<HTMLElement>('.slider-swatch')[2]);
    expect(await chosen).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('hands back nothing when the hue slider alone moved and the sheet is closed by a tap outside', async () => {
    const { sheet, chosen } = await open();
    // This reports a colour change too, but its target lies outside a '.slider-swatch', so slid()
    // ignores it and the sheet must still be open.
    await userEvent.click(sheet.querySelector<HTMLElement>('.color-hue-container')!, { position: { x: 30, y: 5 } });
    expect(document.querySelectorAll('ion-modal')).toHaveLength(1);
    await tapOutside(sheet);
    expect(await chosen).toBeUndefined();
  });
});
