import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BarChart, type BarContextClick } from '../../components/bar-chart/bar-chart';
import { openColorPicker } from '../../components/color-picker/open-color-picker';
import { UtilsService } from '../../core/arithmetic/utils-service';
import { ItemService } from '../../core/items/item-service';
import { PackService } from '../../core/packs/pack-service';
import type { Tag } from '../../core/records';
import { TagService } from '../../core/tags/tag-service';
import { NO_LIST_BARS, type ListBars } from '../../core/views/category-list';
import { enrichTags, tagBars, tagForLabel, tagRenameAction, unusedTags } from '../../core/views/tag-list';
import { OverlayService } from '../../shell/overlays/overlay-service';
import { ALERTS, TOASTER } from '../../shell/tokens';
import { AddItemPrompt } from '../label-list/add-item-prompt';

/** The actions of each bar's menu. */
export const TAG_BAR_ACTIONS: readonly string[] = ['renameTag', 'removeTag', 'changeColor'];

/**
 * Every tag as a bar: the weight and number of the items that carry it and its
 * colour. Here the user renames (or merges), recolours and deletes tags and
 * deletes the tags no item carries; the chart sorts itself.
 */
@Component({
  selector: 'app-list-tags-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonContent, BarChart, AddItemPrompt],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './list-tags-page.html',
  styleUrls: ['../label-list/label-list-page.css', './list-tags-page.css'],
})
export class ListTagsPage {
  private readonly tagService = inject(TagService);
  private readonly itemService = inject(ItemService);
  private readonly packService = inject(PackService);
  private readonly utils = inject(UtilsService);
  private readonly alerts = inject(ALERTS);
  private readonly toaster = inject(TOASTER);
  private readonly overlays = inject(OverlayService);
  private readonly router = inject(Router);

  readonly actions = TAG_BAR_ACTIONS;
  readonly loading = signal(true);
  readonly tags = signal<Tag[]>([]);
  readonly bars = signal<ListBars>(NO_LIST_BARS);
  readonly weightUnit = signal('');

  ionViewWillEnter(): void {
    void this.load();
  }

  /** Reads everything afresh; the chart applies its own sort key to the new bars. */
  async load(): Promise<void> {
    const tags = await this.tagService.getTags();
    const packs = await this.packService.getPacks();
    const items = await this.itemService.getItems();
    const enriched = enrichTags(tags, packs, items);
    this.tags.set(enriched.map((e) => e.tag));
    this.bars.set(tagBars(this.utils, enriched));
    this.weightUnit.set(String(this.utils.settings.weightUnit ?? ''));
    this.loading.set(false);
  }

  openTag(label: unknown): void {
    const name = String(label);
    const tag = tagForLabel(this.tags(), name);
    if (!tag) return;
    void this.router.navigate(['pack-details'], { state: { tag: { ...tag.id }, tagName: name } });
  }

  async act({ header, action }: BarContextClick): Promise<void> {
    if (action === 'renameTag') await this.rename(header);
    else if (action === 'removeTag') await this.remove(header);
    else if (action === 'changeColor') await this.recolor(header);
  }

  /** Names match in any case: a name another tag has merges the two, a change of case only is refused. */
  private async rename(label: string): Promise<void> {
    const answer = await this.alerts.alertRenameCategoryOrTag(label, 'tag');
    const old = await this.tagService.getTagWithName(label);
    const existing = answer.trim() ? await this.tagService.getTagWithName(answer) : undefined;
    const action = tagRenameAction(label, answer, existing);
    if (!old || action === 'none') return;
    if (action === 'merge' && existing) {
      await this.itemService.updateItemsTag(old.id, existing.id);
      await this.tagService.deleteTag(old.id);
    } else {
      await this.tagService.updateName(old.id, answer);
    }
    await this.load();
  }

  private async recolor(label: string): Promise<void> {
    const color = await openColorPicker(this.overlays);
    const tag = await this.tagService.getTagWithName(label);
    if (!color || !tag) return;
    await this.tagService.updateColor(tag.id, color);
    await this.load();
  }

  /** Deleting a tag keeps its items: they only lose the tag. */
  private async remove(label: string): Promise<void> {
    const tag = await this.tagService.getTagWithName(label);
    if (!tag) return;
    const items = await this.itemService.getItemsContainingTag(tag.id);
    if (!(await this.alerts.alertDeleteTag(tag.id, items.length, label))) return;
    await this.itemService.removeTagFromItems(tag.id);
    await this.tagService.deleteTag(tag.id);
    await this.load();
  }

  async deleteUnused(): Promise<void> {
    const unused = unusedTags(await this.tagService.getTags(), await this.itemService.getItems());
    if (unused.length === 0) {
      await this.toaster.presentToast('No unused tags');
      return;
    }
    if (!(await this.alerts.alertDeleteUnusedCategories(unused.length, 'tags'))) return;
    await this.tagService.deleteTags(unused.map((t) => t.id));
    await this.toaster.presentToast('Unused tags sucessfully deleted');
    await this.load();
  }
}
