/*
 * Drives OverlayService in a real browser with small components that stand for the ways an overlay
 * can answer: an output, the modal controller or the popover controller. Each test starts an
 * overlay without awaiting it, waits for its element to show, clicks or taps outside, and only
 * then awaits the result. That order is needed because the promise settles only when the overlay
 * closes, so awaiting it first would leave the test hanging.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { OverlayService } from './overlay-service';
import { clearOverlays, setUpOverlays, shownOverlay, tapOutside, waitFor } from '../testing/overlay-driver';

interface ExportChoice {
  format: string;
  folder: string;
}

/** A sheet in the style of the export sheets: it hands its choice back through `closed`. */
@Component({
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header><ion-toolbar><ion-title>{{ heading() }}</ion-title></ion-toolbar></ion-header>
    <ion-content>
      <ion-button (click)="closed.emit({ format: format(), folder: 'Download' })">Export</ion-button>
    </ion-content>
  `,
})
class ChoiceSheet {
  readonly heading = input('Export pack');
  /**
   * Reading a required input before it has a value throws. OverlayHost sets the inputs before it
   * first runs change detection on the sheet.
   */
  readonly format = input.required<string>();
  // The overlay helpers listen to an output of this name.
  readonly closed = output<ExportChoice>();
}

/** A sheet that closes itself through the modal controller. */
@Component({
  imports: [IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-content><ion-button (click)="pick()">Pick</ion-button></ion-content>`,
})
class ControllerSheet {
  private readonly modals = inject(ModalController);
  readonly colour = input('#ff0000');
  pick(): void {
    // No id is given, so the controller closes the topmost modal. The colour travels as the
    // dismissal's data, which openSheet returns.
    void this.modals.dismiss(this.colour());
  }
}

/** A menu that closes itself through the popover controller instead of an emitter. */
@Component({
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-button (click)="pick()">Edit</ion-button>`,
})
class SelfClosingMenu {
  private readonly popovers = inject(PopoverController);
  pick(): void {
    void this.popovers.dismiss('edit');
  }
}

/**
 * The label must match exactly once trimmed. With no match the result is undefined despite its
 * type, and the click that follows fails.
 */
const buttonIn = (overlay: HTMLElement, text: string): HTMLElement =>
  Array.from(overlay.querySelectorAll<HTMLElement>('ion-button')).find((b) => b.textContent?.trim() === text)!;

describe('OverlayService', () => {
  let overlays: OverlayService;
  beforeEach(() => {
    setUpOverlays();
    overlays = TestBed.inject(OverlayService);
  });
  afterEach(clearOverlays);

  it('opens a sheet with its inputs and hands back what it emits on closed', async () => {
    const result = overlays.openSheet(ChoiceSheet, { heading: 'Export inventory', format: 'lighterpack' });
    const sheet = await shownOverlay('ion-modal');
    expect(sheet.querySelector('ion-title')?.textContent).toBe('Export inventory');
    const button = buttonIn(sheet, 'Export');
    // Finding the button is not enough: a sheet whose page has collapsed still holds it.
    // OverlayHost copies the ion-page class to the component so that the page gets its layout.
    expect(button.getBoundingClientRect().height).toBeGreaterThan(0);
    await userEvent.click(button);
    expect(await result).toEqual({ format: 'lighterpack', folder: 'Download' });
  });

  it('with answerWhileClosing hands back the choice while the sheet still slides away', async () => {
    let closed = false;
    // The listener is in place before the sheet opens, so the closing event cannot be missed.
    document.addEventListener('ionModalDidDismiss', () => (closed = true), { once: true });
    const result = overlays.openSheet(ChoiceSheet, { format: 'lighterpack' }, { answerWhileClosing: true });
    const sheet = await shownOverlay('ion-modal');
    await userEvent.click(buttonIn(sheet, 'Export'));
    expect(await result).toEqual({ format: 'lighterpack', folder: 'Download' });
    // The answer came from onWillDismiss, so the event that ends the slide has not fired yet.
    // Without the option, openSheet waits for onDidDismiss and this flag would already be true.
    expect(closed).toBe(false);
    await waitFor(() => closed, 'the sheet to close');
  });

  it('hands back what a sheet passes to the modal controller', async () => {
    // ControllerSheet has no closed output to infer a result from, so the type is given by hand.
    // The colour differs from the input's default, which shows that the value passed in is the one
    // that comes back.
    const result = overlays.openSheet<ControllerSheet, string>(ControllerSheet, { colour: '#00ff00' });
    const sheet = await shownOverlay('ion-modal');
    await userEvent.click(buttonIn(sheet, 'Pick'));
    expect(await result).toBe('#00ff00');
  });

  it('hands back nothing when the sheet is closed by a tap beside it', async () => {
    const result = overlays.openSheet(ChoiceSheet, { format: 'trallowen' });
    const sheet = await shownOverlay('ion-modal');
    // A tap beside the sheet dismisses it with the role "backdrop", which openSheet turns into
    // undefined.
    await tapOutside(sheet);
    expect(await result).toBeUndefined();
  });

  it('hands back the key a menu passes to the popover controller', async () => {
    // This menu declares no theEmitter input, so openPopover passes none and takes the key from
    // the dismissal's data instead.
    const result = overlays.openPopover(SelfClosingMenu, {});
    const popover = await shownOverlay('ion-popover');
    await userEvent.click(buttonIn(popover, 'Edit'));
    expect(await result).toBe('edit');
  });
});
