import { ChangeDetectionStrategy, Component, ElementRef, ViewEncapsulation, effect, input, viewChild, type OnDestroy } from '@angular/core';
import type Quill from 'quill';
import type { Delta } from 'quill';
import { parseDescription } from '../../core/views/description-document';

/**
 * A pack description shown read-only, in the document model of the text
 * editor and without its toolbar. Quill loads only when a view is created.
 */
@Component({
  selector: 'app-description-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: `<div #host class="description-view"></div>`,
  styleUrl: './description-view.css',
})
export class DescriptionView implements OnDestroy {
  readonly description = input<string | undefined | null>(undefined);
  readonly placeholder = input('Pack description...');
  private readonly host = viewChild.required<ElementRef<HTMLElement>>('host');
  private editor?: Quill;
  private destroyed = false;
  private shown = 0;

  constructor() {
    effect(() => void this.show(this.description(), this.placeholder()));
  }

  private async show(description: string | undefined | null, placeholder: string): Promise<void> {
    const asked = ++this.shown;
    const editor = this.editor ?? (await this.create(placeholder));
    if (!editor || asked !== this.shown || this.destroyed) return;
    editor.setContents((parseDescription(description)?.ops ?? []) as unknown as Delta, 'silent');
  }

  private async create(placeholder: string): Promise<Quill | undefined> {
    const { default: QuillClass } = await import('quill');
    if (this.destroyed) return undefined;
    this.editor ??= new QuillClass(this.host().nativeElement, { readOnly: true, theme: 'snow', placeholder, modules: { toolbar: false } });
    return this.editor;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }
}
