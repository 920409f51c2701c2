/*
 * Keeps the last two addresses by listening to the router's completed navigations. Navigations
 * that finished before the service was first injected are not known, so the previous address stays
 * empty until the next one ends.
 */
import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

/** Remembers the address of the previous screen, such as "/settings" or "/create-pack". */
@Injectable({ providedIn: 'root' })
export class PreviousRouteService {
  private previousUrl = '';
  private currentUrl = '';

  constructor() {
    const router = inject(Router);
    this.currentUrl = router.url;
    router.events.pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd)).subscribe((e) => {
      // The old address must be saved before the next line overwrites it.
      this.previousUrl = this.currentUrl;
      this.currentUrl = e.urlAfterRedirects;
    });
  }

  getPreviousUrl(): string {
    return this.previousUrl;
  }

  getCurrentUrl(): string {
    return this.currentUrl;
  }
}
