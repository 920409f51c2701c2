/*
 * Checks inline icons against ion-icon itself instead of against stored pictures. The first suite
 * compares the structure iconDrawing builds with what an HTML parse of the same data URL gives,
 * over the whole icon set, and covers copying and refusal. The second renders pairs of icons, one
 * by name and one inline, and compares their measured boxes and computed paint in the browser.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import * as allIcons from 'ionicons/icons';
import { apertureOutline, ellipsisVertical, flash, helpCircleOutline } from 'ionicons/icons';
import { beforeEach, describe, expect, it } from 'vitest';
import { iconDrawing, InlineIcon } from './inline-icon';

/** The element's name and attributes (the namespace declaration aside), then its children's. */
function shape(element: Element): unknown {
  // The parser keeps xmlns as an attribute while iconDrawing skips it, so it is dropped on both
  // sides before comparing.
  const attributes = Object.fromEntries([...element.attributes].filter((a) => a.name !== 'xmlns').map((a) => [a.name, a.value]));
  // The namespace is part of the comparison because an element named "path" outside the SVG
  // namespace would look the same by name and yet draw nothing.
  return [element.namespaceURI, element.localName, attributes, [...element.children].map(shape)];
}

/** What ion-icon makes of a data URL: the `<svg>` of the markup parsed as an HTML document. */
function parsed(url: string): Element {
  // Read as HTML, the data URL's prefix turns into plain text ahead of the drawing, so the first
  // svg element found is the icon.
  const svg = new DOMParser().parseFromString(url, 'text/html').querySelector('svg');
  if (!svg) throw new Error('no svg');
  return svg;
}

describe('iconDrawing', () => {
  it('draws every icon of the set as the parse of its markup draws it', () => {
    const urls = Object.values(allIcons).filter((value): value is string => typeof value === 'string');
    // An empty list would pass the comparison below without checking anything.
    expect(urls.length).toBeGreaterThan(1000);
    // Serialising makes attribute order count too, since the attribute objects keep the order of
    // insertion.
    const different = urls.filter((url) => JSON.stringify(shape(iconDrawing(url))) !== JSON.stringify(shape(parsed(url))));
    expect(different).toEqual([]);
  });

  it('gives each place its own copy', () => {
    const first = iconDrawing(flash);
    const second = iconDrawing(flash);
    // A DOM node has a single parent, so handing out the cached drawing itself would move it out
    // of the first icon when a second one shows it.
    expect(second).not.toBe(first);
    expect(second.isEqualNode(first)).toBe(true);
  });

  // The file address and the double quotes fail the pattern for the whole icon. The group and the
  // script pass that one, since it takes any body, and are refused at position 0 of the body,
  // where a path, circle, ellipse or rect must start.
  it.each([
    ['a file address', 'assets/flash.svg'],
    ['markup the set never uses', "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'><g><path d='M0 0'/></g></svg>"],
    ['a script', "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'><script>alert(1)</script></svg>"],
    ['an attribute in double quotes', 'data:image/svg+xml;utf8,<svg viewBox="0 0 1 1"><path d="M0 0"/></svg>'],
  ])('refuses %s', (_, url) => {
    expect(() => iconDrawing(url)).toThrow();
  });
});

@Component({
  selector: 'app-icons-side-by-side',
  imports: [IonIcon, InlineIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (icon of icons; track $index) {
      <p style="font-size: 24px; color: rgb(200, 10, 10)">
        <ion-icon [name]="icon.name" class="named" aria-hidden="true" />
        <ion-icon [inlineIcon]="icon.url" class="inline" aria-hidden="true" />
      </p>
    }
  `,
})
class IconsSideBySide {
  readonly icons = [
    { name: 'flash', url: flash },
    { name: 'aperture-outline', url: apertureOutline },
    { name: 'help-circle-outline', url: helpCircleOutline },
    { name: 'ellipsis-vertical', url: ellipsisVertical },
  ];
}

describe('InlineIcon', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'md' })] });
    // Needed by the icons drawn by name; the inline ones get their data URL directly.
    addIcons({ flash, apertureOutline, helpCircleOutline, ellipsisVertical });
  });

  /** The drawing ion-icon shows: its own in the shadow root, or the one in its slot. */
  const drawingOf = (icon: Element) => (icon.shadowRoot?.querySelector('svg') ?? icon.querySelector(':scope > svg')) as SVGSVGElement;

  it('sizes, fills and strokes each icon as ion-icon does with its name, and keeps aria-hidden', async () => {
    const fixture = TestBed.createComponent(IconsSideBySide);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const rows = [...host.querySelectorAll('p')];
    // ion-icon may fill its shadow root after Angular is stable, so the measuring waits until both
    // drawings of each row exist.
    await expect.poll(() => rows.every((row) => drawingOf(row.querySelector('.named')!) && drawingOf(row.querySelector('.inline')!))).toBe(true);
    for (const row of rows) {
      const named = row.querySelector('.named')!;
      const inline = row.querySelector('.inline')!;
      expect(inline.getAttribute('aria-hidden')).toBe('true');
      // drawingOf prefers the shadow root, so a drawing there would make the checks below measure
      // ion-icon's own work instead of the slotted copy.
      expect(inline.shadowRoot?.querySelector('svg')).toBeNull();
      const [a, b] = [drawingOf(named), drawingOf(inline)];
      const box = (el: Element) => { const r = el.getBoundingClientRect(); return [r.width, r.height, r.top]; };
      expect(box(b)).toEqual(box(a));
      // The paragraph's font size is 24px and the icon is one em wide; this also rules out two
      // equal boxes of zero size.
      expect(box(b)[0]).toBe(24);
      const paint = (el: Element) => { const s = getComputedStyle(el); return [s.fill, s.stroke, s.strokeWidth]; };
      const shapesA = [...a.children].map(paint);
      // Paint is compared shape by shape, because fill and stroke can differ between the shapes of
      // one icon.
      expect([...b.children].map(paint)).toEqual(shapesA);
    }
  });
});
