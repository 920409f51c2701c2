import { EnvironmentInjector, EventEmitter, Injectable, Injector, createEnvironmentInjector, inject, reflectComponentType, type InputSignalWithTransform, type OutputRef, type Type } from '@angular/core';
import { OVERLAY_REQUEST, OverlayHost, type OverlayRequest } from './overlay-host';
import { lazily } from '../lazily';

/** The values a component's signal inputs accept, by input name. */
export type InputsOf<C> = {
  [K in keyof C as C[K] extends InputSignalWithTransform<infer _R, infer _W> ? K : never]?: C[K] extends InputSignalWithTransform<infer _R, infer W> ? W : never;
};

/** What a sheet hands back through its `closed` output. */
export type SheetResult<C> = C extends { closed: OutputRef<infer R> } ? R : unknown;

/** The publisher through which a menu reports the action key tapped. */
export type ActionEmitter = EventEmitter<string>;

export interface SheetOptions {
  /** Heights the sheet can snap to, as parts of the screen; 0 closes it. */
  breakpoints?: number[];
  initialBreakpoint?: number;
  cssClass?: string;
  /** False shows and hides the sheet without its slide. */
  animated?: boolean;
  /** The sheet's name for assistive technology ("Export pack"). */
  label?: string;
  /**
   * True answers as soon as the sheet starts to close, while it slides away: for a choice that starts
   * long work, which need not wait for the slide.
   */
  answerWhileClosing?: boolean;
}

/** The name of a menu for assistive technology, when its opener gives none. */
const MENU_LABEL = 'Menu';

/**
 * Opens popovers and sheets for screens and components and hands back what
 * they chose, so that nothing else talks to the toolkit's overlay controllers.
 */
@Injectable({ providedIn: 'root' })
export class OverlayService {
  private readonly environment = inject(EnvironmentInjector);
  /**
   * The toolkit's popovers and sheets, loaded with the first overlay (no first screen shows one),
   * and the injector in which they exist, which the components they show inherit.
   */
  readonly load = lazily(async () => {
    const [{ PopoverController }, { ModalController }] = await Promise.all([
      import('@ionic/angular/popover-controller'),
      import('@ionic/angular/modal-controller'),
    ]);
    const injector = createEnvironmentInjector([PopoverController, ModalController], this.environment, 'overlays');
    return { popovers: injector.get(PopoverController), modals: injector.get(ModalController), injector };
  });

