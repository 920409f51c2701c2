import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/**
 * The value of a text field or search field, written into the field only
 * when it comes from elsewhere (a clear, a new form). A value the field
 * reported itself is never written back: by the time the screen redraws, the
 * user may have typed further keys, which the write would throw away.
 */
@Directive({
  selector: '[appFieldValue]',
  host: { '(ionInput)': 'reported($event)' },
})
export class FieldValue {
  readonly appFieldValue = input<string | number | null | undefined>('');
  private readonly host = inject<ElementRef<HTMLElement & { value?: string | number | null }>>(ElementRef);
  /** What the field reported last; the screen's value follows it at once, so an equal value is the field's own. */
  private lastReported: string | undefined;

  constructor() {
    effect(() => {
      const next = String(this.appFieldValue() ?? '');
      if (next === this.lastReported) return;
      this.lastReported = undefined;
      const field = this.host.nativeElement;
      if (String(field.value ?? '') !== next) field.value = next;
    });
  }

  reported(event: Event): void {
    this.lastReported = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }
}
