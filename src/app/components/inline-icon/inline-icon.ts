import { Directive, ElementRef, effect, inject, input } from '@angular/core';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The whole of an `ionicons/icons` export: one `<svg>` with single-quoted attributes around self-closing shapes. */
const ICON = /^data:image\/svg\+xml;utf8,<svg((?:\s+[\w:-]+='[^']*')*)\s*>(.*)<\/svg>$/s;
/** One shape inside it, read where the previous one ended. */
const SHAPE = /<(path|circle|ellipse|rect)((?:\s+[\w:-]+='[^']*')*)\s*\/>/y;
const ATTRIBUTE = /\s+([\w:-]+)='([^']*)'/g;

/** Each icon's drawing, made once and copied for every place that shows it. */
const drawings = new Map<string, SVGSVGElement>();

function withAttributes(element: Element, attributes: string): Element {
  // The namespace is the element's own (createElementNS); as an attribute it would only be noise.
  for (const [, name, value] of attributes.matchAll(ATTRIBUTE)) if (name !== 'xmlns') element.setAttribute(name, value);
  return element;
}

/**
 * The `<svg>` element an ionicons data URL describes, built element by element: ion-icon would
 * parse each one as a new HTML document (a `DOMParser`) and then again as the inner HTML of its
 * drawing. Only the icon set's own flat form is read; anything else is refused, not guessed at.
 */
export function iconDrawing(url: string, doc: Document = document): SVGSVGElement {
  let drawing = drawings.get(url);
  if (!drawing) {
    const icon = ICON.exec(url);
    if (!icon) throw new Error(`not an icon of the icon set: ${url.slice(0, 60)}`);
    const [, rootAttributes, body] = icon;
    drawing = withAttributes(doc.createElementNS(SVG_NS, 'svg'), rootAttributes) as SVGSVGElement;
    SHAPE.lastIndex = 0;
    while (SHAPE.lastIndex < body.length) {
      const at = SHAPE.lastIndex;
      const shape = SHAPE.exec(body);
      if (!shape) throw new Error(`unexpected icon markup at ${at}: ${body.slice(at, at + 40)}`);
      drawing.append(withAttributes(doc.createElementNS(SVG_NS, shape[1]), shape[2]));
    }
    drawings.set(url, drawing);
  }
  return drawing.cloneNode(true) as SVGSVGElement;
}

/**
 * Draws an icon of `ionicons/icons` inside its `ion-icon` as inline SVG, which ion-icon shows in its
 * slot: `<ion-icon [inlineIcon]="flash" aria-hidden="true" />`. It looks and sizes as with `name`
 * (the rules of `global.css` give the slotted drawing what ion-icon gives its own), needs no
 * `addIcons`, and costs no document parse per icon. Labels and `aria-hidden` go on the ion-icon as before.
 */
@Directive({ selector: 'ion-icon[inlineIcon]' })
export class InlineIcon {
  /** The icon: an export of `ionicons/icons`. */
  readonly inlineIcon = input.required<string>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    effect(() => host.replaceChildren(iconDrawing(this.inlineIcon(), host.ownerDocument)));
  }
}
