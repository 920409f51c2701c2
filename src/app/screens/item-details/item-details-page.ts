/*
 * Shows one inventory item on a routed page and carries out what the user picks there. Each time
 * the page is entered, the item id is resolved and read, and the outcome lands in the `shown`
 * signal, which decides what the template draws. The embedded details view reports back through
 * the `events` emitter as text keys; these are parsed into answers and turned into a navigation or
 * a deletion. Those actions work on the item held in `shown`, so they need a finished load.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, inject, signal, type OnDestroy } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import type { Item } from '../../core/records/item';
import { newIdText } from '../../core/records/id';
import { parseDetailsAnswer, type DetailsAnswer } from '../../core/views/details-answer';
import { deleteItemAsked } from '../../core/items/delete-item';
import { ItemService } from '../../core/items/item-service';
import { PackService } from '../../core/packs/pack-service';
import { itemIdFromState } from '../../core/views/item-opening';
import { DetailsPopover } from '../../components/details-popover/details-popover';
import { ALERTS, TOASTER } from '../../shell/tokens';
import { PreviousRouteService } from '../../shell/previous-route-service';

/**
 * The item exists only in the `item` state, so it can't be read before a load has succeeded. The
 * template has no case for `loading`, which leaves the content blank until then.
 */
type Shown = { state: 'loading' } | { state: 'missing' } | { state: 'item'; item: Item };

/**
 * The details of one inventory item as a page, for the item given by `id`
 * in the navigation state (or the address's `id` query): the same view as the
 * details popover, with its Edit, Delete and go-to-pack actions.
 */
@Component({
  selector: 'app-item-details-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, DetailsPopover],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="pack-details" text="" /></ion-buttons>
        <ion-title>Item details</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @switch (shown().state) {
        @case ('missing') {
          <div class="missing ion-padding" data-testid="item-missing">
            <p>This item was not found. It may have been deleted.</p>
            <ion-button (click)="back()">Back</ion-button>
          </div>
        }
        @case ('item') {
          @if (shownItem(); as item) {
            <app-details-popover [theEmitter]="events" [itemDetails]="item" [clickableIcons]="false" [isInventory]="true" />
          }
        }
      }
    </ion-content>
  `,
  styles: `
    .missing {
      text-align: center;
    }
  `,
})
export class ItemDetailsPage implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly items = inject(ItemService);
  private readonly packs = inject(PackService);
  private readonly alerts = inject(ALERTS);
  private readonly toaster = inject(TOASTER);
  private readonly previous = inject(PreviousRouteService);

  readonly events = new EventEmitter<string>();
  readonly shown = signal<Shown>({ state: 'loading' });
  /**
   * Must stay below `events`, since field initialisers run in order. A key that parses to no
   * answer is dropped.
   */
  private readonly subscription = this.events.subscribe((key) => {
    const answer = parseDetailsAnswer(key);
    if (answer) void this.act(answer);
  });

  /**
   * Narrows the union for the template and for `act`.
   */
  protected shownItem(): Item | undefined {
    const shown = this.shown();
    return shown.state === 'item' ? shown.item : undefined;
  }

  /**
   * Ionic can keep a page alive while another covers it, so loading on entry, not on construction,
   * picks up edits made in the meantime. The earlier item stays drawn until the new read ends.
   */
  ionViewWillEnter(): void {
    void this.load();
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }

  private async load(): Promise<void> {
    // The navigation state goes first; the query's `id` is consulted only when the state yields
    // null or undefined.
    const ref = itemIdFromState(history.state) ?? itemIdFromState({ id: this.route.snapshot.queryParamMap.get('id') });
    if (!ref) {
      this.shown.set({ state: 'missing' });
      return;
    }
    // A rejected read becomes undefined and so ends in `missing`, just like an item that isn't
    // found.
    const item = await this.items.getItemWithId(ref).catch(() => undefined);
    this.shown.set(item ? { state: 'item', item } : { state: 'missing' });
  }

  private async act(answer: DetailsAnswer): Promise<void> {
    const item = this.shownItem();
    if (!item) return;
    if (answer.kind === 'edit') {
      await this.router.navigate(['create-item'], { state: { id: { id: item.id.id } } });
    } else if (answer.kind === 'delete') {
      await this.deleteItem(item);
    } else if (answer.kind === 'goToPack') {
      // The pack's id travels only in the navigation state; the path segment and `param` get
      // separate `newIdText()` results.
      await this.router.navigate(['/list-items', newIdText()], { queryParams: { param: newIdText() }, state: { id: { id: answer.packId } } });
    }
  }

  private async deleteItem(item: Item): Promise<void> {
    const deletion = { packs: this.packs, items: this.items, alerts: this.alerts, toaster: this.toaster };
    // Leaves the page only on a truthy result; otherwise the item stays shown.
    if (await deleteItemAsked(deletion, item.id)) this.back();
  }

  back(): void {
    const previous = this.previous.getPreviousUrl();
    // Avoids landing on a details page again: from `/item-details?id=7`, or with no previous
    // address, it goes to `/pack-details`, while `/categories` is returned to as is.
    void this.router.navigateByUrl(previous && !previous.startsWith('/item-details') ? previous : '/pack-details');
  }
}
