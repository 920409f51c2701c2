import type { Subscription } from 'rxjs';
import type { RatingPrompt } from '../platform/ports/device';
import type { SettingsService } from '../core/settings/settings-service';

const DAY_MS = 86_400_000;

/** Build settings of the rating prompt. */
export interface RateConfig {
  storeUrl: string;
  supportEmail: string;
}

/** Asks the user now and then to rate the app, after saves in the pack editor. */
export class RateService {
  private subscription?: Subscription;

  constructor(
    private readonly settings: SettingsService,
    private readonly prompt: RatingPrompt,
    private readonly config: RateConfig,
    private readonly now: () => number = Date.now,
  ) {}

  initialize(): void {
    this.subscription?.unsubscribe();
    this.subscription = this.settings.subscribeToSettingsService().subscribe();
    this.prompt.configure({
      usesUntilPrompt: 5,
      promptAgainForEachNewVersion: false,
      storeUrl: this.config.storeUrl,
      supportEmail: this.config.supportEmail,
      texts: {
        title: 'Awesome ✌️',
        message: 'Can you help us out with a quick review? Good karma guaranteed!',
        rateButtonLabel: 'REVIEW',
        yesButtonLabel: 'YES',
        noButtonLabel: 'NO',
        cancelButtonLabel: '',
        laterButtonLabel: '',
        appRatePromptTitle: 'Enjoy using Trallowen?',
        feedbackPromptTitle: 'Mind giving us some feedback?',
      },
      onRated: () => this.settings.updateRated(),
    });
  }

  /** Called when the user leaves the pack editor by its back button after a save. */
  rate(): void {
    const s = this.settings.settings;
    const days = Math.round(Math.abs(Number(s.ratingDate) - this.now()) / DAY_MS);
    this.settings.updateSaveCount();
    const count = this.settings.settings.saveCount;
    if (!s.rated && count % 5 === 0 && days > 6) {
      this.settings.updateRatingDate();
      this.prompt.show();
    }
  }
}
