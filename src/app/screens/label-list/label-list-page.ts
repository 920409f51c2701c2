import { computed, Directive, inject, InjectionToken, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BarChart, type BarContextClick, type BarReorder } from '../../components/bar-chart/bar-chart';
import { openColorPicker } from '../../components/color-picker/open-color-picker';
import { UtilsService } from '../../core/arithmetic/utils-service';
import { NO_LIST_BARS, nextListSort, sortListBars, type ListBars } from '../../core/views/category-list';
import { NO_CHART_SORT, type ChartSort } from '../../core/views/chart-order';
import type { Label, LabelKind } from '../../core/views/label-list/label-kind';
import { mediaQuerySignal } from '../../shell/media-query';
import { OverlayService } from '../../shell/overlays/overlay-service';
import { AddItemPrompt } from './add-item-prompt';

/** The kind of label a label-list page shows, provided by the page of each route. */
export const LABEL_KIND = new InjectionToken<LabelKind>('LabelKind');

/** What the label-list template uses, for the `imports` of each page that shows it. */
export const LABEL_LIST_IMPORTS = [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonContent, BarChart, AddItemPrompt];

/**
 * Every label of one kind (`LABEL_KIND`) as a bar: the weight of its items,
 * their number and its colour. Here the user renames (or merges), recolours
 * and deletes labels, deletes the unused ones, opens a label's view of the
 * inventory and, for a kind with a stored order, sorts and drags the bars.
 * Each route's page extends it with the template `label-list-page.html`.
 */
@Directive()
export abstract class LabelListPage {
  private readonly utils = inject(UtilsService);
  private readonly overlays = inject(OverlayService);
  private readonly router = inject(Router);
  private readonly narrowForText = mediaQuerySignal('(max-width: 22em)');

  protected readonly kind = inject(LABEL_KIND);
  protected readonly menu = Object.keys(this.kind.actions);
  protected readonly loading = signal(true);
  protected readonly labels = signal<readonly Label[]>([]);
  protected readonly bars = signal<ListBars>(NO_LIST_BARS);
  protected readonly sort = signal<ChartSort>(NO_CHART_SORT);
  protected readonly reordering = signal(false);
  protected readonly weightUnit = signal('');
  /**
   * With large text on a phone the title gets a row of its own under the buttons of a kind
   * with a stored order: beside "Reorder" and "Clear unused" it would be cut to a few
   * letters. One button leaves it room.
   */
  protected readonly ownTitleRow = computed(() => this.kind.storeOrder !== undefined && this.narrowForText());

  ionViewWillEnter(): void {
    void this.load();
  }

  /** Reads everything afresh. The bars stand in the kind's order: whatever arrow is shown, or the chart's own sort. */
  private async load(): Promise<void> {
    const { labels, bars } = await this.kind.load();
    this.labels.set(labels);
    this.bars.set(bars);
    this.weightUnit.set(String(this.utils.settings.weightUnit ?? ''));
    this.loading.set(false);
  }

  /** The screen's own sort keys; back at none the stored order returns. A kind without a stored order leaves sorting to the chart. */
  protected sortBy(which: keyof ChartSort): void {
    if (!this.kind.storeOrder) return;
    const next = nextListSort(this.sort(), which);
    this.sort.set(next);
    if (!next.name && !next.weight) void this.load();
    else this.bars.set(sortListBars(this.bars(), next));
  }

  protected startReorder(): void {
    this.sort.set(NO_CHART_SORT);
    this.reordering.set(true);
  }

  protected async saveOrder(): Promise<void> {
    this.reordering.set(false);
    await this.storeOrder();
  }

  protected async moved(reorder: BarReorder): Promise<void> {
    const bars = this.bars();
    this.bars.set({
      labels: reorder.complete(bars.labels),
      values: reorder.complete(bars.values),
      percentages: reorder.complete(bars.percentages),
      colors: reorder.complete(bars.colors),
    });
    await this.storeOrder();
  }

  private async storeOrder(): Promise<void> {
    await this.kind.storeOrder?.(this.bars().labels);
    await this.load();
  }

  protected openLabel(barLabel: unknown): void {
    const state = this.kind.opened(this.labels(), String(barLabel));
    if (state) void this.router.navigate(['pack-details'], { state });
  }

  protected async act({ header, action }: BarContextClick): Promise<void> {
    const verb = this.kind.actions[action];
    let changed = false;
    if (verb === 'rename') changed = await this.kind.rename(header);
    else if (verb === 'remove') changed = await this.kind.remove(header);
    else if (verb === 'recolor') {
      const color = await openColorPicker(this.overlays);
      changed = !!color && (await this.kind.recolor(header, color));
    }
    if (changed) await this.load();
  }

  protected async deleteUnused(): Promise<void> {
    if (await this.kind.deleteUnused()) await this.load();
  }
}
