/*
 * Takes one slides component through its `swipeable` input, from the default false to true and
 * back, and judges each stage from the DOM alone: the class Swiper puts on its container, and the
 * measured boxes of container and list slide.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { PackSlides } from './pack-slides';

describe('pack slides', () => {
  beforeEach(() => {
    // Without zones, `whenStable` waits for the render that `setInput` schedules, so no test step
    // calls `detectChanges`.
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  it('sets up Swiper only once the slides can be swiped to, and keeps it when they no longer can', async () => {
    const fixture = TestBed.createComponent(PackSlides);
    await fixture.whenStable();
    const slides = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-testid="slides"]')!;
    const list = slides.querySelector<HTMLElement>('[data-testid="list-slide"]')!;
    // Without Swiper the list alone fills the width.
    expect(list.getBoundingClientRect().width).toBe(slides.getBoundingClientRect().width);
    // Had the slides asked for Swiper, it would be there once the module has loaded.
    await import('swiper');
    await fixture.whenStable();
    expect(slides.classList).not.toContain('swiper-initialized');

    fixture.componentRef.setInput('swipeable', true);
    await fixture.whenStable();
    // Polled because the effect does not await `start()`: the fixture can be stable before the
    // import has resolved and Swiper is built.
    await expect.poll(() => slides.classList.contains('swiper-initialized')).toBe(true);

    fixture.componentRef.setInput('swipeable', false);
    await fixture.whenStable();
    expect(slides.classList).toContain('swiper-initialized');
    // Equal left edges mean slide 0 is showing; on the description, a 400px wide list would start
    // 400px further left.
    expect(list.getBoundingClientRect().left).toBe(slides.getBoundingClientRect().left);
  });
});
