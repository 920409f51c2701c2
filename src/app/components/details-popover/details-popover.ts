/*
 * Combines an item, its optional pack entry and the opener's switches into one view model for the
 * template, and sends taps back as keys. The view is computed from the inputs, the settings and a
 * counter; photo and packs come from two independent loads that an effect restarts when the item
 * or entry changes. publish() emits first and bumps the counter second, so the recomputed view
 * includes what the opener changed during the emit.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked, type EventEmitter } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonButton } from '@ionic/angular/ion-button';
import { addIcons } from 'ionicons';
import {
  addCircleOutline, beaker, calendar, cashOutline, flash, link, removeCircleOutline, restaurantOutline, shirtOutline,
  speedometerOutline, thermometer, trash,
} from 'ionicons/icons';
import type { CombinedItem } from '../../core/records/combined-item';
import type { Item } from '../../core/records/item';
import type { Pack, PackItem } from '../../core/records/pack';
import { ImageService } from '../../core/images/image-service';
import { PackService } from '../../core/packs/pack-service';
import { UnitService } from '../../core/units/unit-service';
import { goToPackKey, type DetailsKey } from '../../core/views/details-answer';
import { buildDetailsView, type LinkLine } from '../../core/views/details-view';
import { BROWSER_TAB } from '../../shell/tokens';
import { TagCloudView } from '../tag-cloud-view/tag-cloud-view';
import { SETTINGS } from '../../shell/settings-signal';

/**
 * Everything known about one item, with the quick count and flag changes of
 * its pack entry. It changes nothing itself: every tap is published as a key
 * on `theEmitter`, and the opener changes the very records it passed, which
 * the popover shows again at once.
 */
@Component({
  selector: 'app-details-popover',
  imports: [IonIcon, IonButton, TagCloudView],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './details-popover.html',
  styleUrl: './details-popover.css',
})
export class DetailsPopover {
  private readonly images = inject(ImageService);
  private readonly packService = inject(PackService);
  private readonly units = inject(UnitService);
  private readonly browserTab = inject(BROWSER_TAB);

  readonly theEmitter = input.required<EventEmitter<string>>();
  readonly itemDetails = input.required<Item | CombinedItem>();
  readonly item = input<PackItem>();
  readonly editPossible = input(false);
  readonly isInventory = input(false);
  readonly deletePossible = input(true);
  readonly clickableIcons = input(true);

  private readonly settings = inject(SETTINGS);
  /** Bumped after each published key: the opener changes the records in place, which signals cannot see. */
  private readonly changes = signal(0);
  private readonly locale = typeof navigator === 'undefined' ? 'en' : navigator.language;

  readonly photo = signal<string | undefined>(undefined);
  readonly packs = signal<Pack[]>([]);
  protected readonly fullSize = signal(false);
  private request = 0;

  readonly view = computed(() => {
    // Read only to depend on it: the inputs keep the same object references after a change in
    // place, so without this the computed would return its cached view.
    this.changes();
    const settings = this.settings();
    // The two switches that are on by default are compared with false, so an opener passing
    // undefined still gets them on.
    return buildDetailsView(
      this.itemDetails(),
      this.item(),
      {
        editPossible: this.editPossible(),
        isInventory: this.isInventory(),
        deletePossible: this.deletePossible() !== false,
        clickableIcons: this.clickableIcons() !== false,
      },
      {
        locale: this.locale,
        darkMode: !!settings.darkMode,
        currencyUnit: settings.currencyUnit,
        weight: (m) => this.units.convertWeightWithUnit(m),
        temperature: (r) => this.units.convertTemperatureWithUnit(r),
      },
    );
  });

  constructor() {
    addIcons({
      addCircleOutline, beaker, calendar, cashOutline, flash, link, removeCircleOutline, restaurantOutline, shirtOutline,
      speedometerOutline, thermometer, trash,
    });
    effect(() => this.startLoads());
  }

  /** Starts the photo and pack loads for the item shown; the view appears without waiting for them. */
  private startLoads(): void {
    const details = this.itemDetails();
    // The entry's id wins over the item's. Both inputs are read here, outside untracked, so that a
    // change of either restarts the loads.
    const ref = this.item()?.id ?? details.id;
    const asked = ++this.request;
    untracked(() => {
      // Clears the previous item's results at once; otherwise they would stand beside the new item
      // until its own loads finish, or for good if it has no photo.
      this.photo.set(undefined);
      this.packs.set([]);
    });
    // Guards against late answers: if item A asked as 1 and item B has since asked as 2, A's photo
    // arrives, finds 1 is not 2 and is dropped.
    const current = () => asked === this.request;
    if (details.image) {
      void this.images.getImageWithId(details.image).then((found) => {
        // An image that is not found, or has empty data, leaves the photo undefined.
        if (current() && found && typeof found.data === 'string' && found.data !== '') this.photo.set(`data:image/jpg;base64,${found.data}`);
      });
    }
    void this.packService.getPacksContainingItem(ref).then((packs) => {
      if (current()) this.packs.set(packs);
    });
  }

  protected readonly goToPack = goToPackKey;

  publish(key: DetailsKey): void {
    this.theEmitter().emit(key);
    // Must follow the emit. A change the opener makes before emit() returns is sure to be in the
    // next view.
    this.changes.update((n) => n + 1);
  }

  protected toggleFullSize(): void {
    this.fullSize.update((on) => !on);
  }

  protected openLink(line: LinkLine): void {
    // A line that is not openable is still displayed, but a tap on it does nothing.
    if (line.openable) void this.browserTab.open(line.text.trim());
  }
}
