/*
 * Renders a stored description through a read-only Quill editor that is created on first need and
 * then kept. An effect hands each newly parsed document to show(), which waits for create() if
 * there is no editor yet and then replaces the contents. Later changes or the component's end can
 * overtake that wait, so a call counter and a destroyed flag decide whether it may still write.
 */
import { ChangeDetectionStrategy, Component, ElementRef, ViewEncapsulation, computed, effect, input, viewChild, type OnDestroy } from '@angular/core';
import type Quill from 'quill';
import { parseDescription, type RichDocument } from '../../core/views/description-document';

/**
 * A pack description shown read-only, in the document model of the text
 * editor and without its toolbar. Quill loads only once there is a document
 * to show; without one the placeholder stands alone.
 */
@Component({
  selector: 'app-description-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: `
    @if (!document()) {
      <p class="description-placeholder" data-testid="description-placeholder">{{ placeholder() }}</p>
    }
    <div #host class="description-view" [hidden]="!document()"></div>
  `,
  styleUrl: './description-view.css',
})
export class DescriptionView implements OnDestroy {
  readonly description = input<string | undefined | null>(undefined);
  readonly placeholder = input('Pack description...');
  readonly document = computed(() => parseDescription(this.description()));
  /**
   * Hidden, not removed, while there is no document, so the editor keeps its element.
   */
  private readonly host = viewChild.required<ElementRef<HTMLElement>>('host');
  private editor?: Quill;
  private destroyed = false;
  private shown = 0;

  constructor() {
    effect(() => void this.show(this.document()));
  }

  private async show(document: RichDocument | undefined): Promise<void> {
    const asked = ++this.shown;
    if (!document && !this.editor) return;
    const editor = this.editor ?? (await this.create());
    // If two documents arrive during loading, the first call holds 1 while the counter is at 2,
    // and only the second writes.
    if (!editor || asked !== this.shown || this.destroyed) return;
    editor.setContents(document?.ops ?? [], 'silent');
  }

  private async create(): Promise<Quill | undefined> {
    const { default: QuillClass } = await import('quill');
    if (this.destroyed) return undefined;
    // Overlapping calls may both get here; ??= gives the host just one editor.
    this.editor ??= new QuillClass(this.host().nativeElement, { readOnly: true, theme: 'snow', modules: { toolbar: false } });
    return this.editor;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }
}
