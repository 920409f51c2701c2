/*
 * Runs the shared pack page against stubs for the route, router, download and pack store.
 * `openLink` turns an outcome into stub behaviour and hands back the ids asked for and the first
 * navigation, which the table of cases compares with the expected ones.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { FirebaseService } from '../../online/firebase-service';
import { PackService } from '../../core/packs/pack-service';
import { SharedPackPage } from './shared-pack-page';

type Navigation = { commands: unknown[]; extras: { replaceUrl?: boolean; state?: unknown } };

/** Opens "/p/{typed}" with a download that ends as `outcome`; completes with where the page went. */
async function openLink(typed: string, outcome: 'imported' | 'declined' | 'missing'): Promise<{ asked: string[]; went: Navigation }> {
  const asked: string[] = [];
  // Links the two stubs: an id added by the download is what `getPackWithId` finds afterwards.
  const stored = new Set<string>();
  let went: (n: Navigation) => void = () => undefined;
  // Settles at the first navigation; later ones leave the result unchanged. Without one, the test
  // waits until the runner's time limit.
  const navigated = new Promise<Navigation>((resolve) => (went = resolve));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: typed }) } } },
      { provide: Router, useValue: { navigate: async (commands: unknown[], extras: Navigation['extras']) => (went({ commands, extras }), true) } },
      {
        provide: FirebaseService,
        useValue: {
          // A declined download answers true like an imported one but stores nothing; a missing
          // one answers false.
          importPackFromFirebase: async (id: string) => {
            asked.push(id);
            if (outcome === 'imported') stored.add(id);
            return outcome !== 'missing';
          },
        },
      },
      { provide: PackService, useValue: { getPackWithId: async (ref: { id: string }) => (stored.has(ref.id) ? { id: ref } : undefined) } },
    ],
  });
  TestBed.createComponent(SharedPackPage).detectChanges();
  return { asked, went: await navigated };
}

describe('shared pack link', () => {
  it.each([
    ['imported', { id: { id: 'abcde' } }],
    ['declined', undefined],
    ['missing', undefined],
  ] as const)('after a download that was %s, opens the pack screen with the state %j', async (outcome, state) => {
    const { asked, went } = await openLink(' ABCDE ', outcome);
    expect(asked).toEqual(['abcde']);
    // `toEqual` treats an undefined `state` and an absent one as equal.
    expect(went).toEqual({ commands: ['pack-details'], extras: { replaceUrl: true, state } });
  });
});
