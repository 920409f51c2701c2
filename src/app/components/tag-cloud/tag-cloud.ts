import { ChangeDetectionStrategy, Component, ElementRef, computed, effect, inject, input, linkedSignal, output, signal, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import type { Tag } from '../../core/records/tag';
import { ColorService } from '../../core/colors/color-service';
import { textColorOn } from '../../core/colors/contrast';
import { TagService } from '../../core/tags/tag-service';
import { completeTagEntry, nextTagColorIndex, removeTag, tagSuggestions } from '../../core/views/tag-entry';

/**
 * The tags of an item: "ADD TAG" opens a field whose chip shows the colour a
 * new tag gets (each tap on it moves to the next colour); typing offers stored
 * tags; Enter, leaving the field or a suggestion completes the entry. New tags
 * are only handed out here; the item editor stores them on save.
 */
@Component({
  selector: 'app-tag-cloud',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="chips">
      <button type="button" class="chip add" (click)="showInput()">ADD TAG</button>
      @if (inputShown()) {
        <span class="chip input" [style.background]="color()" [style.color]="textOn(color())" (click)="nextColor()" data-testid="tag-input-chip">
          <input
            #field
            type="search"
            enterkeyhint="search"
            aria-label="New tag"
            [value]="typed()"
            (input)="typing(field.value)"
            (keydown.enter)="complete()"
            (blur)="complete()"
          />
          @if (typed()) {
            <button type="button" class="clear" aria-label="Clear" (pointerdown)="$event.preventDefault()" (click)="clear($event)">
              <ion-icon name="close-circle" aria-hidden="true" />
            </button>
          }
        </span>
      }
      @for (tag of list(); track $index) {
        <span class="chip tag" [style.background]="tag.color" [style.color]="textOn(tag.color)" [attr.data-tag]="tag.id.id">
          <span class="text">{{ tag.name }}</span>
          <button type="button" class="remove" [attr.aria-label]="'Remove ' + tag.name" (click)="remove(tag)"><ion-icon name="close-circle" aria-hidden="true" /></button>
        </span>
      }
    </div>
    @if (suggestions().length) {
      <div class="suggestions">
        @for (tag of suggestions(); track tag.id.id) {
          <button type="button" class="suggestion" [style.background]="tag.color" [style.color]="textOn(tag.color)" (pointerdown)="choose($event, tag)">{{ tag.name }}</button>
        }
      </div>
    }
  `,
  styleUrls: ['./chips.css', './tag-cloud.css'],
})
export class TagCloud {
  private readonly tagService = inject(TagService);
  readonly badges = input<readonly Tag[] | undefined>([]);
  readonly outboundBadges = output<Tag[]>();

  /** The tags as edited here; a new `badges` list starts them again. */
  readonly list = linkedSignal<Tag[]>(() => [...(this.badges() ?? [])]);
  readonly typed = signal('');
  protected readonly inputShown = signal(false);
  protected readonly suggestions = signal<Tag[]>([]);
  /** Drawn once per editor, so the sequence starts again each time the editor opens. */
  private readonly colors = inject(ColorService).randomColors2(10);
  private readonly colorIndex = signal(0);
  readonly color = computed(() => this.colors[this.colorIndex()] ?? '#e1f2fb');
  protected readonly textOn = textColorOn;
  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');
  private lookups = 0;

  constructor() {
    addIcons({ closeCircle });
    // The field appears after the tap that asked for it; focus it then.
    effect(() => this.field()?.nativeElement.focus());
  }

  protected showInput(): void {
    this.inputShown.set(true);
  }

  protected nextColor(): void {
    this.colorIndex.update(nextTagColorIndex);
  }

  protected async typing(text: string): Promise<void> {
    this.typed.set(text);
    const asked = ++this.lookups;
    const stored = await this.tagService.getTags();
    if (asked === this.lookups) this.suggestions.set(tagSuggestions(stored, this.list(), this.typed()));
  }

  clear(event: Event): void {
    event.stopPropagation();
    this.typed.set('');
    this.suggestions.set([]);
    this.field()?.nativeElement.focus();
  }

  /** Reacts to the press itself, before the field loses the focus and completes what was typed. */
  choose(event: Event, tag: Tag): void {
    event.preventDefault();
    this.typed.set(tag.name);
    void this.complete();
  }

  async complete(): Promise<void> {
    this.inputShown.set(false);
    const typed = this.typed();
    this.typed.set('');
    // Answers to keystrokes still on their way must not bring suggestions back.
    this.lookups++;
    const next = await completeTagEntry(typed, this.list(), (name) => this.tagService.getTagWithName(name), this.color());
    this.suggestions.set([]);
    if (!next) return;
    this.list.set(next);
    this.outboundBadges.emit([...next]);
    this.nextColor();
  }

  remove(tag: Tag): void {
    const next = removeTag(this.list(), tag);
    this.list.set(next);
    this.outboundBadges.emit([...next]);
  }
}
