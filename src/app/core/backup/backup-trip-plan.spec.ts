/*
 * Carries a pack with a trip plan from one simulated phone to another by way of a backup, and
 * compares the pack lists before and after. The phones share no store, files or chooser, so the
 * backup text is all that passes between them.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/memory/memory-key-value-store';
import { MemoryDeviceFiles, ScriptedFileChooser } from '../../platform/memory/memory-files';
import { RecordingLoader, RecordingToaster } from '../../platform/memory/recording-ui';
import { PackService } from '../packs/pack-service';
import { newItem, newPack, newPackItem } from '../records';
import { StorageService } from '../storage/storage-service';
import { DEFAULT_BACKUP_PASSPHRASE } from './backup-config';
import { backupFileName } from './backup-service';

/**
 * Months count from zero in Date.UTC, so 11 is December. The clock is fixed because the backup is
 * looked up again by the name made from this same time.
 */
const NOW = Date.UTC(2026, 11, 25, 7, 0, 0);

function phone() {
  const store = new MemoryKeyValueStore();
  const files = new MemoryDeviceFiles();
  const chooser = new ScriptedFileChooser();
  const storage = new StorageService(store, chooser, () => ({
    files, toaster: new RecordingToaster(), loader: new RecordingLoader(), app: { reload: () => undefined },
    passphrase: DEFAULT_BACKUP_PASSPHRASE, now: () => NOW,
  }));
  return { store, files, chooser, storage, packs: new PackService(storage) };
}

describe('a trip plan in a backup', () => {
  it('is restored on another phone with the pack, its per-day use and its place in the list', async () => {
    const first = phone();
    const food = newItem('Dinner', { consumable: true, weight: { value: 150, unit: 'g' } });
    const planned = newPack('Five days', { items: [{ ...newPackItem(food.id, food), quantity: 6 }] });
    await first.packs.addPack(planned);
    await first.packs.addPack(newPack('No plan'));
    // Per-day use is keyed by item id here, yet must come back as `perDay` on the pack's own entry
    // for that item.
    expect(await first.packs.saveTripPlan(planned.id, { days: 5, resupplyDays: [3], lowest: { value: 18, unit: 'F' } }, { [food.id.id]: 1.75 })).toBe(true);
    const before = await first.packs.getPacks();
    await first.storage.createBackup('Download');

    const second = phone();
    const text = first.files.read('Download', backupFileName(NOW));
    second.chooser.offer({ name: 'trallowe_backup.bak', bytes: new TextEncoder().encode(text ?? '') });
    expect(await second.storage.readBackup()).toBe('restored');
    const after = await second.packs.getPacks();
    expect(after).toEqual(before);
    expect(after[0].trip).toEqual({ days: 5, resupplyDays: [3], lowest: { value: 18, unit: 'F' } });
    expect(after[0].items[0].perDay).toBe(1.75);
    // toEqual takes a key holding undefined for a missing one, so only `in` shows that the pack
    // without a plan gained no `trip` key.
    expect('trip' in after[1]).toBe(false);
  });
});
