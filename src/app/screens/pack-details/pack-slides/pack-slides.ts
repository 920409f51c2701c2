import { ChangeDetectionStrategy, Component, ElementRef, effect, input, output, untracked, viewChild, type OnDestroy } from '@angular/core';
import type Swiper from 'swiper';

/**
 * The screen's two slides, the item list and the pack description, side by
 * side. Swiping to the description is allowed only while `swipeable`; the
 * locks are set again whenever a slide is dragged, so a pack that lost its
 * description cannot be swiped to it. Swiper loads the first time the slides
 * become swipeable: until then the list stands alone in the first slide.
 */
@Component({
  selector: 'app-pack-slides',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div #host class="swiper" data-testid="slides">
      <div class="swiper-wrapper">
        <div class="swiper-slide" data-testid="list-slide"><ng-content select="[listSlide]" /></div>
        <div class="swiper-slide" data-testid="description-slide"><ng-content select="[descriptionSlide]" /></div>
      </div>
    </div>
  `,
  styles: `
    :host { display: block; height: 100%; }
    .swiper { height: 100%; overflow: hidden; touch-action: pan-y; }
    .swiper-wrapper { display: flex; height: 100%; box-sizing: content-box; transition-property: transform; }
    .swiper-slide { flex-shrink: 0; width: 100%; height: 100%; position: relative; overflow: hidden; }
    .swiper-slide[data-testid='description-slide'] { overflow-y: auto; }
  `,
})
export class PackSlides implements OnDestroy {
  /** True when the description may be swiped to (a pack with a description). */
  readonly swipeable = input(false);
  /** The index of the slide now shown: 0 the list, 1 the description. */
  readonly slideChanged = output<number>();

  private readonly host = viewChild.required<ElementRef<HTMLElement>>('host');
  private swiper?: Swiper;
  private loading = false;
  private destroyed = false;

  constructor() {
    effect(() => {
      const open = this.swipeable();
      untracked(() => (open && !this.swiper ? void this.start() : this.setLocks()));
    });
  }

  /** Loads Swiper once and sets it up on the slides with the locks of that moment. */
  private async start(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    const loaded = await import('swiper').catch(() => undefined);
    // A failed load leaves the list alone; the next swipeable pack tries again.
    this.loading = false;
    // The slides were drawn while the module loaded; a screen left meanwhile gets none.
    if (!loaded || this.destroyed) return;
    this.swiper = new loaded.default(this.host().nativeElement, {
      speed: 300,
      resistanceRatio: 0,
      on: {
        touchStart: () => this.setLocks(),
        sliderMove: () => this.setLocks(),
        slideChange: (s) => this.slideChanged.emit(s.activeIndex),
      },
    });
    this.setLocks();
  }

  /** Back from the first slide never; forward only when swipeable; back from the description while it is. */
  private setLocks(): void {
    const swiper = this.swiper;
    if (!swiper || swiper.destroyed) return;
    const open = this.swipeable();
    if (!open && swiper.activeIndex !== 0) swiper.slideTo(0, 0);
    swiper.allowSlidePrev = open && swiper.activeIndex > 0;
    swiper.allowSlideNext = open && swiper.activeIndex === 0;
    swiper.allowTouchMove = open;
  }

  /** Shows the list again, without animation. */
  showList(): void {
    if (this.swiper && !this.swiper.destroyed && this.swiper.activeIndex !== 0) this.swiper.slideTo(0, 0);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.swiper?.destroy(true, false);
  }
}
