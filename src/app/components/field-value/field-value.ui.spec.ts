/*
 * Checks `FieldValue` on a real search bar, in both directions: what the field reports must not be
 * written back over newer keys, while a value set by the screen must reach the field. The tests
 * type by setting the inner input's value and dispatching an `input` event; leaving the event out
 * stands for a key not yet reported.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { provideIonicAngular } from '@ionic/angular/provide';
import { beforeEach, describe, expect, it } from 'vitest';
import { IONIC_CONFIG } from '../../shell/ionic-config';
import { waitFor } from '../../shell/testing/overlay-driver';
import { FieldValue } from './field-value';

/** A search field whose text the screen keeps in a signal, as the lists and the pack list do. */
@Component({
  imports: [IonSearchbar, FieldValue],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-searchbar [debounce]="0" [appFieldValue]="text()" (ionInput)="text.set($event.detail.value ?? '')" />`,
})
class SearchHost {
  readonly text = signal('');
}

describe('FieldValue', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideIonicAngular(IONIC_CONFIG)] });
  });

  async function render() {
    const fixture = TestBed.createComponent(SearchHost);
    await fixture.whenStable();
    // The search bar draws its inner input itself, so it may not be there yet when the fixture is
    // stable.
    const input = await waitFor(() => (fixture.nativeElement as HTMLElement).querySelector('input'), 'the search input');
    return { fixture, input };
  }

  it('keeps keys typed after the last report when the screen redraws late', async () => {
    const { fixture, input } = await render();
    input.value = 'D';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await waitFor(() => fixture.componentInstance.text() === 'D', 'the report of D');
    // The next key reaches the field before the screen has redrawn with "D".
    input.value = 'DU';
    // The redraw brings "D", equal to the last report, so the directive skips the write; writing
    // it would cut "DU" back to "D".
    await fixture.whenStable();
    expect(input.value).toBe('DU');
  });

  it('writes a value that comes from elsewhere, also one the field reported before', async () => {
    const { fixture, input } = await render();
    fixture.componentInstance.text.set('tent');
    await fixture.whenStable();
    await waitFor(() => input.value === 'tent', 'the written value');
    input.value = 'tents';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await waitFor(() => fixture.componentInstance.text() === 'tents', 'the report');
    // "tent" differs from the last report, "tents", so it counts as coming from elsewhere and
    // replaces the typed text.
    fixture.componentInstance.text.set('tent');
    await fixture.whenStable();
    await waitFor(() => input.value === 'tent', 'the value written again');
  });
});