  /**
   * Opens a menu anchored at `event` and completes, once the menu has gone,
   * with the first key it published on `theEmitter` (or handed to the popover's
   * dismiss), or undefined when it was closed by a tap outside.
   */
  async openPopover<C>(
    component: Type<C>, inputs: Omit<InputsOf<C>, 'theEmitter'>, event?: Event, options: { label?: string } = {},
  ): Promise<string | undefined> {
    const emitter: ActionEmitter = new EventEmitter<string>();
    const withEmitter = hasInput(component, 'theEmitter') ? { ...inputs, theEmitter: emitter } : inputs;
    const opener = focusedElement();
    const { popovers, injector } = await this.load();
    const popover = await popovers.create({
      component: OverlayHost,
      injector: requestInjector({ component, inputs: withEmitter }, injector),
      event,
      htmlAttributes: dialogAttributes(options.label ?? MENU_LABEL),
    });
    let chosen: string | undefined;
    const subscription = emitter.subscribe((key) => {
      if (chosen !== undefined) return;
      chosen = key;
      void popover.dismiss(key, 'select');
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<unknown>();
    subscription.unsubscribe();
    refocus(opener);
    return chosen ?? (typeof data === 'string' ? data : undefined);
  }

  /**
   * Opens a popover that stays open while it publishes, such as the item
   * details: `onKey` hears every key published on `theEmitter` and may close
   * the popover with the function it is handed. Completes once it has gone.
   */
  async openLivePopover<C>(
    component: Type<C>,
    inputs: Omit<InputsOf<C>, 'theEmitter'>,
    event: Event | undefined,
    onKey: (key: string, close: () => void) => void,
    options: { cssClass?: string; label?: string } = {},
  ): Promise<void> {
    const emitter: ActionEmitter = new EventEmitter<string>();
    const opener = focusedElement();
    const { popovers, injector } = await this.load();
    const popover = await popovers.create({
      component: OverlayHost,
      injector: requestInjector({ component, inputs: { ...inputs, theEmitter: emitter } }, injector),
      event,
      cssClass: options.cssClass,
      htmlAttributes: dialogAttributes(options.label ?? MENU_LABEL),
    });
    const close = (): void => void popover.dismiss(undefined, 'close');
    const subscription = emitter.subscribe((key) => onKey(key, close));
    await popover.present();
    await popover.onDidDismiss();
    subscription.unsubscribe();
    refocus(opener);
  }

  /**
   * Opens a modal sheet and completes when it has closed: with the value the
   * sheet emitted on its `closed` output or passed to ModalController.dismiss,
   * or undefined when it was closed by a tap outside, a swipe or the back key.
   */
  async openSheet<C, R = SheetResult<C>>(component: Type<C>, inputs: InputsOf<C>, options: SheetOptions = {}): Promise<R | undefined> {
    // The sheet may close itself before `create` has handed the modal back.
    const state: { modal?: HTMLIonModalElement; early?: { value: unknown } } = {};
    const onClose = (value: unknown): void => {
      if (state.modal) void state.modal.dismiss(value, 'close');
      else state.early = { value };
    };
    const breakpoints = options.breakpoints ?? [0, 0.5, 1];
    const opener = focusedElement();
    const { modals, injector } = await this.load();
    const modal = await modals.create({
      component: OverlayHost,
      injector: requestInjector({ component, inputs, onClose }, injector),
      breakpoints,
      initialBreakpoint: options.initialBreakpoint ?? breakpoints[1] ?? 1,
      cssClass: options.cssClass,
      animated: options.animated ?? true,
      htmlAttributes: options.label ? { 'aria-label': options.label } : undefined,
    });
    state.modal = modal;
    holdFocus(modal);
    await modal.present();
    if (state.early) void modal.dismiss(state.early.value, 'close');
    const { data, role } = await (options.answerWhileClosing ? modal.onWillDismiss<R>() : modal.onDidDismiss<R>());
    refocus(opener);
    return role === 'backdrop' || role === 'gesture' || data === null ? undefined : data;
  }

}

function requestInjector(request: OverlayRequest, parent: Injector): Injector {
  return Injector.create({ providers: [{ provide: OVERLAY_REQUEST, useValue: request }], parent });
}

function hasInput(component: Type<unknown>, name: string): boolean {
  return reflectComponentType(component)?.inputs.some((i) => i.propName === name || i.templateName === name) ?? false;
}

/**
 * The toolkit marks a popover modal but gives it no role, which assistive technology then ignores:
 * it is a dialog, named by its opener.
 */
function dialogAttributes(label: string): Record<string, string> {
  return { role: 'dialog', 'aria-label': label };
}

/** The element that has the keyboard now, so that it can have it back when an overlay closes. */
function focusedElement(): HTMLElement | undefined {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

/** Focus back to the overlay's opener, when it is still on the screen and nothing else took the focus. */
function refocus(opener: HTMLElement | undefined): void {
  if (!opener?.isConnected) return;
  const now = document.activeElement;
  if (now && now !== document.body && now.isConnected && !now.closest('ion-popover, ion-modal, ion-alert')) return;
  opener.focus({ preventScroll: true });
}

/**
 * Gives a sheet the keyboard when it has opened (its first control) and keeps Tab and Shift+Tab
 * inside it, going round from its last control to its first and back: the toolkit leaves the focus
 * on the page behind and lets it leave the document past the sheet's last control.
 */
function holdFocus(modal: HTMLElement): void {
  modal.addEventListener('ionModalDidPresent', () => {
    if (!modal.contains(document.activeElement)) focusableIn(modal)[0]?.focus();
  });
  modal.addEventListener('keydown', (event) => {
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
    const controls = focusableIn(modal);
    const from = event.composedPath()[0];
    const [first, last] = [controls[0], controls[controls.length - 1]];
    const wrapTo = event.shiftKey ? (from === first || from === modal ? last : undefined) : from === last ? first : undefined;
    if (!wrapTo) return;
    event.preventDefault();
    wrapTo.focus();
  });
}

const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), textarea, select, [href], [tabindex]:not([tabindex="-1"])';

/** The controls of an overlay in document order, the toolkit's own (whose control sits in a shadow tree) included. */
function focusableIn(root: HTMLElement): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (const el of root.querySelectorAll<HTMLElement>(`.ion-focusable, ${FOCUSABLE}`)) {
    if (el.closest('[disabled], .button-disabled') || el.getClientRects().length === 0) continue;
    if (found.some((f) => f.contains(el))) continue;
    found.push(el.shadowRoot?.querySelector<HTMLElement>(FOCUSABLE) ?? el);
  }
  return found;
}
