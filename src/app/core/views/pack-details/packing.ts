import type { Toaster } from '../../../platform/ports/ui';
import type { PackService } from '../../packs/pack-service';
import type { Id } from '../../records/id';

/** What ticking items off while packing needs. */
export interface Packing {
  packs: Pick<PackService, 'packItemInPack' | 'unPackItemInPack'>;
  toaster: Toaster;
}

const PACKING_FAILED_NOTICES = {
  packed: 'Marking as packed failed. Please try again.',
  unpacked: 'Marking as unpacked failed. Please try again.',
} as const;

/**
 * Marks the items packed (or unpacked) in every pack that holds them. True
 * once stored; after a failed write it says so, and the screen keeps its
 * ticks as they were.
 */
export async function storePacked({ packs, toaster }: Packing, ids: readonly Id[], packed: boolean): Promise<boolean> {
  const stored = packed ? await packs.packItemInPack(ids) : await packs.unPackItemInPack(ids);
  if (!stored) void toaster.presentToast(PACKING_FAILED_NOTICES[packed ? 'packed' : 'unpacked']);
  return stored;
}
