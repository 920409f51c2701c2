import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, effect, ElementRef, inject, Injector, runInInjectionContext, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { SettingsService } from './core/settings/settings-service';
import { WEIGHT_UNITS } from './core/records/measure';
import { MENU_ENTRIES } from './shell/menu-entries';
import { APP_CONTROL } from './shell/tokens';
import { PreviousRouteService } from './shell/previous-route-service';
import { repairSelectPopovers } from './shell/overlays/select-popovers';
import { focusTitleOnNavigation } from './shell/focus-on-navigation';
import { afterFirstScreen } from './shell/after-first-screen';
import { SETTINGS } from './shell/settings-signal';
import { overlayLoader } from './shell/overlays/load-overlays';
import { idleMoment } from './shell/idle-moment';
import { yieldToBrowser } from './shell/yield-to-browser';

/**
 * The side menu's entries drawn per idle moment after the first screen: each entry (item, icon, label)
 * costs the toolkit some 8 ms to draw here, so more per step make a long task on a phone's slower CPU.
 */
const MENU_ENTRIES_PER_STEP = 1;
/** The menu's footer comes in two steps after the entries: the dark mode toggle, then the weight unit select. */
const MENU_FOOTER_STEPS = 2;

@Component({
  selector: 'app-root',
  imports: [
    IonApp, IonRouterOutlet, IonMenu, IonMenuToggle, IonHeader, IonToolbar, IonTitle, IonContent,
    IonList, IonItem, IonItemDivider, IonLabel, IonIcon, IonToggle, IonSelect, IonSelectOption,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app.html',
  styleUrl: './app.css',
})
export class App {
  private readonly settingsService = inject(SettingsService);
  private readonly router = inject(Router);
  private readonly appControl = inject(APP_CONTROL);

  readonly entries = MENU_ENTRIES;
  readonly weightUnits = WEIGHT_UNITS;
  readonly settings = inject(SETTINGS);
  /** True from the task after the app's shell is drawn: the menu element itself, closed. */
  protected readonly menuShown = signal(false);
  /**
   * True once the menu's entries can be drawn (their icons are there): once the first screen is drawn,
   * or as the menu opens when that comes first. The menu is closed at start, and no first screen needs them.
   */
  protected readonly menuReady = signal(false);
  private menuPrepared?: Promise<void>;
  /** How many of the menu's entries are drawn, then how many of its footer's steps on top. */
  private readonly menuDrawn = signal(0);
  private readonly menuSteps = this.entries.length + MENU_FOOTER_STEPS;
  protected readonly shownEntries = computed(() => this.entries.slice(0, this.menuDrawn()));
  protected readonly listShown = computed(() => this.menuDrawn() > 0);
  protected readonly footerShown = computed(() => this.menuDrawn() > this.entries.length);
  protected readonly unitShown = computed(() => this.menuDrawn() > this.entries.length + 1);
  /** The entries' list, there once its deferred block (and the code it needs) is drawn. */
  private readonly menuList = viewChild('menuList', { read: ElementRef });
  private readonly injector = inject(Injector);

  constructor() {
    // The shell's first task draws only the app and its outlet; the rest of its set-up follows in the next,
    // still before the first navigation starts (it waits for a task of its own too).
    void yieldToBrowser().then(() => runInInjectionContext(this.injector, () => this.setUp()));
  }

  private setUp(): void {
    // Created now so that it sees the very first navigation.
    inject(PreviousRouteService);
    const doc = inject(DOCUMENT);
    repairSelectPopovers(doc);
    focusTitleOnNavigation(doc);
    const loadOverlays = overlayLoader();
    this.menuShown.set(true);
    void afterFirstScreen(this.router)
      .then(() => this.prepareMenu())
      .then(() => {
        void this.drawMenuInSteps();
        return loadOverlays();
      });
  }

  protected prepareMenu(): Promise<void> {
    this.menuPrepared ??= addMenuIcons()
      .catch(() => undefined)
      .then(() => this.menuReady.set(true));
    return this.menuPrepared;
  }

  /** The menu is opening: whatever of it is not drawn yet is drawn now. */
  protected async menuOpening(): Promise<void> {
    await this.prepareMenu();
    this.menuDrawn.set(this.menuSteps);
  }

  /**
   * After the menu's bar and content: its list with the first entry, then the other entries one at a time,
   * then its footer's two controls, each step in an idle moment.
   */
  private async drawMenuInSteps(): Promise<void> {
    await idleMoment();
    this.menuDrawn.update((n) => Math.max(n, 1));
    // The list's block draws once its code is loaded: counted up before, the steps would all land in one drawing.
    await this.until(() => !!this.menuList() || this.menuDrawn() >= this.menuSteps);
    await idleMoment();
    while (this.menuDrawn() < this.menuSteps) {
      this.menuDrawn.update((n) => Math.min(n + (n < this.entries.length ? MENU_ENTRIES_PER_STEP : 1), this.menuSteps));
      await idleMoment();
    }
  }

  /** Completes once `condition`, which reads signals, holds. */
  private until(condition: () => boolean): Promise<void> {
    return new Promise((resolve) => {
      const watch = effect(() => {
        if (!condition()) return;
        watch.destroy();
        resolve();
      }, { injector: this.injector });
    });
  }

  go(route: string, state?: Record<string, unknown>): void {
    // With a state the entry asks its screen anew, also when that screen is the one showing.
    void this.router.navigateByUrl(route, state ? { state, onSameUrlNavigation: 'reload' } : undefined);
  }

  exitApp(): void {
    this.appControl.exit();
  }

  setDarkMode(on: boolean): void {
    if (on !== this.settings().darkMode) this.settingsService.updateDarkMode(on);
  }

  setWeightUnit(unit: unknown): void {
    if (typeof unit === 'string' && unit && unit !== this.settings().weightUnit) this.settingsService.updateWeightUnit(unit);
  }
}

/**
 * The menu's icons, imported with the icon set the screens load: imported here, the whole set would
 * be part of the main bundle.
 */
async function addMenuIcons(): Promise<void> {
  (await import('./shell/menu-icons')).addMenuIcons();
}
