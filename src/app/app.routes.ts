import type { Routes } from '@angular/router';
import { askBeforeLeaving } from './shell/leave-guard';
import { yieldToBrowser } from './shell/yield-to-browser';

// The first screen's code is evaluated in one task and the screen drawn in the next: together they would be one
// long task at start.
const packDetails = () => import('./screens/pack-details/pack-details-page').then(async (m) => {
  await yieldToBrowser();
  return m.PackDetailsPage;
});

/** Every screen of the app by route. */
export const routes: Routes = [
  { path: '', redirectTo: 'pack-details', pathMatch: 'full' },
  { path: 'pack-details', loadComponent: packDetails },
  // Opened from an item's go-to-pack action: a copy of the screen for another pack.
  { path: 'list-items/:param', loadComponent: packDetails },
  { path: 'create-item', loadComponent: () => import('./screens/create-item/create-item-page').then((m) => m.CreateItemPage) },
  { path: 'create-pack', loadComponent: () => import('./screens/create-pack/create-pack-page').then((m) => m.CreatePackPage) },
  { path: 'list-packs', loadComponent: () => import('./screens/list-packs/list-packs-page').then((m) => m.ListPacksPage) },
  { path: 'pack-trip', loadComponent: () => import('./screens/pack-trip/pack-trip-page').then((m) => m.PackTripPage) },
  {
    path: 'pack-balance',
    loadComponent: () => import('./screens/pack-balance/pack-balance-page').then((m) => m.PackBalancePage),
    canDeactivate: [askBeforeLeaving],
  },
  { path: 'split-pack', loadComponent: () => import('./screens/split-pack/split-pack-page').then((m) => m.SplitPackPage) },
  { path: 'list-tags', loadComponent: () => import('./screens/list-tags/list-tags-page').then((m) => m.ListTagsPage) },
  {
    path: 'list-categories',
    loadComponent: () => import('./screens/list-categories/list-categories-page').then((m) => m.ListCategoriesPage),
  },
  { path: 'settings', loadComponent: () => import('./screens/settings/settings-page').then((m) => m.SettingsPage) },
  { path: 'new-item', loadComponent: () => import('./screens/create-item/create-item-page').then((m) => m.CreateItemPage) },
  { path: 'item-details', loadComponent: () => import('./screens/item-details/item-details-page').then((m) => m.ItemDetailsPage) },
  // A shared pack's link: offers its download.
  { path: 'p/:id', loadComponent: () => import('./screens/p/shared-pack-page').then((m) => m.SharedPackPage) },
  { path: '**', redirectTo: 'pack-details' },
];
