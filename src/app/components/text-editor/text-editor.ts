import { ChangeDetectionStrategy, Component, ViewEncapsulation, input, type EventEmitter } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { QuillEditorComponent, type ContentChange } from 'ngx-quill';
import type Quill from 'quill';
import { parseDescription, storedDescription, type RichDocument } from '../../core/views/description-document';

/** The toolbar: text size and bullets; bold, italic, underline; link, code block, image. */
const TOOLBAR = [
  [{ size: ['small', false, 'large', 'huge'] }, { list: 'bullet' }],
  ['bold', 'italic', 'underline'],
  ['link', 'code-block', 'image'],
];

/** Names for the size picker, whose label and entries Quill draws as buttons with no text. */
const SIZE_NAMES: Record<string, string> = { small: 'Small', large: 'Large', huge: 'Huge' };

function nameSizePicker(toolbar: Element | null | undefined): void {
  toolbar?.querySelector('.ql-size .ql-picker-label')?.setAttribute('aria-label', 'Text size');
  for (const entry of Array.from(toolbar?.querySelectorAll('.ql-size .ql-picker-item') ?? [])) {
    entry.setAttribute('aria-label', SIZE_NAMES[entry.getAttribute('data-value') ?? ''] ?? 'Normal');
  }
}

/**
 * The rich-text sheet for pack descriptions. It loads the stored document,
 * and after every change publishes the whole document, as JSON text, on
 * `theEmitter`. Pasted markup becomes the editor's own formats, so no script
 * or event handler in it ever runs.
 */
@Component({
  selector: 'app-text-editor',
  imports: [IonContent, QuillEditorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The editor's own style sheet styles the markup that Quill creates.
  encapsulation: ViewEncapsulation.None,
  template: `
    <ion-content class="ion-padding">
      <quill-editor
        class="text-editor"
        theme="snow"
        placeholder="Description"
        [modules]="modules"
        (onEditorCreated)="created($event)"
        (onContentChanged)="changed($event)"
      />
    </ion-content>
  `,
  styleUrl: './text-editor.css',
})
export class TextEditor {
  readonly theEmitter = input.required<EventEmitter<string>>();
  readonly description = input<string | undefined | null>(undefined);
  protected readonly modules = { toolbar: { container: TOOLBAR, handlers: { image: () => this.insertImage() } } };
  private editor?: Quill;

  protected created(editor: Quill): void {
    this.editor = editor;
    nameSizePicker((editor.getModule('toolbar') as { container?: Element } | undefined)?.container);
    const stored = parseDescription(this.description());
    if (stored) editor.setContents(stored.ops, 'silent');
  }

  changed(change: ContentChange): void {
    this.theEmitter().emit(storedDescription(change.editor.getContents() as unknown as RichDocument));
  }

  /** Asks for an address; a non-empty answer puts the image at the cursor as the user's own edit. */
  insertImage(): void {
    const editor = this.editor;
    if (!editor) return;
    const range = editor.getSelection(true);
    const answer = window.prompt('Input image URL:');
    const url = answer?.trim();
    if (!url) return;
    editor.insertEmbed(range?.index ?? editor.getLength(), 'image', url, 'user');
  }
}
