/*
 * Sets up and renders the bar chart for tests, and reads back what it drew and published. A test
 * calls setUpChart first, then renderChart, which subscribes to the outputs before it applies any
 * inputs. The returned fixture goes to the reader functions, which query the DOM afresh on each
 * call, so they reflect the latest render.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SettingsService } from '../../../core/settings/settings-service';
import { StorageService } from '../../../core/storage/storage-service';
import { MemoryKeyValueStore } from '../../../platform/memory/memory-key-value-store';
import { IONIC_CONFIG } from '../../../shell/ionic-config';
import { settingsProviders } from '../../../shell/testing/settings-providers';
import { BarChart, type BarContextClick, type BarReorder } from '../bar-chart';

/**
 * Values are unknown, so the compiler checks the names against the chart's members but not the
 * type of a value.
 */
export type ChartInputs = Partial<Record<keyof BarChart & string, unknown>>;

/** Everything the chart published, in order. */
export interface Published {
  /**
   * One list across all outputs, so a test can check the order between different kinds of event; a
   * reorder from 2 to 0 reads "moved:2->0".
   */
  events: string[];
  reorders: BarReorder[];
  contexts: BarContextClick[];
}

/**
 * Must run before renderChart, since TestBed can't be configured once a component has been
 * created. Each call builds its settings on a new in-memory store, so nothing stored carries over
 * between tests.
 */
export function setUpChart(): void {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(IONIC_CONFIG),
      settingsProviders(new SettingsService(new StorageService(new MemoryKeyValueStore()))),
    ],
  });
}

/** Renders the chart with the given inputs and records what it publishes. */
export async function renderChart(inputs: ChartInputs): Promise<{ fixture: ComponentFixture<BarChart>; published: Published; set: (more: ChartInputs) => Promise<void> }> {
  const fixture = TestBed.createComponent(BarChart);
  const published: Published = { events: [], reorders: [], contexts: [] };
  const chart = fixture.componentInstance;
  chart.elementClicked.subscribe((i) => published.events.push(`clicked:${i}`));
  chart.elementLabelClicked.subscribe((l) => published.events.push(`label:${typeof l === 'string' ? l : JSON.stringify(l)}`));
  chart.nameSort.subscribe(() => published.events.push('nameSort'));
  chart.weightSort.subscribe(() => published.events.push('weightSort'));
  // The text and the full payload are recorded in the same callback, so both lists stay in step.
  chart.sortHappened.subscribe((r) => (published.events.push(`moved:${r.from}->${r.to}`), published.reorders.push(r)));
  chart.contextClick.subscribe((c) => (published.events.push(`context:${c.header}:${c.action}`), published.contexts.push(c)));
  const set = async (more: ChartInputs): Promise<void> => {
    // All inputs are set before the single wait, so they take effect together; without zones,
    // setInput itself schedules the change detection that whenStable waits for.
    for (const [name, value] of Object.entries(more)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
  };
  await set(inputs);
  return { fixture, published, set };
}

const within = (fixture: ComponentFixture<BarChart>) => fixture.nativeElement as HTMLElement;

export const rowsOf = (fixture: ComponentFixture<BarChart>) => Array.from(within(fixture).querySelectorAll<HTMLElement>('[data-testid="bar-row"]'));
/**
 * One entry per row, in the order of rowsOf; a row without a label element throws instead of being
 * skipped.
 */
export const labelsOf = (fixture: ComponentFixture<BarChart>) => rowsOf(fixture).map((r) => r.querySelector('[data-testid="bar-label"]')!.textContent!.trim());
export const valuesOf = (fixture: ComponentFixture<BarChart>) => rowsOf(fixture).map((r) => r.querySelector('[data-testid="bar-value"]')!.textContent!.trim());
export const extrasOf = (fixture: ComponentFixture<BarChart>) => rowsOf(fixture).map((r) => r.querySelector('[data-testid="bar-extra"]')!.textContent!.trim());
export const areaOf = (fixture: ComponentFixture<BarChart>) => within(fixture).querySelector<HTMLElement>('[data-testid="chart-area"]')!;
/**
 * May be null, unlike areaOf, so a test can check that the handle is absent.
 */
export const handleOf = (fixture: ComponentFixture<BarChart>) => within(fixture).querySelector<HTMLElement>('[data-testid="resize-handle"]');
export const query = <T extends Element = HTMLElement>(fixture: ComponentFixture<BarChart>, selector: string) => within(fixture).querySelector<T & Element>(selector);

/** Bar widths as drawn, in percent of their rows to one decimal, once the bars have grown. */
export async function widthsOf(fixture: ComponentFixture<BarChart>): Promise<number[]> {
  // Rows are styled, and their bars start growing, once a frame has found them on screen.
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  // Jumps running animations to their end, so the measured widths are final and not somewhere
  // mid-growth.
  for (const animation of within(fixture).getAnimations({ subtree: true })) animation.finish();
  return rowsOf(fixture).map((row) => {
    const bar = row.querySelector<HTMLElement>('[data-testid="bar"]')!;
    // Multiplying by 1000 and dividing by 10 keeps one decimal: 100 of 300 px gives 333 and then
    // 33.3.
    return Math.round((bar.getBoundingClientRect().width / row.getBoundingClientRect().width) * 1000) / 10;
  });
}
