/**
 * Overlay texts with a little formatting. Markup is only ever written in this
 * module's templates; every value put into a template is escaped, so names
 * from imports or online packs show as typed and can never become markup.
 */
export class Markup {
  private constructor(readonly html: string) {}

  /** Wraps fixed, trusted markup. Only for literals written in the code. */
  static trusted(html: string): Markup {
    return new Markup(html);
  }

  toString(): string {
    return this.html;
  }
}

export type MarkupPart = Markup | string | number;

// "=" too: the toolkit's sanitiser drops a whole message in which it finds "onload=", even as plain text.
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;', '=': '&#61;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"'=]/g, (c) => ESCAPES[c]);
}

function piece(part: MarkupPart): string {
  return part instanceof Markup ? part.html : escapeHtml(String(part));
}

/** Template tag: the literal parts are markup, every interpolated value is text unless it is Markup already. */
export function html(strings: TemplateStringsArray, ...values: readonly (MarkupPart | readonly MarkupPart[])[]): Markup {
  let out = strings[0];
  values.forEach((value, i) => {
    out += (Array.isArray(value) ? value : [value]).map(piece).join('') + strings[i + 1];
  });
  return Markup.trusted(out);
}

/** Plain text as markup, escaped. */
export function text(value: string | number): Markup {
  return Markup.trusted(escapeHtml(String(value)));
}

export const b = (content: MarkupPart): Markup => html`<b>${content}</b>`;
export const i = (content: MarkupPart): Markup => html`<i>${content}</i>`;
export const small = (content: MarkupPart | readonly MarkupPart[]): Markup => html`<small>${content}</small>`;

/** A paragraph; `smallType` sets it in small type, as most dialog messages are. */
export function p(content: MarkupPart | readonly MarkupPart[], smallType = true): Markup {
  return smallType ? html`<p>${small(content)}</p>` : html`<p>${content}</p>`;
}

/** Lines inside one paragraph, each on its own line. */
export function lines(...parts: readonly MarkupPart[]): Markup {
  return Markup.trusted(parts.map(piece).join('<br>'));
}
