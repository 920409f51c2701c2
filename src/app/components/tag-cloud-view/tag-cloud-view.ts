/*
 * Turns a list of tag ids into coloured chips by asking the tag service for the full tags, and
 * hands the whole tag out when a chip is tapped. An effect repeats the lookup when the ids change,
 * and a request number decides whether an answer may still be shown. Until that answer arrives,
 * the previous chips stay in place.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input, output, signal } from '@angular/core';
import { textColorOn } from '../../core/colors/contrast';
import type { Id } from '../../core/records/id';
import type { Tag } from '../../core/records/tag';
import { TagService } from '../../core/tags/tag-service';

/** A row of small read-only tag chips, in the order in which the tags are stored. */
@Component({
  selector: 'app-tag-cloud-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (tag of tags(); track tag.id.id) {
      <button type="button" class="chip" [style.background]="tag.color" [style.color]="textOn(tag.color)" [attr.data-tag]="tag.id.id" (click)="clicked.emit(tag)">{{ tag.name }}</button>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      gap: 4px;
    }
    .chip {
      height: 22px;
      padding: 0 8px;
      border-radius: 11px;
      border: 1px solid rgba(0, 0, 0, 0.35);
      /* Tag colours are light, so their text stays dark in both themes. */
      color: #1f1f1f;
      font-size: 12px;
      line-height: 20px;
      text-transform: uppercase;
      white-space: nowrap;
      max-width: 100%;
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `,
})
export class TagCloudView {
  protected readonly textOn = textColorOn;
  private readonly tagService = inject(TagService);
  readonly badges = input<readonly Id[] | undefined>([]);
  readonly clicked = output<Tag>();
  readonly tags = signal<Tag[]>([]);
  /**
   * Number of the newest lookup. If lookup 1 answers after lookup 2 has started, 1 no longer
   * equals 2 and its tags are dropped.
   */
  private request = 0;

  constructor() {
    effect(() => {
      // Read here, before the promise, because signals read in its callback are not tracked by the
      // effect.
      const refs = this.badges() ?? [];
      const asked = ++this.request;
      void this.tagService.getTagsWithIds(refs).then((tags) => {
        // Only the answer to the latest badges counts.
        if (asked === this.request) this.tags.set(tags);
      });
    });
  }
}
