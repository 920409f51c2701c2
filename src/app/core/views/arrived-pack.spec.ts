/*
 * Compares pack lists from before and after a change and expects the id of the pack that arrived,
 * or undefined when none did.
 */
import { describe, expect, it } from 'vitest';
import { newPack, newPackItem, newId } from '../records';
import { arrivedPack } from './arrived-pack';

describe('arrivedPack', () => {
  const alps = newPack('Alps');
  const sarek = newPack('Sarek');
  const shared = { ...newPack('Shared'), id: { id: 'x7k2p' } };
  // Keeps the id of `shared` but holds an item, so comparing ids alone could not tell it from the
  // stored pack.
  const again = { ...shared, items: [newPackItem(newId(), { worn: false, consumable: false })] };

  it.each<[string, unknown[], unknown[], string | undefined]>([
    ['a new pack among the old ones', [alps], [alps, sarek], sarek.id.id],
    ['a pack downloaded again replaces the stored one', [alps, shared], [alps, again], 'x7k2p'],
    ['nothing changed (cancelled or failed)', [alps, sarek], [alps, sarek], undefined],
    ['no packs at all', [], [], undefined],
  ])('%s', (_name, before, after, expected) => {
    expect(arrivedPack(before as never, after as never)).toBe(expected);
  });
});
