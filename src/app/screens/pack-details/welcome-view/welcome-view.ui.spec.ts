/*
 * Renders WelcomeView in a browser page and checks its texts, the output each button emits and the
 * accessible names. Each test calls render for a freshly built component and gets back the host
 * element and a list that fills as outputs fire. The tests look up elements in the host, click
 * them and compare the whole list.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { userEvent } from 'vitest/browser';
import { beforeEach, describe, expect, it } from 'vitest';
import { WelcomeView } from './welcome-view';

/**
 * These must be names of WelcomeView's outputs, because render uses them to index the component
 * instance.
 */
type Offer = 'quickStart' | 'onlinePack' | 'lighterPack' | 'importCsv' | 'addItem' | 'help';

/**
 * Subscribes to the outputs before any click, so nothing emitted by a tap is missed; the returned
 * array is live and grows after render has returned.
 */
async function render() {
  const fixture = TestBed.createComponent(WelcomeView);
  const reported: Offer[] = [];
  for (const name of ['quickStart', 'onlinePack', 'lighterPack', 'importCsv', 'addItem', 'help'] as const) {
    fixture.componentInstance[name].subscribe(() => reported.push(name));
  }
  // With zoneless change detection the first drawing is scheduled, so the host may be queried only
  // after this wait.
  await fixture.whenStable();
  return { host: fixture.nativeElement as HTMLElement, reported };
}

describe('welcome view', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'md' })] });
  });

  it('shows the picture, the name, the motto in quotes and the four offers in order', async () => {
    const { host } = await render();
    expect(host.querySelector('svg[role="img"]')?.getAttribute('aria-label')).toBe('Backpack');
    expect(host.querySelector('h1')?.getAttribute('aria-label')).toBe('Trallowen');
    expect(host.querySelector('.motto')?.textContent).toBe('"Nothing is lighter than nothing"');
    const texts = [...host.querySelectorAll('.offer > p')].map((p) => p.textContent?.trim());
    expect(texts).toEqual([
      'Populate inventory with common items.',
      'Got an online Pack ID',
      'Already have pack or inventory exported',
      "None of the above. Let's start adding items!",
    ]);
  });

  // "Trallowen" is the page's heading as well as a button label, so the search below is limited to
  // ion-button elements.
  it.each<[string, Offer]>([
    ['Quick start', 'quickStart'],
    ['Trallowen', 'onlinePack'],
    ['LighterPack', 'lighterPack'],
    ['Import CSV file', 'importCsv'],
    ['Add your first item', 'addItem'],
  ])('" %s" reports %s', async (label, offer) => {
    const { host, reported } = await render();
    const button = [...host.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === label);
    await userEvent.click(button as HTMLElement);
    // Comparing the whole list also catches a second output or a double report from one tap.
    expect(reported).toEqual([offer]);
  });

  it('both help icons have a name and ask for the import help', async () => {
    const { host, reported } = await render();
    const helps = [...host.querySelectorAll<HTMLButtonElement>('button.help')];
    expect(helps.map((b) => b.getAttribute('aria-label'))).toEqual(['Help on online packs', 'Help on CSV files']);
    for (const help of helps) await userEvent.click(help);
    expect(reported).toEqual(['help', 'help']);
  });

  it("draws each offer's and help's icon, hidden from assistive technology, beside its name", async () => {
    const { host } = await render();
    // Matches come in document order, so the names expected below also fix the order of the
    // buttons. The name is the aria-label where there is one, else the trimmed text.
    const drawn = [...host.querySelectorAll('ion-button, button.help')].map((button) => {
      const icon = button.querySelector('ion-icon');
      // Counts the shapes inside the icon's svg; an icon that was not drawn gives 0 and fails the
      // last check.
      return [button.getAttribute('aria-label') ?? button.textContent?.trim(), icon?.getAttribute('aria-hidden'), icon?.querySelectorAll(':scope > svg > *').length ?? 0];
    });
    expect(drawn.map(([name, hidden]) => [name, hidden])).toEqual(
      ['Quick start', 'Help on online packs', 'Trallowen', 'LighterPack', 'Help on CSV files', 'Import CSV file', 'Add your first item'].map((name) => [name, 'true']),
    );
    expect(drawn.every(([, , shapes]) => (shapes as number) > 0)).toBe(true);
  });
});
