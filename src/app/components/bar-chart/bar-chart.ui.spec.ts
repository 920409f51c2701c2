/*
 * Renders the bar chart in a browser and checks what a user sees and can do with it: widths,
 * texts, order, taps, the context menu, the resize handle and dragging rows. A test hands its
 * inputs to `renderChart`, acts by mouse, keyboard or touch, then reads the drawn rows through the
 * fixture's helpers or the outputs as texts in `published.events`. Later inputs go in through
 * `set`, the way a screen hands them over. Whatever settles over time is waited for before it is
 * read.
 */
import { userEvent, page } from 'vitest/browser';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SettingsService } from '../../core/settings/settings-service';
import { atRest, clearOverlays, gone, shownOverlay, waitFor } from '../../shell/testing/overlay-driver';
import {
  areaOf, extrasOf, handleOf, labelsOf, query, renderChart, rowsOf, setUpChart, valuesOf, widthsOf, type ChartInputs,
} from './testing/chart-fixture';
import { centreOf, mouseDrag, touchDrag, touchEvent, touchTap } from './testing/touch-driver';

/**
 * The values add up to 15, so the extra texts are true shares (10 / 15 = 66.7 %), while the bars
 * are measured against the largest value, 10. Reordering is switched off because the input is on
 * by default.
 */
const three: ChartInputs = {
  barChartLabels: ['Shelter', 'Kitchen', 'Water'],
  barChartData: [10, 5, 0],
  barChartExtraData: ['66.7%', '33.3%', '0.0%'],
  barChartColors: ['#f1abab', '#abd0f1', '#abf1ae'],
  barChartUnit: 'g',
  reOrderable: false,
};

/** Twelve categories of a pack, as the inventory screen shows them. */
const twelve: ChartInputs = {
  barChartLabels: [
    'Shelter', 'Sleep', 'Kitchen', 'Water', 'Clothing worn on the trail every single day', 'Rain gear', 'Electronics',
    'First aid', 'Toiletries', 'Navigation', 'Food', 'Misc',
  ],
  barChartData: [1320.5, 980, 455.25, 1000, 640, 380, 290.4, 120, 95, 60, 2100, 0],
  barChartExtraData: ['17.2%', '12.8%', '5.9%', '13.0%', '8.3%', '4.9%', '3.8%', '1.6%', '1.2%', '0.8%', '27.4%', '0.0%'],
  barChartColors: ['#f1abab', '#eaabf1', '#d3abf1', '#abb3f1', '#abc3f1', '#abd0f1', '#abeaf1', '#abf1d5', '#abf1ae', '#b8f1ab', '#c2f1ab'],
  barChartUnit: 'g',
  barHeight: '25px',
  sortable: true,
  reOrderable: false,
  selectedItem: 2,
  boldenSelected: false,
  selectedLabel: 'Kitchen',
};

