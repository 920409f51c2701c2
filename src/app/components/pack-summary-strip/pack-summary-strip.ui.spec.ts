/*
 * Renders the strip with six sample figures and checks the drawn columns: their text, icons,
 * emphasis, highlighting, taps and redrawing. Sample callbacks write a name into an array owned by
 * the test, which makes the order of taps visible. Checks on appearance read computed styles, so
 * they cover the stylesheet as well as the markup.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { page, userEvent } from 'vitest/browser';
import { beforeEach, describe, expect, it } from 'vitest';
import type { SummaryEntry } from '../../core/arithmetic/summary-entry';
import { PackSummaryStrip } from './pack-summary-strip';

/**
 * A filter left out is not set at all, so the component's default of false applies.
 */
type Inputs = Partial<Record<'filterWorn' | 'filterConsumable' | 'filterPrice' | 'filterBase', boolean>>;

function entries(taps: string[]): SummaryEntry[] {
  const tap = (name: string) => () => taps.push(name);
  // The entries cover the special cases: "Items" has a callback that records nothing, "Total"
  // alone has a title, and "Base" names two icons in one string.
  return [
    { text: 'Items', value: 7, icon: 'cube-outline', bold: false, callback: () => undefined },
    { text: 'Worn', value: '50.00 g', icon: 'shirt-sharp', bold: true, callback: tap('worn') },
    { text: 'Consumable', value: '2000.00 g', icon: 'restaurant-outline', bold: true, callback: tap('consumable') },
    { text: 'Total', value: '3350.00 g', icon: 'speedometer-outline', bold: true, title: 'tap for kg', callback: tap('unit') },
    { text: 'Base', value: '1300.00 g', icon: 'briefcase-outline cash-outline', bold: false, callback: tap('base') },
    { text: 'Price', value: '51.00 $', icon: 'cash-outline', bold: true, callback: tap('price') },
  ];
}

async function render(details: SummaryEntry[], filters: Inputs = {}): Promise<ComponentFixture<PackSummaryStrip>> {
  const fixture = TestBed.createComponent(PackSummaryStrip);
  fixture.componentRef.setInput('details', details);
  // Inputs are set before the first wait, so the first drawing already shows the filters.
  for (const [name, on] of Object.entries(filters)) fixture.componentRef.setInput(name, on);
  await fixture.whenStable();
  return fixture;
}

const columns = (fixture: ComponentFixture<PackSummaryStrip>) =>
  [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('[data-testid="summary-column"]')];

describe('pack summary strip', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'md' })] });
  });

  it('draws each entry in order: name in capitals, one icon per name, value and title', async () => {
    const fixture = await render(entries([]));
    await expect.element(page.getByText('3350.00 g')).toBeVisible();
    await page.screenshot({ path: '../../../../.tmp/shots/strip.png' });
    const cols = columns(fixture);
    expect(cols.map((c) => c.querySelector('.name')!.textContent!.trim())).toEqual(['Items', 'Worn', 'Consumable', 'Total', 'Base', 'Price']);
    // textContent gives the text as written, while innerText follows the styling. The two checks
    // together show that the capitals come from CSS and the entry's own text stays as it is.
    expect(cols.map((c) => c.querySelector<HTMLElement>('.name')!.innerText.trim())).toEqual(['ITEMS', 'WORN', 'CONSUMABLE', 'TOTAL', 'BASE', 'PRICE']);
    expect(cols.map((c) => c.querySelector('.value')!.textContent!.trim())).toEqual(['7', '50.00 g', '2000.00 g', '3350.00 g', '1300.00 g', '51.00 $']);
    // "briefcase-outline cash-outline" is split at the space, which gives "Base" two icons where
    // the others have one.
    expect(cols.map((c) => c.querySelectorAll('ion-icon').length)).toEqual([1, 1, 1, 1, 2, 1]);
    expect(cols[4].querySelectorAll('ion-icon')[1].getAttribute('name')).toBe('cash-outline');
    expect(cols[3].querySelector('.title')?.textContent?.trim()).toBe('tap for kg');
    // An entry without a title gets no title element, not an empty one.
    expect(cols[0].querySelector('.title')).toBeNull();
  });

  it('emphasises bold entries with a heavier value and shadowed icons', async () => {
    const fixture = await render(entries([]));
    await expect.element(page.getByText('3350.00 g')).toBeVisible();
    const [items, worn] = columns(fixture);
    // The computed font weight is a numeric string, so it is turned into a number before
    // comparing.
    const weight = (c: HTMLElement) => Number(getComputedStyle(c.querySelector('.value')!).fontWeight);
    expect(weight(worn)).toBeGreaterThan(weight(items));
    // This filter is the CSS property, which carries the shadow, not one of the strip's filter
    // inputs.
    expect(getComputedStyle(worn.querySelector('ion-icon')!).filter).toContain('drop-shadow');
    expect(getComputedStyle(items.querySelector('ion-icon')!).filter).toBe('none');
  });

  // Expected names follow the order of the columns, not of the flags: with price and base on,
  // "Base" comes first because its entry does.
  it.each<[Inputs, string[]]>([
    [{}, []],
    [{ filterWorn: true, filterConsumable: true }, ['Worn', 'Consumable']],
    [{ filterPrice: true, filterBase: true }, ['Base', 'Price']],
  ])('highlights the columns of active filters %j', async (filters, expected) => {
    const fixture = await render(entries([]), filters);
    await expect.element(page.getByText('3350.00 g')).toBeVisible();
    const cols = columns(fixture);
    const highlighted = cols.filter((c) => c.classList.contains('highlighted')).map((c) => c.querySelector('.name')!.textContent!.trim());
    expect(highlighted).toEqual(expected);
    // With no filter on, this loop has nothing to check; the empty list above is the whole test
    // then.
    for (const c of cols.filter((col) => col.classList.contains('highlighted'))) {
      expect(getComputedStyle(c.querySelector('.name')!).color).toBe('rgb(0, 0, 0)');
      expect(Number(getComputedStyle(c.querySelector('.name')!).fontWeight)).toBeGreaterThanOrEqual(700);
    }
    if (expected.length) await page.screenshot({ path: `../../../../.tmp/shots/strip-${expected.join('-')}.png` });
  });

  it('runs the entry\'s callback when one of its icons is tapped', async () => {
    const taps: string[] = [];
    await render(entries(taps));
    await userEvent.click(page.getByRole('button', { name: 'Total' }));
    await userEvent.click(page.getByRole('button', { name: 'Worn' }));
    // Each icon of a column is a button with the entry's name, so index 1 is the second icon of
    // "Base". Tapping it runs the same callback as the first would.
    await userEvent.click(page.getByRole('button', { name: 'Base' }).nth(1));
    await userEvent.click(page.getByRole('button', { name: 'Items' }));
    // Four taps leave three names, because the callback of "Items" does nothing.
    expect(taps).toEqual(['unit', 'worn', 'base']);
  });

  it('redraws when the screen hands over new entries', async () => {
    const fixture = await render(entries([]));
    // A new array replaces the old one; six columns must shrink to one, with nothing left over
    // from the earlier figures.
    fixture.componentRef.setInput('details', [{ text: 'Packed', value: '3/7', icon: 'basket-outline', callback: () => undefined }]);
    await fixture.whenStable();
    await expect.element(page.getByText('3/7')).toBeVisible();
    expect(columns(fixture)).toHaveLength(1);
    // An empty list is valid input and leaves the strip without columns.
    fixture.componentRef.setInput('details', []);
    await fixture.whenStable();
    expect(columns(fixture)).toHaveLength(0);
  });
});
