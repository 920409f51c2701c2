/*
 * Drives both export sheets in a real browser, from the opener functions to the value their
 * promise completes with. Each test starts an opener, waits until the modal is shown and at rest,
 * taps through the sheet and then awaits the answer. Popovers and modals live in the shared
 * document, so the tests wait for one overlay to go before using the next, and the cleanup clears
 * what is left.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ModalController } from '@ionic/angular/modal-controller';
import { OverlayService } from '../../shell/overlays/overlay-service';
import { page, userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { atRest, gone, shownOverlay } from '../../shell/testing/overlay-driver';
import { openExportCsvSheet, openExportInventorySheet } from './open-export-sheets';

const modalShowing = () => document.querySelector('ion-modal.show-modal') !== null;

/**
 * Chooses an option by its visible label in a select that is still closed. It returns only once
 * the select shows the label and the popover has gone, so that the next tap reaches the sheet and
 * not the overlay above it.
 */
async function pick(testId: string, label: string): Promise<void> {
  await userEvent.click(page.getByTestId(testId));
  const option = page.getByRole('radio', { name: label });
  await expect.element(option).toBeVisible();
  await userEvent.click(option);
  await expect.element(page.getByTestId(testId)).toHaveTextContent(label);
  await gone('ion-popover');
  await atRest();
}

describe('export sheets', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'md' })] });
  });

  afterEach(async () => {
    // A dismissal that rejects, as when the test has already closed its sheet, must not fail the
    // cleanup.
    await TestBed.inject(ModalController).dismiss().catch(() => undefined);
    // Takes out overlay elements that outlived the dismissal; otherwise the next test's
    // document-wide queries could find them.
    document.querySelectorAll('ion-modal, ion-popover').forEach((el) => el.remove());
  });

  it('"Export CSV" starts with Trallowen and Downloads and closes with the pair', async () => {
    // Kept as a promise: it completes only when the sheet closes, so awaiting it here would block
    // the taps below.
    const answer = openExportCsvSheet(TestBed.inject(OverlayService));
    await expect.element(page.getByText('Export CSV')).toBeVisible();
    await shownOverlay('ion-modal');
    await atRest();
    await expect.element(page.getByTestId('export-format')).toHaveTextContent('Trallowen');
    // The label reads "Downloads" while the value handed back below is 'Download'.
    await expect.element(page.getByTestId('export-folder')).toHaveTextContent('Downloads');
    await page.screenshot({ path: '../../../../.tmp/shots/export-csv-sheet.png' });
    await userEvent.click(page.getByTestId('export-confirm'));
    expect(await answer).toEqual({ format: 'trallowen', folder: 'Download' });
    // Polled, since the answer may arrive before the modal has lost its `show-modal` class.
    await expect.poll(modalShowing).toBe(false);
  });

  it('"Export CSV" offers the three formats and hands back the ones picked', async () => {
    const answer = openExportCsvSheet(TestBed.inject(OverlayService));
    await expect.element(page.getByText('Export CSV')).toBeVisible();
    await shownOverlay('ion-modal');
    await atRest();
    await userEvent.click(page.getByTestId('export-format'));
    await expect.element(page.getByRole('radio').first()).toBeVisible();
    // Compares the order too, which follows `EXPORT_FORMATS`.
    expect(page.getByRole('radio').elements().map((e) => e.textContent?.trim())).toEqual(['Trallowen', 'Lighterpack', 'Packstack']);
    await page.screenshot({ path: '../../../../.tmp/shots/export-csv-formats.png' });
    // Tapped directly rather than through `pick`, which would first tap the select although its
    // popover is already open.
    await userEvent.click(page.getByRole('radio', { name: 'Packstack' }));
    await gone('ion-popover');
    await atRest();
    await pick('export-folder', 'Documents');
    await userEvent.click(page.getByTestId('export-confirm'));
    expect(await answer).toEqual({ format: 'packstack', folder: 'Documents' });
  });

  it('"Export CSV" closes with nothing on Cancel and on a tap beside it', async () => {
    let answer = openExportCsvSheet(TestBed.inject(OverlayService));
    await expect.element(page.getByText('Export CSV')).toBeVisible();
    await shownOverlay('ion-modal');
    await atRest();
    await userEvent.click(page.getByTestId('export-cancel'));
    expect(await answer).toBeNull();
    // The first sheet must be gone before the second opens, or the title and modal lookups below
    // could match the old one.
    await expect.poll(modalShowing).toBe(false);

    answer = openExportCsvSheet(TestBed.inject(OverlayService));
    await expect.element(page.getByText('Export CSV')).toBeVisible();
    await shownOverlay('ion-modal');
    await atRest();
    // The sheet opens at 0.45 of the height, so a point 80 pixels from the top of the modal
    // element lies above it, on the backdrop.
    await userEvent.click(page.elementLocator(document.querySelector('ion-modal.show-modal')!), { position: { x: 200, y: 80 } });
    expect(await answer).toBeNull();
  });

  it('"Export Inventory" asks only for the location and closes with { folder }', async () => {
    const answer = openExportInventorySheet(TestBed.inject(OverlayService));
    await expect.element(page.getByText('Export Inventory')).toBeVisible();
    await shownOverlay('ion-modal');
    await atRest();
    // Looks once without waiting, which proves something only because the sheet is already shown
    // and at rest.
    expect(page.getByTestId('export-format').elements()).toHaveLength(0);
    await expect.element(page.getByText('Export location:')).toBeVisible();
    await page.screenshot({ path: '../../../../.tmp/shots/export-inventory-sheet.png' });
    await pick('export-folder', 'Documents');
    await userEvent.click(page.getByTestId('export-confirm'));
    expect(await answer).toEqual({ folder: 'Documents' });
  });

  it('"Export Inventory" closes with nothing on Cancel', async () => {
    const answer = openExportInventorySheet(TestBed.inject(OverlayService));
    await expect.element(page.getByText('Export Inventory')).toBeVisible();
    await shownOverlay('ion-modal');
    await atRest();
    await userEvent.click(page.getByTestId('export-cancel'));
    expect(await answer).toBeNull();
  });
});
