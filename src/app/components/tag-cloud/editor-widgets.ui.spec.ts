/*
 * Drives the unit bar, the tag editor and the link editor with real clicks and keys in a browser,
 * then checks what they publish and how they are drawn. Each test mounts a component, collects its
 * output in an array and compares that array as a whole, so an extra or missing publication fails
 * as well. The tag service is filled anew before each test, and the browser tab is replaced by a
 * recorder of opened addresses.
 */
import { provideZonelessChangeDetection, type Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { Tag } from '../../core/records/tag';
import { ColorService } from '../../core/colors/color-service';
import { TagService } from '../../core/tags/tag-service';
import { collectionServices } from '../../core/testing/collection-services';
import { BROWSER_TAB } from '../../shell/tokens';
import { drawn, waitFor } from '../../shell/testing/overlay-driver';
import { shootLightAndDark } from '../../shell/testing/shots';
import { LinksEdit } from '../links-edit/links-edit';
import { SelectBar } from '../select-bar/select-bar';
import { TagCloud } from './tag-cloud';

const tag = (id: string, name: string, color = '#abf1ae'): Tag => ({ id: { id }, name, color });
/**
 * The order matters: "rain" occurs in the first, third and fourth names, and the suggestions are
 * expected in just that order.
 */
const STORED = [tag('t1', 'rain gear'), tag('t2', 'Tent'), tag('t3', 'Train'), tag('t4', 'brain'), tag('t5', 'light')];

let opened: string[];

/**
 * Sets the inputs before the first change detection, so the component never renders without them.
 * The element goes straight into the body, where focus, layout and computed styles are real.
 */
function mount<C>(component: Type<C>, inputs: Record<string, unknown>): ComponentFixture<C> {
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  document.body.appendChild(fixture.nativeElement as HTMLElement);
  return fixture;
}

const el = (fixture: ComponentFixture<unknown>): HTMLElement => fixture.nativeElement as HTMLElement;
/**
 * Without zones, a signal change reaches the DOM in a later scheduled pass, so reading right after
 * a click could still see the old state.
 */
const settle = async (fixture: ComponentFixture<unknown>) => {
  await drawn();
  await fixture.whenStable();
};

/** WCAG contrast of two colours, each "rgb(r, g, b)" as computed or "#rrggbb". */
function contrast(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white.
  const lum = (css: string) => {
    const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(css);
    // Takes hex pairs in base 16, so "#121212" gives 18, 18, 18; from an rgb() or rgba() text it
    // takes the first three numbers and ignores any alpha.
    const parts = hex ? hex.slice(1).map((h) => parseInt(h, 16)) : (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    const [r, g, bl] = parts.map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted lighter first, so the order of the arguments does not matter. White against black gives
  // 1.05 / 0.05 = 21, and equal colours give 1.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('editor widgets', () => {
  beforeEach(async () => {
    opened = [];
    const services = collectionServices();
    // Awaited so that the tags are stored before a component makes its first lookup; the
    // components get this same service instance below.
    await services.tags.addTags(STORED);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: TagService, useValue: services.tags },
        { provide: ColorService, useValue: new ColorService() },
        { provide: BROWSER_TAB, useValue: { open: async (url: string) => void opened.push(url) } },
      ],
    });
  });
  afterEach(() => document.querySelectorAll('app-tag-cloud, app-links-edit, app-select-bar').forEach((n) => n.remove()));

  describe('SelectBar', () => {
    it('publishes the tapped text, absent on a second tap of the selected one, and shows the selected one larger', async () => {
      const fixture = mount(SelectBar, { buttons: ['g', 'kg', 'lb', 'oz'], selected: 'kg' });
      const published: (string | undefined)[] = [];
      fixture.componentInstance.select.subscribe((v) => published.push(v));
      const buttons = Array.from(el(fixture).querySelectorAll<HTMLButtonElement>('button'));
      expect(buttons.map((b) => [b.textContent, getComputedStyle(b).fontSize, getComputedStyle(b).fontWeight])).toEqual([
        ['g', '14px', '400'], ['kg', '16px', '700'], ['lb', '14px', '400'], ['oz', '14px', '400'],
      ]);
      // The selected text is larger and bold, yet the buttons must share the row equally; rounding
      // hides fractions of a pixel.
      const widths = buttons.map((b) => Math.round(b.getBoundingClientRect().width));
      expect(new Set(widths).size).toBe(1);
      // Nothing passes "lb" back into the input, so "kg" is still the selected one when it is
      // tapped next, and that tap publishes undefined.
      await userEvent.click(buttons[2]);
      await userEvent.click(buttons[1]);
      expect(published).toEqual(['lb', undefined]);
    });
  });

  it.each([
    ['light', '#ffffff'],
    ['dark', '#121212'],
  ])('the unit buttons and the ADD TAG chip stay readable in %s mode', async (mode, page) => {
    // The dark rules hang on this class of the root element, which outlives the test; the finally
    // block takes it off even when an expectation fails.
    document.documentElement.classList.toggle('ion-palette-dark', mode === 'dark');
    try {
      const bar = mount(SelectBar, { buttons: ['g', 'kg'], selected: 'kg' });
      await settle(bar);
      // The unit buttons have no background of their own, so their text is measured against the
      // page colour; the chip further down is measured against its own background.
      const ratios = Array.from(el(bar).querySelectorAll('button')).map((b) => contrast(getComputedStyle(b).color, page));
      const cloud = mount(TagCloud, { badges: [] });
      await settle(cloud);
      const add = getComputedStyle(el(cloud).querySelector('.add')!);
      ratios.push(contrast(add.color, add.backgroundColor));
      // Two unit buttons and one chip make three results. The message lists the ratios, since the
      // booleans alone would not show how far one falls short.
      expect(ratios.map((r) => r >= 4.5), ratios.map((r) => r.toFixed(2)).join(' ')).toEqual([true, true, true]);
    } finally {
      document.documentElement.classList.remove('ion-palette-dark');
    }
  });

  describe('TagCloud', () => {
    // Opens the field only when it is not open yet, and waits for it because it is rendered after
    // the tap. Text in braces, such as {Enter}, is pressed as a key.
    async function typeTag(fixture: ComponentFixture<TagCloud>, text: string): Promise<HTMLInputElement> {
      if (!el(fixture).querySelector('input')) await userEvent.click(el(fixture).querySelector<HTMLElement>('.add')!);
      const field = await waitFor(() => el(fixture).querySelector<HTMLInputElement>('input'), 'tag field');
      await userEvent.type(field, text);
      await settle(fixture);
      return field;
    }
    const suggestions = (fixture: ComponentFixture<TagCloud>) => Array.from(el(fixture).querySelectorAll('.suggestion')).map((s) => s.textContent?.trim());
    // innerText gives the text as rendered, capitals from the style sheet included, so a tag named
    // "light" reads "LIGHT" here.
    const shownTags = (fixture: ComponentFixture<TagCloud>) => Array.from(el(fixture).querySelectorAll<HTMLElement>('.chip.tag .text')).map((s) => s.innerText);

    it('typing rain suggests rain gear, Train and brain in stored order; a press on one adds it', async () => {
      const fixture = mount(TagCloud, { badges: [tag('t9', 'light')] });
      const published: Tag[][] = [];
      fixture.componentInstance.outboundBadges.subscribe((v) => published.push(v));
      const field = await typeTag(fixture, 'RAin');
      expect(document.activeElement).toBe(field);
      await waitFor(() => suggestions(fixture).length === 3, 'suggestions');
      expect(suggestions(fixture)).toEqual(['rain gear', 'Train', 'brain']);
      await shootLightAndDark('tag-cloud');
      await userEvent.click(el(fixture).querySelectorAll<HTMLElement>('.suggestion')[1]);
      await settle(fixture);
      // One list only: choosing clears the typed text at once, so a blur that follows has nothing
      // left to complete.
      expect(published.map((list) => list.map((t) => t.id.id))).toEqual([['t9', 't3']]);
      expect(shownTags(fixture)).toEqual(['LIGHT', 'TRAIN']);
      expect(suggestions(fixture)).toEqual([]);
    });

    // Each row holds the title, the keys typed, the tags at the start and the publications
    // expected; an empty last column means that nothing may be published.
    it.each<[string, string, Tag[], string[][]]>([
      ['blanks and other capitals add the stored tag', '  RAIN Gear  {Enter}', [], [['t1:rain gear']]],
      ['quotes and capitals make a new tag without them', '"Ultra" LIGHT{Enter}', [], [['new:ultra light']]],
      ['the same name in another case adds nothing', 'TENT{Enter}', [tag('t2', 'Tent')], []],
      ['an empty field adds nothing', '{Enter}', [], []],
    ])('%s', async (_name, typed, badges, expected) => {
      const fixture = mount(TagCloud, { badges });
      const published: Tag[][] = [];
      fixture.componentInstance.outboundBadges.subscribe((v) => published.push(v));
      await typeTag(fixture, typed);
      // Leaving the field after Enter completes nothing more.
      (document.activeElement as HTMLElement | null)?.blur();
      await settle(fixture);
      // The id of a new tag cannot be known beforehand, so an id neither stored nor passed in is
      // written as "new".
      const known = new Set(STORED.map((t) => t.id.id).concat(badges.map((t) => t.id.id)));
      expect(published.map((list) => list.map((t) => `${known.has(t.id.id) ? t.id.id : 'new'}:${t.name}`))).toEqual(expected);
      // The field closes after each entry, even one that added nothing.
      expect(el(fixture).querySelector('input')).toBeNull();
    });

    it('the input chip moves on to the next colour on every tap, and a new tag takes the colour shown', async () => {
      const fixture = mount(TagCloud, { badges: [] });
      const published: Tag[][] = [];
      fixture.componentInstance.outboundBadges.subscribe((v) => published.push(v));
      // Comes from a second ColorService, so the comparison relies on separate instances giving
      // the same ten colours.
      const palette = new ColorService().randomColors2(10);
      await userEvent.click(el(fixture).querySelector<HTMLElement>('.add')!);
      const chip = () => el(fixture).querySelector<HTMLElement>('[data-testid="tag-input-chip"]')!;
      const colours: string[] = [];
      // Reads the colour before each tap, so the first entry is the one shown on opening. The tap
      // lands on the input and bubbles up to the chip, which handles it.
      for (let i = 0; i < 10; i++) {
        colours.push(chip().style.background);
        await userEvent.click(chip().querySelector('input')!);
      }
      // The browser hands back a hex background as rgb(): "#abf1ae" becomes "rgb(171, 241, 174)".
      const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
      // The ninth tap goes from index 8 back to 0, so the last of the ten colours is not shown.
      expect(colours).toEqual([...palette.slice(0, 9), palette[0]].map(rgb));
      await typeTag(fixture, 'stove{Enter}');
      // The tenth tap of the loop moved on from index 0 to 1, and the new tag takes that colour.
      expect(published[0][0].color).toBe(palette[1]);
    });

    it('a tap on a close icon removes that tag', async () => {
      const fixture = mount(TagCloud, { badges: [tag('a', 'one'), tag('b', 'two')] });
      const published: Tag[][] = [];
      fixture.componentInstance.outboundBadges.subscribe((v) => published.push(v));
      await userEvent.click(el(fixture).querySelector<HTMLElement>('[aria-label="Remove one"]')!);
      expect(published.map((l) => l.map((t) => t.name))).toEqual([['two']]);
    });
  });

  describe('LinksEdit', () => {
    // The last column holds only what each publication adds; the check below puts the starting
    // links in front.
    it.each<[string, string[], string, string[][]]>([
      ['lower-cases the whole link and puts http:// in front', [], 'Example.COM/Gear{Enter}', [['http://example.com/gear']]],
      ['keeps an HTTPS scheme, lower-cased, without a prefix', [], 'HTTPS://Shop.de/Tent{Enter}', [['https://shop.de/tent']]],
      ['adds nothing that is already there in another case', ['http://a.org'], 'HTTP://A.ORG{Enter}', []],
      ['adds nothing for an empty field', ['http://a.org'], '{Enter}', []],
    ])('%s', async (_name, links, typed, expected) => {
      const fixture = mount(LinksEdit, { links });
      const published: string[][] = [];
      fixture.componentInstance.outboundLink.subscribe((v) => published.push(v));
      const field = el(fixture).querySelector<HTMLInputElement>('input')!;
      expect(field.placeholder).toBe('Add URL');
      await userEvent.type(field, typed);
      // Enter has already completed the entry, so leaving the field must not publish it a second
      // time.
      field.blur();
      await settle(fixture);
      expect(published).toEqual(expected.map((l) => [...links, ...l]));
    });

    it('adds on leaving the field, removes every equal link and opens only web links', async () => {
      // The address stands in the list twice, so that removing one chip shows that both copies go.
      const fixture = mount(LinksEdit, { links: ['javascript:alert(1)', 'https://a.org', 'https://a.org'] });
      const published: string[][] = [];
      fixture.componentInstance.outboundLink.subscribe((v) => published.push(v));
      const field = el(fixture).querySelector<HTMLInputElement>('input')!;
      await userEvent.type(field, 'b.org');
      field.blur();
      await settle(fixture);
      await userEvent.click(el(fixture).querySelectorAll<HTMLElement>('[aria-label="Remove https://a.org"]')[0]);
      await settle(fixture);
      for (const text of Array.from(el(fixture).querySelectorAll<HTMLElement>('.chip .text'))) await userEvent.click(text);
      expect(published).toEqual([
        ['javascript:alert(1)', 'https://a.org', 'https://a.org', 'http://b.org'],
        ['javascript:alert(1)', 'http://b.org'],
      ]);
      expect(opened).toEqual(['http://b.org']);
    });
  });
});
