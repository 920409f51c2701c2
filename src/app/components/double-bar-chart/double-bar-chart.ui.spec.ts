/*
 * Draws the two-pack chart in a real browser and checks what a user sees and what the chart
 * reports. Rendering goes through one helper with fixed weights for three categories, one shared
 * by both packs and one owned by each alone. Touches on the resize handle go through the browser's
 * debugging session as low-level touch input, and the tests then wait for styles to change before
 * they assert. Settings live in memory and are built anew for each test.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { beforeEach, describe, expect, it } from 'vitest';
import { cdp, page, userEvent } from 'vitest/browser';
import { SettingsService } from '../../core/settings/settings-service';
import { StorageService } from '../../core/storage/storage-service';
import { MemoryKeyValueStore } from '../../platform/memory/memory-key-value-store';
import { IONIC_CONFIG } from '../../shell/ionic-config';
import { settingsProviders } from '../../shell/testing/settings-providers';
import { drawn, waitFor } from '../../shell/testing/overlay-driver';
import { DoubleBarChart } from './double-bar-chart';

/**
 * The one method of the debugging session that these tests call; the session is cast to this
 * shape.
 */
type Session = { send(method: string, params: object): Promise<unknown> };

/**
 * Creates the chart with Shelter only in the first pack, Food only in the second and Cook in both,
 * so that a row exists for each kind of missing side. Inputs go through setInput so that the
 * OnPush component is marked for redraw. Without `selected` the filter input keeps its undefined
 * default.
 */
async function render(selected?: string): Promise<ComponentFixture<DoubleBarChart>> {
  const fixture = TestBed.createComponent(DoubleBarChart);
  fixture.componentRef.setInput('barChartData1', [{ label: 'Shelter', weight: '1200.00' }, { label: 'Cook', weight: '300.00' }]);
  fixture.componentRef.setInput('barChartData2', [{ label: 'Cook', weight: '900.00', color: '#f1cfab' }, { label: 'Food', weight: '300.00', color: '#abf1ae' }]);
  fixture.componentRef.setInput('barChartColors', [{ label: 'Shelter', color: '#abeaf1' }, { label: 'Cook', color: '#f1cfab' }, { label: 'Food', color: '#abf1ae' }]);
  fixture.componentRef.setInput('barChartUnit', 'g');
  fixture.componentRef.setInput('barHeight', '24px');
  if (selected) fixture.componentRef.setInput('selectedItem', selected);
  await fixture.whenStable();
  return fixture;
}

const el = (f: ComponentFixture<DoubleBarChart>) => f.nativeElement as HTMLElement;
const area = (f: ComponentFixture<DoubleBarChart>) => el(f).querySelector<HTMLElement>('[data-testid="double-chart"]')!;

/** A finger on the handle, moved by `dy` pixels in steps (0: a tap). */
async function touchHandle(f: ComponentFixture<DoubleBarChart>, dy: number): Promise<void> {
  // The touch starts at the handle's centre, so `dy` has to be reckoned from there and not from
  // its upper edge.
  const handle = el(f).querySelector<HTMLElement>('[data-testid="resize-handle"]')!;
  const box = handle.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  const session = cdp() as unknown as Session;
  // The id stays 1 through the moves, which makes them one finger's path and not several touches.
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  // Eight even steps, the last landing exactly on y + dy: a dy of 40 moves 5 px at a time. With dy
  // 0 no move is sent at all, which is what makes the touch a tap.
  for (let i = 1; dy !== 0 && i <= 8; i++) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 8, id: 1 }] });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The chart settles 100 ms after the finger leaves, when the handle takes its resting colour
  // again: once the lit handle is drawn, wait for that colour.
  await drawn();
  await waitFor(() => getComputedStyle(handle).backgroundColor === 'rgb(90, 230, 187)', 'the handle to settle');
  await f.whenStable();
}

