import { ChangeDetectionStrategy, Component, inject, input, linkedSignal, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { addLink, removeLink } from '../../core/views/link-entry';
import { isWebLink } from '../../core/views/web-link';
import { BROWSER_TAB } from '../../shell/tokens';

/**
 * The links of an item: a field that adds a typed address on Enter or when
 * it is left, and one chip per link that opens it or removes it. Publishes the
 * whole new list after each change.
 */
@Component({
  selector: 'app-links-edit',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="field">
      <input
        #field
        type="url"
        inputmode="url"
        enterkeyhint="done"
        autocapitalize="off"
        placeholder="Add URL"
        aria-label="Add URL"
        [value]="typed()"
        (input)="typed.set(field.value)"
        (keydown.enter)="add()"
        (blur)="add()"
      />
      @if (typed()) {
        <button type="button" class="clear" aria-label="Clear" (pointerdown)="$event.preventDefault()" (click)="typed.set('')">
          <ion-icon name="close-circle" aria-hidden="true" />
        </button>
      }
    </div>
    <div class="chips">
      @for (link of list(); track $index) {
        <span class="chip">
          <button type="button" class="text" [title]="link" (click)="open(link)">{{ link }}</button>
          <button type="button" class="remove" [attr.aria-label]="'Remove ' + link" (click)="remove(link)"><ion-icon name="close-circle" aria-hidden="true" /></button>
        </span>
      }
    </div>
  `,
  styleUrl: '../tag-cloud/chips.css',
})
export class LinksEdit {
  private readonly browserTab = inject(BROWSER_TAB);
  readonly links = input<readonly string[] | undefined>([]);
  readonly outboundLink = output<string[]>();

  /** The links as edited here; a new `links` list starts them again. */
  readonly list = linkedSignal<string[]>(() => [...(this.links() ?? [])]);
  readonly typed = signal('');

  constructor() {
    addIcons({ closeCircle });
  }

  add(): void {
    const typed = this.typed();
    this.typed.set('');
    const next = addLink(this.list(), typed);
    if (!next) return;
    this.list.set(next);
    this.outboundLink.emit([...next]);
  }

  remove(link: string): void {
    const next = removeLink(this.list(), link);
    this.list.set(next);
    this.outboundLink.emit([...next]);
  }

  open(link: string): void {
    if (isWebLink(link)) void this.browserTab.open(link.trim());
  }
}
