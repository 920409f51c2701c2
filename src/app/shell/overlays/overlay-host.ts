import {
  ApplicationRef, ChangeDetectionStrategy, Component, ElementRef, EnvironmentInjector, InjectionToken, Injector,
  OnDestroy, OnInit, createComponent, inject, type ComponentRef, type Type,
} from '@angular/core';

/** What the host is to show: a component, the values of its inputs, and who hears its `closed` output. */
export interface OverlayRequest {
  component: Type<unknown>;
  inputs: Readonly<Record<string, unknown>>;
  onClose?: (value: unknown) => void;
}

export const OVERLAY_REQUEST = new InjectionToken<OverlayRequest>('OverlayRequest');

interface Subscribable {
  subscribe(next: (value: unknown) => void): { unsubscribe(): void };
}

function isSubscribable(value: unknown): value is Subscribable {
  return typeof value === 'object' && value !== null && typeof (value as Subscribable).subscribe === 'function';
}

/**
 * The component that the toolkit puts into a popover or modal. It builds the
 * requested component itself, so that the overlay helpers can set signal
 * inputs and hear outputs, which the toolkit's own component props cannot.
 */
@Component({
  selector: 'app-overlay-host',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OverlayHost implements OnInit, OnDestroy {
  private readonly request = inject(OVERLAY_REQUEST);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly environment = inject(EnvironmentInjector);
  private readonly injector = inject(Injector);
  private readonly appRef = inject(ApplicationRef);
  private ref?: ComponentRef<unknown>;
  private closing?: { unsubscribe(): void };

  // Runs while the toolkit attaches the host, before the overlay measures and shows it.
  ngOnInit(): void {
    const ref = createComponent(this.request.component, { environmentInjector: this.environment, elementInjector: this.injector });
    for (const [name, value] of Object.entries(this.request.inputs)) ref.setInput(name, value);
    const element = ref.location.nativeElement as HTMLElement;
    // A modal lays out its page through this class, which the toolkit gave the host.
    if (this.host.nativeElement.classList.contains('ion-page')) element.classList.add('ion-page');
    this.host.nativeElement.appendChild(element);
    this.appRef.attachView(ref.hostView);
    const closed = (ref.instance as { closed?: unknown }).closed;
    if (isSubscribable(closed)) this.closing = closed.subscribe((value) => this.request.onClose?.(value));
    ref.changeDetectorRef.detectChanges();
    this.ref = ref;
  }

  ngOnDestroy(): void {
    this.closing?.unsubscribe();
    this.ref?.destroy();
  }
}
