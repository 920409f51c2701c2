import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { filter } from 'rxjs';
import { PreviousRouteService } from '../../shell/previous-route-service';
import { readPackDetailsTarget, type PackDetailsTarget } from '../../core/views/pack-details/pack-details-target';

/** One entry into the screen: what the navigation asked for, and the address it came from. */
export interface PackDetailsEntry {
  target: PackDetailsTarget;
  previousUrl: string;
}

/**
 * Tells the screen each time it is entered, with what the navigation carried.
 * Besides the toolkit's own entries, a navigation to this very copy while it
 * shows counts too (the toolkit does not enter it again): the side menu's
 * "Inventory", or "/list-items/{id}?param={fresh id}" asked again.
 */
@Injectable()
export class PackDetailsEntries {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly previousRoute = inject(PreviousRouteService);
  private readonly destroyRef = inject(DestroyRef);
  private visible = false;
  /** The navigation that brought the screen up last, so its end does not count twice. */
  private enteredBy = -1;

  /** Calls `onEntry` for every navigation to this copy while it shows. */
  followReentries(onEntry: (entry: PackDetailsEntry) => void): void {
    this.router.events
      .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd), takeUntilDestroyed(this.destroyRef))
      .subscribe((e) => {
        if (this.visible && this.enteredBy !== e.id && pathOf(e.urlAfterRedirects) === this.ownPath()) onEntry(this.read(true));
      });
  }

  /** The toolkit's entry: completes once the navigation has ended, when the previous address is known. */
  async willEnter(): Promise<PackDetailsEntry> {
    this.visible = true;
    const navigating = this.router.currentNavigation() !== null;
    const entry = this.read(false);
    if (navigating) await navigationEnd(this.router);
    return { ...entry, previousUrl: this.previousRoute.getPreviousUrl() };
  }

  willLeave(): void {
    this.visible = false;
  }

  private read(ended: boolean): PackDetailsEntry {
    const navigation = this.router.currentNavigation() ?? this.router.lastSuccessfulNavigation();
    this.enteredBy = navigation?.id ?? -1;
    // A navigation back through the browser's history brings the state of that entry along.
    const target = readPackDetailsTarget(navigation?.extras.state ?? history.state);
    return { target, previousUrl: ended ? this.previousRoute.getPreviousUrl() : '' };
  }

  /** This copy's own address without its query: "/pack-details" or "/list-items/{id}". */
  private ownPath(): string {
    return `/${this.route.snapshot.url.map((segment) => segment.path).join('/')}`;
  }
}

function pathOf(url: string): string {
  return url.split(/[?#]/)[0];
}

function navigationEnd(router: Router): Promise<void> {
  return new Promise((resolve) => {
    const sub = router.events.subscribe((e) => {
      if (e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError || e instanceof NavigationSkipped) {
        sub.unsubscribe();
        resolve();
      }
    });
  });
}
