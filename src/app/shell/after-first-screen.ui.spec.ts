/*
 * Checks afterFirstScreen against a real router with a single route, in two situations: no
 * navigation has begun yet, and the first one is already over.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { describe, expect, it } from 'vitest';
import { afterFirstScreen } from './after-first-screen';

@Component({ template: '<p>first screen</p>', changeDetection: ChangeDetectionStrategy.OnPush })
class FirstScreen {}

describe('afterFirstScreen', () => {
  it('waits for the first navigation to end and its screen to be drawn', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter([{ path: '', component: FirstScreen }])] });
    const router = TestBed.inject(Router);
    // A pending promise cannot be asked for its state, so a flag set on completion shows whether
    // the wait is over.
    let over = false;
    const waiting = afterFirstScreen(router).then(() => (over = true));
    // A painted frame and an idle moment: when it would have completed had it not waited for the navigation.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    await new Promise((resolve) => requestIdleCallback(resolve));
    expect(over).toBe(false);

    // Creating the harness with a path runs the first navigation, which is what the pending wait
    // needs to go on.
    const harness = await RouterTestingHarness.create('/');
    await waiting;
    expect(harness.routeNativeElement?.textContent).toContain('first screen');
  });

  it('completes also when the first navigation was over before it was asked', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter([{ path: '', component: FirstScreen }])] });
    // The navigation ends before the function is called, so waiting for a further router event
    // would hang; completing shows that this wait is skipped.
    await RouterTestingHarness.create('/');
    await expect(afterFirstScreen(TestBed.inject(Router))).resolves.toBeUndefined();
  });
});