describe('DoubleBarChart', () => {
  // A fresh store for each test keeps the unit and decimals changed in one from reaching the next.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(IONIC_CONFIG),
        settingsProviders(new SettingsService(new StorageService(new MemoryKeyValueStore()))),
      ],
    });
  });

  it('draws the first pack\'s categories, then the second\'s own, split by the two shares', async () => {
    const f = await render('Cook');
    const rows = Array.from(el(f).querySelectorAll<HTMLElement>('[data-testid="double-bar"]')).map((row) => {
      // The parts come in document order: left is the second pack's share, right the first pack's.
      const [left, right] = Array.from(row.querySelectorAll<HTMLElement>('.part')).map((p) => p.style.width);
      const name = row.querySelector<HTMLElement>('[data-testid="bar-name"]')!;
      return [row.querySelector('[data-testid="left-weight"]')!.textContent!.trim(), name.textContent!.trim(), row.querySelector('[data-testid="right-weight"]')!.textContent!.trim(), left, right, getComputedStyle(name).fontWeight];
    });
    // Cook weighs 900 in the second pack and 300 in the first, so its left share is 900 / 1200 =
    // 75%. A category missing from one pack gives the other the whole bar. Only the selected name
    // is bold.
    expect(rows).toEqual([
      ['0.00 g', 'Shelter', '1200.00 g', '0%', '100%', '400'],
      ['900.00 g', 'Cook', '300.00 g', '75%', '25%', '700'],
      ['300.00 g', 'Food', '0.00 g', '100%', '0%', '400'],
    ]);
    expect(el(f).querySelector('[data-testid="filter-badge"]')!.textContent).toContain('FILTER: Cook');
    await page.screenshot({ path: '../../../../.tmp/shots/double-bar-chart.png' });
  });

  it('writes a pack without the category in the new number format and unit, with the same rows', async () => {
    const f = await render();
    // A function, so that each poll of the wait reads the rows as they are drawn then.
    const weights = () => Array.from(el(f).querySelectorAll('[data-testid="double-bar"]')).map((row) =>
      [row.querySelector('[data-testid="left-weight"]')!.textContent!.trim(), row.querySelector('[data-testid="right-weight"]')!.textContent!.trim()]);
    const settings = TestBed.inject(SettingsService);
    settings.updateMinDecimals(0);
    settings.updateWeightUnit('kg');
    // The balance screen formats the weights and hands in the unit; the 0 of a missing side is the chart's own.
    f.componentRef.setInput('barChartUnit', 'kg');
    await waitFor(() => weights()[0][0] === '0 kg', 'the missing side in the new format');
    // The weights keep their two decimals because they arrive as finished strings; only the zero
    // is formatted by the chart, here with no decimals.
    expect(weights()).toEqual([['0 kg', '1200.00 kg'], ['900.00 kg', '300.00 kg'], ['300.00 kg', '0 kg']]);
  });

  it('publishes a tapped category, and nothing for the badge', async () => {
    const f = await render('Cook');
    const heard: (string | undefined)[] = [];
    f.componentInstance.elementClicked.subscribe((label) => heard.push(label));
    // Index 2 is Food, as the second pack's own categories follow the first pack's.
    await userEvent.click(el(f).querySelectorAll<HTMLElement>('[data-testid="double-bar"]')[2]);
    await userEvent.click(el(f).querySelector<HTMLElement>('[data-testid="filter-badge"]')!);
    // The badge does emit, with the value undefined; a missing event would leave the list one
    // entry shorter and fail.
    expect(heard).toEqual(['Food', undefined]);
  });

  it('collapses when let go 30 px or less below its top; a tap opens it at 35 % of the screen; a longer drag stays', async () => {
    const f = await render();
    expect(area(f).style.maxHeight).toBe('35vh');
    const top = area(f).getBoundingClientRect().top;
    // Measures anew at each call, since the handle moves with the chart's height.
    const handleY = () => el(f).querySelector<HTMLElement>('[data-testid="resize-handle"]')!.getBoundingClientRect();
    const start = handleY();
    // Up to 20 px below the area's top.
    await touchHandle(f, top + 20 - (start.top + start.height / 2));
    // The finger ends 20 px below the top, within the 30 px that collapse.
    await waitFor(() => area(f).style.maxHeight === '0px', 'the chart to collapse');
    expect(getComputedStyle(area(f)).visibility).toBe('hidden');
    await touchHandle(f, 0);
    await waitFor(() => area(f).style.maxHeight === '35vh', 'the chart to open');
    expect(getComputedStyle(area(f)).visibility).toBe('visible');
    const now = handleY();
    // Ends 60 px below the top, past the 30 px limit, so the chart keeps that height.
    await touchHandle(f, top + 60 - (now.top + now.height / 2));
    // A collapse to 0px would also end this wait; the lower bound of 40 below rules it out.
    await waitFor(() => area(f).style.maxHeight !== '35vh', 'the chart to follow the finger');
    // Where the finger left it (the test page may be drawn scaled, so roughly).
    expect(parseFloat(area(f).style.maxHeight)).toBeGreaterThan(40);
    expect(parseFloat(area(f).style.maxHeight)).toBeLessThan(80);
    expect(getComputedStyle(area(f)).visibility).toBe('visible');
    // A tap on an open chart collapses it.
    await touchHandle(f, 0);
    await waitFor(() => area(f).style.maxHeight === '0px', 'the chart to collapse');
  });
});
