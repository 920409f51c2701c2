import { isPlainObject } from '../../core/records/plain-object';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { FieldValue } from '../../components/field-value/field-value';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { cloud, ellipsisVertical } from 'ionicons/icons';
import { PackService } from '../../core/packs/pack-service';
import { ItemService } from '../../core/items/item-service';
import { ColorService } from '../../core/colors/color-service';
import { UtilsService } from '../../core/arithmetic/utils-service';
import { buildPackBars, type PackBars } from '../../core/views/pack-list-view';
import { arrivedPack } from '../../core/views/arrived-pack';
import type { Id, Item, Pack } from '../../core/records';
import { BarChart } from '../../components/bar-chart/bar-chart';
import { CategoryPopover } from '../../components/category-popover/category-popover';
import { OverlayService } from '../../shell/overlays/overlay-service';
import { SETTINGS } from '../../shell/settings-signal';
import { PackImports } from './pack-imports';

const NO_BARS: PackBars = { weights: [], names: [], counts: [], ids: [], icons: [], colors: [] };

/** The keys of the toolbar's menu. */
const MENU_KEYS = ['importCSV', 'importWeb', 'importLighterpack', 'info'] as const;

function isId(value: unknown): value is Id {
  return isPlainObject(value) && typeof value['id'] === 'string';
}

/**
 * Every pack as a bar as long as its total weight, with a search above. Packs
 * are opened from here, started anew, and brought in from a file, the online
 * store or LighterPack.
 */
@Component({
  selector: 'app-list-packs-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonButton, IonTitle, IonIcon, IonSearchbar, IonContent, BarChart, FieldValue],
  providers: [PackImports],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './list-packs-page.html',
  styleUrl: './list-packs-page.css',
})
export class ListPacksPage {
  private readonly settings = inject(SETTINGS);
  private readonly packs = inject(PackService);
  private readonly items = inject(ItemService);
  private readonly colors = inject(ColorService);
  private readonly utils = inject(UtilsService);
  private readonly overlays = inject(OverlayService);
  private readonly router = inject(Router);
  private readonly imports = inject(PackImports);

  protected readonly title = 'Packs';
  protected readonly packNameFilter = signal('');
  /** Packs from outside (online store, LighterPack, CSV) are always listed with the user's own. */
  private readonly includeImported = true;
  /** The packs and items of the last read; a search filters these without reading the store again. */
  private readonly stored = signal<{ packs: Pack[]; items: Item[] } | undefined>(undefined);
  /** The figures follow the units and number format of the settings (read through `utils`). */
  protected readonly bars = computed<PackBars>(() => {
    const stored = this.stored();
    if (!stored) return NO_BARS;
    return buildPackBars(this.utils, stored.packs, stored.items, this.packNameFilter(), (n) => this.colors.randomColors(n));
  });
  /** Packs stored, whether the search shows them or not; null before the first read. */
  private readonly packCount = computed(() => this.stored()?.packs.length ?? null);
  protected readonly emptyText = computed(() => {
    const count = this.packCount();
    if (count === null || this.bars().names.length > 0) return '';
    return count === 0 ? 'No packs yet.' : 'No pack matches the search.';
  });
  protected readonly weightUnit = computed(() => this.settings().weightUnit);
  /** Each rebuild gets a number; only the latest one's result is shown. */
  private build = 0;

  constructor() {
    addIcons({ cloud, ellipsisVertical });
  }

  ionViewWillEnter(): void {
    void this.rebuild();
  }

  /** Reads every pack and item afresh and builds the bars for the current search. */
  async rebuild(): Promise<void> {
    const mine = ++this.build;
    const [packs, items] = await Promise.all([this.packs.getPacks(this.includeImported), this.items.getItems()]);
    if (mine !== this.build) return;
    this.stored.set({ packs, items });
  }

  /** Takes effect at every keystroke, over the packs read on entry. */
  protected search(text: string | null | undefined): void {
    this.packNameFilter.set(text ?? '');
  }

  protected openPack(id: unknown): void {
    if (isId(id)) void this.router.navigate(['pack-details'], { state: { id: { id: id.id } } });
  }

  protected newPack(): void {
    void this.router.navigate(['create-pack'], { queryParams: { new: true } });
  }

  protected async openMenu(event: Event): Promise<void> {
    const key = await this.overlays.openPopover(CategoryPopover, { items: MENU_KEYS }, event, { label: 'Import and help' });
    if (!key) return;
    // A download or a LighterPack fetch lands on the pack that came in.
    const landing = key === 'importWeb' || key === 'importLighterpack';
    const before = landing ? await this.packs.getPacks() : [];
    if (!(await this.imports.run(key))) return;
    const arrived = landing ? arrivedPack(before, await this.packs.getPacks()) : undefined;
    if (arrived) void this.router.navigate(['pack-details'], { state: { id: { id: arrived } } });
    await this.rebuild();
  }
}
