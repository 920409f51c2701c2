import { expect } from 'vitest';
import type { ShareStore } from '../share/share-store';

/**
 * What every share store must do with claims that got no document: give one
 * up on its own hash (a failed upload) or once it is too old (a client that
 * went away), and never a claim that has its document. Leaves `fghij` with a
 * document and no other ID claimed.
 */
export async function expectClaimsGivenUp(store: ShareStore): Promise<void> {
  await store.claim('abcde', 1, 'h1');
  await store.claim('fghij', 1, 'h2');
  await store.putDocument('fghij', 'h2', '{}');
  await store.releaseClaim('abcde', 'other');
  await store.releaseClaim('fghij', 'h2');
  expect([await store.getPasswordHash('abcde'), await store.getPasswordHash('fghij')]).toEqual(['h1', 'h2']);
  await store.releaseClaim('abcde', 'h1');
  expect(await store.getPasswordHash('abcde')).toBeUndefined();
  await store.claim('klmno', 1, 'h3');
  // Claims younger than the age stay; older ones without a document go.
  expect(await store.releaseStaleClaims(60_000)).toBe(0);
  expect(await store.releaseStaleClaims(-1)).toBe(1);
  expect([await store.getPasswordHash('klmno'), await store.getPasswordHash('fghij')]).toEqual([undefined, 'h2']);
}