describe('BarChart', () => {
  beforeEach(setUpChart);
  afterEach(async () => {
    await clearOverlays();
    // The class sits on the document element, which outlives the fixture, so a dark run would
    // otherwise colour the tests after it.
    document.documentElement.classList.remove('ion-palette-dark');
  });

  // Texts and numbers give equal widths because the second value is half the first in both: 6.25 /
  // 12.52 and 5 / 10.02 are both 49.9 %. With all values 0, each row takes the sliver before any
  // share is worked out.
  it.each<[string, (number | string)[], number[]]>([
    ['numbers', [10, 5, 0], [99.8, 49.9, 0.2]],
    ['texts holding numbers', ['12.50', '6.25', '0'], [99.8, 49.9, 0.2]],
    ['all zero', [0, 0, 0], [0.2, 0.2, 0.2]],
  ])('draws each bar as its share of the largest value (%s)', async (_kind, values, widths) => {
    const { fixture } = await renderChart({ ...three, barChartData: values });
    expect(await widthsOf(fixture)).toEqual(widths);
  });

  it('draws a row\'s inner part darker inside its bar, on the same scale, and none without inner data', async () => {
    const { fixture, set } = await renderChart({ ...three, barChartInnerData: [4, 4, 4] });
    // The result is dropped; the call is awaited so that the bars are ready before their inner
    // parts are measured.
    await widthsOf(fixture);
    const inner = () =>
      rowsOf(fixture).map((row) => {
        const part = row.querySelector<HTMLElement>('[data-testid="bar-inner"]');
        // Percent with one decimal: a ratio of 0.3992 becomes 399.2, is rounded to 399 and divided
        // to 39.9. A row without the element gives undefined, which differs from a part of width
        // 0.
        return part ? Math.round((part.getBoundingClientRect().width / row.getBoundingClientRect().width) * 1000) / 10 : undefined;
      });
    // 4 of the largest value 10 (plus 0.02), and never beyond the 0.2 % sliver of the empty row.
    expect(inner()).toEqual([39.9, 39.9, 0.2]);
    const part = rowsOf(fixture)[0].querySelector<HTMLElement>('[data-testid="bar-inner"]')!;
    // Black at 16 % over the bar, so the part darkens whatever colour the row has.
    expect(getComputedStyle(part).backgroundColor).toBe('rgba(0, 0, 0, 0.16)');
    await set({ barChartInnerData: [] });
    // An empty list takes the element away from each row; it is not drawn with width 0.
    expect(inner()).toEqual([undefined, undefined, undefined]);
  });

  it('draws only the rows that can be in view in its first frame with rows, at its final height, and the rest once it is painted', async () => {
    const labels = Array.from({ length: 60 }, (_, i) => `Category ${i}`);
    const many: ChartInputs = {
      barChartLabels: labels, barChartData: labels.map((_, i) => 60 - i), barChartUnit: 'g', barHeight: '18px', sortable: true, reOrderable: false,
      customHeight: '35vh',
    };
    // Starts without rows. The chart counts its first frame only from the moment it has some, so
    // the test can set up its watch before handing in the 60.
    const { fixture, set } = await renderChart({ ...many, barChartLabels: [], barChartData: [] });
    const area = areaOf(fixture);
    // Watched from every frame's start, before the chart's own callbacks of that frame.
    const firstFrame = new Promise<{ drawn: number; filled: boolean; height: number }>((resolve) => {
      const frame = () => {
        const rows = rowsOf(fixture);
        const bottom = area.getBoundingClientRect().bottom;
        if (rows.length > 0) resolve({ drawn: rows.length, filled: rows[rows.length - 1].getBoundingClientRect().bottom >= bottom, height: area.getBoundingClientRect().height });
        else requestAnimationFrame(frame);
      };
      // Registered before the rows are set, so this callback runs ahead of the one the chart
      // queues in the same frame and sees the rows before the rest are added.
      requestAnimationFrame(frame);
    });
    await set(many);
    const first = await firstFrame;
    // Half is a loose bound: the exact count depends on the size of the window or screen, which
    // the chart takes into its estimate.
    expect(first.drawn).toBeLessThan(labels.length / 2);
    // The rows drawn reach the area's bottom: what is in view is whole.
    expect(first.filled).toBe(true);
    // The rest arrive by a timer started from a frame callback, hence the poll.
    await expect.poll(() => rowsOf(fixture).length).toBe(labels.length);
    expect(labelsOf(fixture)).toEqual(labels);
    // The first rows already fill the area up to its maximum height, so adding the others must not
    // make the page jump.
    expect(area.getBoundingClientRect().height).toBe(first.height);
  });

  it('writes the formatted value with its unit and the extra text, and greys rows without a colour', async () => {
    // One colour for three rows: rows 1 and 2 lie beyond the list and fall back to
    // `DEFAULT_BAR_COLOR`, #e2e2e2, which the browser reports as 226, 226, 226. The text "12.5" is
    // formatted like a number.
    const { fixture } = await renderChart({ ...three, barChartData: ['12.5', 5, 0], barChartColors: ['#f1abab'] });
    expect(valuesOf(fixture)).toEqual(['12.50 g', '5.00 g', '0.00 g']);
    expect(extrasOf(fixture)).toEqual(['66.7%', '33.3%', '0.0%']);
    const colours = rowsOf(fixture).map((r) => getComputedStyle(r.querySelector('[data-testid="bar"]')!).backgroundColor);
    expect(colours).toEqual(['rgb(241, 171, 171)', 'rgb(226, 226, 226)', 'rgb(226, 226, 226)']);
  });

  // Without decimals 12.5 is rounded up to 13; without insignificant zeros only the trailing ones
  // go, so 12.50 becomes 12.5 and 5.00 becomes 5.
  it.each([
    ['no decimals', (s: SettingsService) => s.updateMinDecimals(0), ['13 g', '5 g', '0 g']],
    ['no insignificant zeros', (s: SettingsService) => s.updateWithInsignificantZeros(false), ['12.5 g', '5 g', '0 g']],
  ])('writes the same rows anew with %s once the settings change', async (_name, change, expected) => {
    const rows = { ...three, barChartData: ['12.5', 5, 0] };
    const { fixture } = await renderChart(rows);
    expect(valuesOf(fixture)).toEqual(['12.50 g', '5.00 g', '0.00 g']);
    // `rows` calls the unit service's `round` while it is computed, so the change of settings
    // alone has to bring the rows up to date.
    change(TestBed.inject(SettingsService));
    // The screen hands in nothing new: the chart follows the settings by itself.
    await waitFor(() => valuesOf(fixture).join() === expected.join(), `the values ${expected.join(', ')}`);
  });

  it('writes the same rows in a new unit when the screen switches it with the settings', async () => {
    const data = [1.25, 0.5];
    const { fixture, set } = await renderChart({ ...three, barChartLabels: ['Shelter', 'Kitchen'], barChartData: data, barChartUnit: 'kg' });
    expect(valuesOf(fixture)).toEqual(['1.25 kg', '0.50 kg']);
    const settings = TestBed.inject(SettingsService);
    settings.updateMinDecimals(1);
    settings.updateWeightUnit('lb');
    // The numbers stay the same and are not converted: 1.25 kg turns into 1.3 lb. The chart only
    // rounds and appends the unit it is given; converting the weights is left to whoever hands
    // them in.
    await set({ barChartData: data, barChartUnit: 'lb' });
    await waitFor(() => valuesOf(fixture).join() === '1.3 lb,0.5 lb', 'the values in lb with one decimal');
  });

  it('sorts itself by name: Z to A with an up arrow, then A to Z, and a weight tap clears the name arrow', async () => {
    const { fixture, published } = await renderChart({
      ...three,
      barChartLabels: ['kitchen', 'Shelter', 'water'],
      barChartData: [5, 10, 1],
      sortable: true,
      useComponentSort: true,
    });
    // A key of 0 draws no icon, which reads as "none" here.
    const arrow = (which: string) => query<HTMLIonIconElement>(fixture, `[data-testid="${which}-arrow"]`)?.name ?? 'none';
    // The buttons by place (name first), so that names swapped between them show.
    const sortButtons = () => Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.sort-button'));
    const names = () => sortButtons().map((b) => b.getAttribute('aria-label'));
    const tap = (which: 0 | 1) => userEvent.click(sortButtons()[which]);

    expect(names()).toEqual(['Sort by name', 'Sort by weight']);
    await tap(0);
    // The first tap takes the name key from 0 to 1, descending. "Shelter" falls between the
    // lower-case labels because case is ignored, and each value and extra text moves with its
    // label: water keeps 1.00 g and 0.0%.
    expect([labelsOf(fixture), valuesOf(fixture), extrasOf(fixture), arrow('name')]).toEqual([
      ['water', 'Shelter', 'kitchen'], ['1.00 g', '10.00 g', '5.00 g'], ['0.0%', '33.3%', '66.7%'], 'arrow-up',
    ]);
    expect(names()).toEqual(['Sort by name, Z to A', 'Sort by weight']);
    await tap(0);
    expect([labelsOf(fixture), arrow('name'), names()]).toEqual([['kitchen', 'Shelter', 'water'], 'arrow-down', ['Sort by name, A to Z', 'Sort by weight']]);
    await tap(1);
    // The weight tap puts the name key back to 0 and the weight key to 1, so the order comes from
    // 10, 5, 1 alone.
    expect([labelsOf(fixture), arrow('name'), arrow('weight'), names()]).toEqual([
      ['Shelter', 'kitchen', 'water'], 'none', 'arrow-up', ['Sort by name', 'Sort by weight, heaviest first'],
    ]);
    await tap(1);
    expect([labelsOf(fixture), names()]).toEqual([['water', 'kitchen', 'Shelter'], ['Sort by name', 'Sort by weight, lightest first']]);
    // What a screen reader announces: the role and the exact name.
    await expect.element(page.getByRole('button', { name: 'Sort by weight, lightest first', exact: true })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Sort by name', exact: true })).toBeVisible();
    // The outputs fire under component sort too, once for each of the four taps, so a screen can
    // follow along.
    expect(published.events).toEqual(['nameSort', 'nameSort', 'weightSort', 'weightSort']);
  });

  it('sorts values given as texts as numbers, and sorts new data as it arrives', async () => {
    const { fixture, set } = await renderChart({
      ...three,
      barChartLabels: ['a', 'b', 'c'],
      barChartData: ['9', '12.50', '100'],
      sortable: true,
      useComponentSort: true,
      sortWeight: 1,
    });
    // As texts "9" would come first in descending order; as numbers it is 100, 12.5, 9.
    expect(labelsOf(fixture)).toEqual(['c', 'b', 'a']);
    await set({ barChartLabels: ['x', 'y', 'z', 'w'], barChartData: ['2', '30', '4', '1000'], barChartExtraData: ['1', '2', '3', '4'] });
    // The weight key is still 1, as `sortWeight` was not handed in anew, so the new values are
    // drawn as 1000, 30, 4, 2.
    expect([labelsOf(fixture), extrasOf(fixture)]).toEqual([['w', 'y', 'z', 'x'], ['4', '2', '3', '1']]);
    // Labels holding numbers sort by number too.
    await set({ barChartLabels: ['Pack 10', 'Pack 9', '100', '20'], sortWeight: 0, sortName: -1 });
    // The weight key had to be cleared along with setting the name key: the sort by weight runs
    // last and would override the order of the names.
    expect(labelsOf(fixture)).toEqual(['20', '100', 'Pack 9', 'Pack 10']);
  });

  it('under screen sort only reports the taps and shows the keys it is handed', async () => {
    // `sortable` brings the sort buttons, but without `useComponentSort` a tap only emits: the
    // keys stay as handed in and the rows keep the order of the inputs.
    const { fixture, published, set } = await renderChart({ ...three, sortable: true, sortName: 0 });
    await userEvent.click(page.getByRole('button', { name: 'Sort by name' }));
    expect([published.events, labelsOf(fixture), query(fixture, '[data-testid="name-arrow"]')]).toEqual([['nameSort'], ['Shelter', 'Kitchen', 'Water'], null]);
    await set({ sortName: -1 });
    // The arrow follows the input alone. The screen is the one to hand in lists that match it.
    expect(query<HTMLIonIconElement>(fixture, '[data-testid="name-arrow"]')?.name).toBe('arrow-down');
  });

  // As soon as one id is set, the second output carries the row's id in place of its label. That
  // is what tells the two rows called "Summer" apart.
  it.each<[string, ChartInputs, string[]]>([
    ['labels without ids', {}, ['clicked:1', 'label:Kitchen']],
    ['ids, even for equal labels', { barChartLabels: ['Summer', 'Summer', 'Winter'], barChartIds: [{ id: 'p1' }, { id: 'p2' }, { id: 'p3' }] }, ['clicked:1', 'label:{"id":"p2"}']],
  ])('reports a tapped row with %s', async (_kind, more, expected) => {
    const { fixture, published } = await renderChart({ ...three, ...more });
    // The tap lands on the value, not on the label, and still counts for the whole row.
    await userEvent.click(rowsOf(fixture)[1].querySelector<HTMLElement>('[data-testid="bar-value"]')!);
    expect(published.events).toEqual(expected);
  });

  it('lets the keyboard open a row from its label', async () => {
    const { fixture, published } = await renderChart({ ...three });
    // `focus()` does nothing on an element that cannot take focus, so this also fails if the label
    // stops being reachable by keyboard.
    rowsOf(fixture)[2].querySelector<HTMLElement>('[data-testid="bar-label"]')!.focus();
    await userEvent.keyboard('{Enter}');
    expect(published.events).toEqual(['clicked:2', 'label:Water']);
  });

  it('opens the context menu at the three dots and reports the choice once the menu has gone, not as a row tap', async () => {
    const { published } = await renderChart({ ...three, contextItems: ['renameCategory', 'removeCategory', 'changeColor'] });
    await userEvent.click(page.getByRole('button', { name: 'Actions for Kitchen' }));
    const menu = await shownOverlay('ion-popover');
    const entries = Array.from(menu.querySelectorAll('ion-item')).map((i) => i.textContent?.trim());
    // The menu has its own order and wording, unlike the keys handed in: "removeCategory" reads
    // "Delete category". So the entry is picked by its key below.
    expect(entries).toEqual(['Change color', 'Rename category', 'Delete category']);
    await userEvent.click(menu.querySelector<HTMLElement>('[data-key="removeCategory"]')!);
    await gone('ion-popover');
    // The chart emits only after the popover's promise has completed, which can be a moment after
    // the element has gone.
    await waitFor(() => published.contexts.length > 0, 'the context click');
    // The single event shows that the tap on the dots was stopped before it reached the row;
    // otherwise "clicked:1" would stand here as well.
    expect(published.events).toEqual(['context:Kitchen:removeCategory']);
  });

  // With `boldenSelected` off, the chart compares its rows with -1, which matches none, although
  // `selectedItem` is still 1.
  it.each<[boolean, string[]]>([
    [true, ['400', '700', '400']],
    [false, ['400', '400', '400']],
  ])('draws the selected row in bold while boldenSelected is %s', async (bolden, weights) => {
    const { fixture } = await renderChart({ ...three, selectedItem: 1, boldenSelected: bolden });
    expect(rowsOf(fixture).map((r) => getComputedStyle(r.querySelector('[data-testid="bar-label"]')!).fontWeight)).toEqual(weights);
  });

  it('shows the filter chip on row 0\'s colour; a tap on it counts as a tap on row 0', async () => {
    const { fixture, published } = await renderChart({ ...three, selectedLabel: 'Kitchen' });
    const chip = query(fixture, '[data-testid="filter-chip"]')!;
    // The text comes from `selectedLabel`, the colour from the first entry of the colours. Here
    // these belong to different rows: #f1abab is Shelter's.
    expect([chip.textContent?.trim(), getComputedStyle(chip).backgroundColor]).toEqual(['CATEGORY: Kitchen', 'rgb(241, 171, 171)']);
    await userEvent.click(chip);
    // The tap is reported by index 0, so the label sent is Shelter even though the chip reads
    // Kitchen.
    expect(published.events).toEqual(['clicked:0', 'label:Shelter']);
  });

  it('shows the first row and the sort row again after a drill-down into a category, and after one out of it', async () => {
    const labels = Array.from({ length: 30 }, (_, i) => `Category ${i}`);
    const { fixture, set } = await renderChart({ barChartLabels: labels, barChartData: labels.map((_, i) => i + 1), barChartColors: labels.map(() => '#abcdef'), sortable: true, customHeight: '120px' });
    const area = areaOf(fixture);
    area.scrollTop = area.scrollHeight;
    // Makes sure that the area really was scrolled; with rows that all fit, the checks for 0 below
    // would prove nothing.
    expect(area.scrollTop).toBeGreaterThan(0);
    await set({ selectedLabel: 'Category 20', barChartLabels: ['Tent', 'Stakes'], barChartData: [1200, 100], barChartColors: ['#abcdef', '#abcdef'] });
    expect(area.scrollTop).toBe(0);
    expect(query(fixture, '.sort-row')).not.toBeNull();
    // The long list comes back first, with the label unchanged, so that the area can be scrolled
    // to its end again.
    await set({ barChartLabels: labels, barChartData: labels.map((_, i) => i + 1), barChartColors: labels.map(() => '#abcdef') });
    area.scrollTop = area.scrollHeight;
    // Only the label changes in this step, so the jump to the top can come from nothing but the
    // end of the drill-down. Two short rows could stand at 0 just because they fit; thirty cannot.
    await set({ selectedLabel: undefined });
    expect(area.scrollTop).toBe(0);
  });

  it('cuts a long label with an ellipsis on one line and keeps the value and extra text whole', async () => {
    // The narrow width is part of the case: the long label has to run out of room beside the
    // value, the extra text, the menu dots and the drag handle.
    await page.viewport(390, 844);
    const long = 'Clothing worn on the trail every single day and night, washed in streams';
    const { fixture } = await renderChart({ ...three, barChartLabels: [long, 'Kitchen', 'Water'], contextItems: ['changeColor'], reOrderable: true });
    const row = rowsOf(fixture)[0];
    const label = row.querySelector<HTMLElement>('[data-testid="bar-label"]')!;
    const value = row.querySelector<HTMLElement>('[data-testid="bar-value"]')!;
    // Content wider than its box means that the label is cut. The equal row heights below show
    // that it did not wrap to a second line instead.
    expect(label.scrollWidth).toBeGreaterThan(label.clientWidth);
    expect(getComputedStyle(label).textOverflow).toBe('ellipsis');
    expect(row.getBoundingClientRect().height).toBe(rowsOf(fixture)[1].getBoundingClientRect().height);
    // Half a pixel is allowed for, since browsers place boxes at fractions of a pixel.
    expect(label.getBoundingClientRect().right).toBeLessThanOrEqual(value.getBoundingClientRect().left + 0.5);
    expect(value.scrollWidth).toBeLessThanOrEqual(value.clientWidth);
    expect(row.getBoundingClientRect().right).toBeLessThanOrEqual(390);
  });

  describe('resize handle', () => {
    const height = (fixture: Parameters<typeof areaOf>[0]) => Math.round(areaOf(fixture).getBoundingClientRect().height);
    // The class changes some time after the finger is lifted, so the tests wait for it in either
    // direction before they measure.
    const collapsedAfterTouch = (fixture: Parameters<typeof areaOf>[0], collapsed: boolean) =>
      waitFor(() => areaOf(fixture).classList.contains('collapsed') === collapsed, `the chart to ${collapsed ? 'collapse' : 'open'}`);

    it('collapses an expanded chart on a tap and brings it back to customHeight on a second tap', async () => {
      await page.viewport(390, 844);
      const { fixture } = await renderChart({ ...twelve, customHeight: '35vh' });
      const normal = height(fixture);
      // 35 % of 844 is 295.4, rounded to 295. The area has only a maximum height, so this holds
      // because twelve rows are tall enough to reach it.
      expect(normal).toBe(Math.round(0.35 * 844));
      await touchTap(centreOf(handleOf(fixture)!));
      await collapsedAfterTouch(fixture, true);
      expect(height(fixture)).toBe(0);
      await touchTap(centreOf(handleOf(fixture)!));
      await collapsedAfterTouch(fixture, false);
      // The style is "35vh" again and not a pixel height, so the chart is back in its normal state
      // and follows the screen.
      expect([height(fixture), areaOf(fixture).style.maxHeight]).toEqual([normal, '35vh']);
    });

    it.each<[number, number, boolean]>([
      [20, 0, true],
      [300, 300, false],
    ])('dragged to %i px below the chart top leaves it %i px high', async (to, expected, collapsed) => {
      await page.viewport(390, 844);
      const { fixture } = await renderChart({ ...twelve, customHeight: '20vh' });
      // Measured from the chart's top, so that `to` is the height the drag asks for: 300 is kept
      // as it is, while 20 is so little that the chart collapses to 0.
      const top = areaOf(fixture).getBoundingClientRect().top;
      const from = centreOf(handleOf(fixture)!);
      await touchDrag(from, [{ x: from.x, y: top + to }]);
      await collapsedAfterTouch(fixture, collapsed);
      await waitFor(() => handleOf(fixture)!.style.backgroundColor === 'rgb(90, 230, 187)', 'the handle colour');
      expect(height(fixture)).toBe(expected);
    });

    it('keeps its touches from the screen behind it and ignores the mouse', async () => {
      const { fixture } = await renderChart({ ...twelve });
      const behind: string[] = [];
      // The listeners sit on the parent, so they catch any touch that bubbles out of the chart.
      for (const type of ['touchstart', 'touchmove', 'touchend']) fixture.nativeElement.parentElement.addEventListener(type, () => behind.push(type));
      const from = centreOf(handleOf(fixture)!);
      await touchDrag(from, [{ x: from.x, y: from.y - 60 }]);
      await mouseDrag(centreOf(handleOf(fixture)!), { x: from.x, y: from.y - 200 });
      await userEvent.click(handleOf(fixture)!);
      // That nothing happens cannot be waited for, so a late event gets 200 ms to show up.
      await new Promise((r) => setTimeout(r, 200));
      expect(behind).toEqual([]);
      // Neither the upward mouse drag nor the click may collapse the chart; only touches move the
      // handle.
      expect(areaOf(fixture).classList.contains('collapsed')).toBe(false);
    });

    it('stays collapsed when rows come or go', async () => {
      const { fixture, set } = await renderChart({ ...twelve });
      await touchTap(centreOf(handleOf(fixture)!));
      await collapsedAfterTouch(fixture, true);
      await set({ barChartLabels: ['Shelter', 'Sleep'], barChartData: [3, 4] });
      // The height resets when `packing` switches, not when the lists change. Both rows are in the
      // document, in an area 0 px high.
      expect([rowsOf(fixture).length, areaOf(fixture).classList.contains('collapsed'), Math.round(areaOf(fixture).getBoundingClientRect().height)]).toEqual([2, true, 0]);
    });

    it('is not shown, nor are the bars, while packing; afterwards the chart is back at customHeight', async () => {
      const { fixture, set } = await renderChart({ ...twelve });
      await touchTap(centreOf(handleOf(fixture)!));
      await collapsedAfterTouch(fixture, true);
      await set({ packing: true });
      // The filter chip is the part that stays, as it depends on `selectedLabel`.
      expect([rowsOf(fixture).length, handleOf(fixture), query(fixture, '[data-testid="filter-chip"]') !== null]).toEqual([0, null, true]);
      await set({ packing: false });
      // The chart was collapsed before packing. Switching `packing` sets the height back to
      // normal, so the earlier collapse is forgotten.
      expect([rowsOf(fixture).length, areaOf(fixture).classList.contains('collapsed'), areaOf(fixture).style.maxHeight]).toEqual([12, false, '35vh']);
    });
  });

  describe('reorder', () => {
    const handles = (fixture: Parameters<typeof rowsOf>[0]) => rowsOf(fixture).map((r) => r.querySelector<HTMLElement>('ion-reorder')!);

    it('publishes the old and new index of a row dragged by its handle, grown to 90% of the screen while it moves', async () => {
      await page.viewport(390, 844);
      const { fixture, published, set } = await renderChart({ ...twelve, sortable: false, reOrderable: true, customHeight: '20vh' });
      // The toolkit's handle can have no width at first, and the centre of such a box would be no
      // place to touch.
      await waitFor(() => handles(fixture)[0]?.getBoundingClientRect().width > 0, 'the handles');
      const from = centreOf(handles(fixture)[0]);
      // From top to top, so that any gap between the rows is counted in.
      const rowHeight = rowsOf(fixture)[1].getBoundingClientRect().top - rowsOf(fixture)[0].getBoundingClientRect().top;
      // Start, moves and end are sent one by one, not as a finished drag, because the chart is
      // checked while the finger is still down.
      await touchEvent('touchStart', from);
      await waitFor(() => labelsShifted(fixture) === 0, 'the label to move aside');
      // Ten small steps down to two rows below, so the toolkit sees the row pass over its
      // neighbours as under a real finger.
      for (let i = 1; i <= 10; i++) await touchEvent('touchMove', { x: from.x, y: from.y + (rowHeight * 2 * i) / 10 });
      // The height grows only with the first reported move, not with the touch itself, which
      // merely shifts the label.
      await waitFor(() => areaOf(fixture).style.maxHeight === '90vh', 'the chart to grow');
      await touchEvent('touchEnd');
      await waitFor(() => published.reorders.length > 0, 'the drop');
      expect(published.events).toEqual(['moved:0->2']);
      const labels = published.reorders[0].complete(twelve.barChartLabels as string[]);
      // Shelter is taken out of index 0 and put in at 2, behind Sleep and Kitchen. `complete`
      // returns a new list and leaves `twelve` as it was, which other tests use too.
      expect(labels.slice(0, 3)).toEqual(['Sleep', 'Kitchen', 'Shelter']);
      // Ending the drag leaves the rows where the inputs put them; the new order is drawn only
      // once the rearranged labels are handed in.
      await set({ barChartLabels: labels });
      expect(labelsOf(fixture).slice(0, 3)).toEqual(['Sleep', 'Kitchen', 'Shelter']);
      // The drop ends both states of the drag: the area is back at its own height and no label
      // stands aside.
      expect([areaOf(fixture).style.maxHeight, labelsShifted(fixture)]).toEqual(['20vh', -1]);
    });

    it('reports nothing for a row dropped where it was', async () => {
      const { fixture, published } = await renderChart({ ...three, reOrderable: true });
      const from = centreOf(handles(fixture)[1]);
      // Three pixels are far less than a row, so the old and the new index are equal and the chart
      // ends the drag without emitting.
      await touchDrag(from, [{ x: from.x, y: from.y + 3 }]);
      // The row settles back into its place; a drop would have been reported by then.
      await atRest();
      expect(published.events).toEqual([]);
    });
  });

  it.each(['light', 'dark'])('draws twelve rows at 390 × 844 with every text on its row, clear of the others (%s)', async (mode) => {
    await page.viewport(390, 844);
    if (mode === 'dark') document.documentElement.classList.add('ion-palette-dark');
    document.body.style.background = 'var(--ion-background-color)';
    const { fixture } = await renderChart({ ...twelve, customHeight: '60vh', contextItems: ['changeColor'] });
    await widthsOf(fixture);
    await atRest();
    // Collected instead of checked one by one, so that a failure names each row that is wrong.
    const problems: string[] = [];
    for (const row of rowsOf(fixture)) {
      const rowBox = row.getBoundingClientRect();
      const texts = ['bar-label', 'bar-value', 'bar-extra'].map((id) => row.querySelector<HTMLElement>(`[data-testid="${id}"]`)!);
      const boxes = texts.map((t) => t.getBoundingClientRect());
      const name = texts[0].textContent!.trim();
      if (boxes.some((b) => b.left < rowBox.left - 0.5 || b.right > Math.min(rowBox.right, 390) + 0.5)) problems.push(`${name}: off its row`);
      // Compares neighbours from left to right: the label must end before the value starts, and
      // the value before the extra text.
      if (boxes[0].right > boxes[1].left + 0.5 || boxes[1].right > boxes[2].left + 0.5) problems.push(`${name}: texts overlap`);
    }
    expect(problems).toEqual([]);
    // The long label is cut short with an ellipsis, the others are whole.
    const cut = labelElements(fixture).filter((l) => l.scrollWidth > l.clientWidth).map((l) => [l.textContent!.trim(), getComputedStyle(l).textOverflow]);
    expect(cut).toEqual([['Clothing worn on the trail every single day', 'ellipsis']]);
    await page.screenshot({ path: `../../../../.tmp/shots/bar-chart-12-${mode}.png` });
    // The body outlives the fixture, so the background set for the screenshot is cleared.
    document.body.style.background = '';
  });
});

/**
 * Read anew on each call, since the chart can replace its row elements when the inputs change.
 */
const labelElements = (fixture: Parameters<typeof rowsOf>[0]) => rowsOf(fixture).map((r) => r.querySelector<HTMLElement>('[data-testid="bar-label"]')!);

/** Index of the row whose label stands moved aside, or -1. */
function labelsShifted(fixture: Parameters<typeof rowsOf>[0]): number {
  // Gives the first match; a chart at rest has none, so -1 stands for "no handle touched".
  return rowsOf(fixture).findIndex((r) => r.querySelector('[data-testid="bar-label"]')!.classList.contains('shifted'));
}
