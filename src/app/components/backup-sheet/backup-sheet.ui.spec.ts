/*
 * Drives the backup sheet in a browser as a user would: opens it through the overlay service,
 * works its controls and checks the answer it closes with. The tests share `openSheet`, which
 * hands back the pending answer once the sheet stands still; a test then taps and awaits that
 * answer.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ModalController } from '@ionic/angular/modal-controller';
import { OverlayService } from '../../shell/overlays/overlay-service';
import { page, userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PublicFolder } from '../../platform/ports/files';
import { atRest, gone, shownOverlay } from '../../shell/testing/overlay-driver';
import { openBackupSheet } from './open-backup-sheet';

const modalShowing = () => document.querySelector('ion-modal.show-modal') !== null;

/** Opens the sheet and waits until it has slid in; `answer` completes when it closes. */
async function openSheet(): Promise<{ answer: Promise<PublicFolder | null> }> {
  // Not awaited here: the promise completes only when the sheet closes, and the test has yet to
  // tap.
  const answer = openBackupSheet(TestBed.inject(OverlayService));
  await expect.element(page.getByText('Create database backup')).toBeVisible();
  // The sheet slides in; taps land once it stands still.
  await shownOverlay('ion-modal');
  await atRest();
  // Wrapped in an object because an async function that returned the bare promise would wait for
  // it, and so hang until the sheet closed.
  return { answer };
}

describe('backup sheet', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'md' })] });
  });

  afterEach(async () => {
    // A rejected dismissal, as when the test has already closed its sheet, must not fail the
    // cleanup.
    await TestBed.inject(ModalController)
      .dismiss()
      .catch(() => undefined);
    // Elements left in the document would be found by the next test's `querySelector`.
    document.querySelectorAll('ion-modal, ion-popover').forEach((el) => el.remove());
  });

  it('shows its title and the save location, Downloads chosen at first; Save closes with "Download"', async () => {
    const { answer } = await openSheet();
    await expect.element(page.getByText('Save location:')).toBeVisible();
    await expect.element(page.getByTestId('backup-folder')).toHaveTextContent('Downloads');
    await page.screenshot({ path: '../../../../.tmp/shots/backup-sheet.png' });
    await userEvent.click(page.getByTestId('backup-save'));
    expect(await answer).toBe('Download');
    // Polled, as the answer can arrive while the modal is still on its way out.
    await expect.poll(modalShowing).toBe(false);
  });

  it('closes with "Documents" after Documents is picked from the drop-down', async () => {
    const { answer } = await openSheet();
    await userEvent.click(page.getByTestId('backup-folder'));
    const options = page.getByRole('radio');
    await expect.element(options.first()).toBeVisible();
    await page.screenshot({ path: '../../../../.tmp/shots/backup-sheet-options.png' });
    expect(options.elements().map((e) => e.textContent?.trim())).toEqual(['Documents', 'Downloads']);
    await userEvent.click(page.getByRole('radio', { name: 'Documents' }));
    await expect.element(page.getByTestId('backup-folder')).toHaveTextContent('Documents');
    // The drop-down lies over the sheet, so it has to be gone before the tap on Save.
    await gone('ion-popover');
    await atRest();
    await userEvent.click(page.getByTestId('backup-save'));
    expect(await answer).toBe('Documents');
  });

  it('closes with nothing on Cancel', async () => {
    const { answer } = await openSheet();
    await userEvent.click(page.getByTestId('backup-cancel'));
    expect(await answer).toBeNull();
  });

  it('closes with nothing on a tap beside the sheet', async () => {
    const { answer } = await openSheet();
    // Above the sheet, the modal's backdrop covers the screen.
    await userEvent.click(page.elementLocator(document.querySelector('ion-modal')!), { position: { x: 200, y: 100 } });
    // Strictly null: an undefined result would fail here.
    expect(await answer).toBeNull();
    await expect.poll(modalShowing).toBe(false);
  });
});
