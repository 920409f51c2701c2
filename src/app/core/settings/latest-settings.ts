import type { Observable, Subscription } from 'rxjs';
import type { Settings } from './settings';

/** The part of the settings service that a follower needs. */
export interface SettingsSource {
  readonly settings: Settings;
  subscribeToSettingsService(): Observable<Settings>;
}

/**
 * The latest settings record, for a service that formats or computes with it.
 * Until `follow` runs (a start-up duty) it reads the source's current record.
 */
export class LatestSettings {
  private current?: Settings;
  private subscription?: Subscription;

  constructor(private readonly source: SettingsSource) {}

  /** Keeps the record of every later publication; calling it again starts afresh. */
  follow(): void {
    this.subscription?.unsubscribe();
    this.subscription = this.source.subscribeToSettingsService().subscribe((s) => (this.current = s));
  }

  get value(): Settings {
    return this.current ?? this.source.settings;
  }
}
