/*
 * Opens the colour sheet in a browser through openFreeColorPicker and collects what its callback
 * receives. The single test follows one sheet from opening to closing, so its steps depend on each
 * other: the second colour is expected behind the first in the same array, and the tap outside
 * comes last because it ends the sheet.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { OverlayService } from '../../shell/overlays/overlay-service';
import { clearOverlays, setUpOverlays, shownOverlay, tapOutside, waitFor } from '../../shell/testing/overlay-driver';
import { shootLightAndDark } from '../../shell/testing/shots';
import { openFreeColorPicker } from './open-free-color-picker';

describe('FreeColorPicker', () => {
  beforeEach(setUpOverlays);
  afterEach(clearOverlays);

  it('offers a field, a hue slider and swatches without alpha or text fields, and publishes each choice as #rrggbb while it stays open', async () => {
    const colors: string[] = [];
    const done = openFreeColorPicker(TestBed.inject(OverlayService), (c) => colors.push(c));
    const sheet = await shownOverlay('ion-modal');
    await waitFor(() => sheet.querySelector('.sketch-saturation'), 'colour widget');
    // Seven soft and seven strong presets make the 14 swatches.
    expect([!!sheet.querySelector('.sketch-saturation'), !!sheet.querySelector('.sketch-hue'), sheet.querySelectorAll('.sketch-swatches color-swatch').length]).toEqual([true, true, 14]);
    expect(sheet.querySelector('color-alpha')).toBeNull();
    const fields = sheet.querySelector<HTMLElement>('color-sketch-fields');
    // The text fields may be missing or merely hidden by the component's style; both count.
    expect(!fields || getComputedStyle(fields).display === 'none').toBe(true);
    // An element that is not rendered has no client rects, so inputs inside the hidden fields drop
    // out of this list.
    expect(Array.from(sheet.querySelectorAll('input')).filter((i) => i.getClientRects().length > 0)).toEqual([]);
    await shootLightAndDark('free-color-picker');

    // Index 3 is the fourth preset, '#abf1ae', so the published value is known exactly.
    await userEvent.click(sheet.querySelectorAll<HTMLElement>('.sketch-swatches color-swatch > div')[3]);
    await expect.poll(() => colors).toEqual(['#abf1ae']);
    await userEvent.click(sheet.querySelector<HTMLElement>('.sketch-saturation .saturation-black, .sketch-saturation color-saturation > div')!, { position: { x: 200, y: 20 } });
    await expect.poll(() => colors.length).toBe(2);
    // The colour under a point of the field depends on its drawn size, so just the form is checked
    // here.
    expect(colors[1]).toMatch(/^#[0-9a-f]{6}$/);
    expect(document.querySelectorAll('ion-modal')).toHaveLength(1);
    await tapOutside(sheet);
    // This promise settles once the sheet has closed, so a sheet that ignored the tap outside
    // would time the test out.
    await done;
  });
});
