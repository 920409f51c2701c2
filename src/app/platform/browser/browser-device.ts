import { isPlainObject } from '../../core/records/plain-object';
import { isWebLink } from '../../core/views/web-link';
import type { AppControl, BrowserTab, Clipboard, Notice, RatingPrompt, ShareSheet } from '../ports/device';

export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }
}

/** The Web Share sheet; browsers without it (most desktop ones) report it unavailable. */
export class BrowserShareSheet implements ShareSheet {
  get available(): boolean {
    return typeof navigator.share === 'function';
  }

  async share(data: { title: string; text?: string; url: string }): Promise<void> {
    await navigator.share(data);
  }
}

export class BrowserTabOpener implements BrowserTab {
  async open(url: string): Promise<void> {
    // A javascript: or data: link from an imported list must never run in the app's page.
    if (isWebLink(url)) window.open(url, '_blank', 'noopener');
  }
}

/** Where a notice waits for the reloaded page; the tab's session storage outlives the reload, and only this tab sees it. */
const NOTICE_KEY = 'trallowen.noticeAfterReload';

function isNotice(value: unknown): value is Notice {
  if (!isPlainObject(value)) return false;
  const { message, duration } = value;
  return typeof message === 'string' && typeof duration === 'number' && Number.isFinite(duration) && duration > 0;
}

export class BrowserAppControl implements AppControl {
  readonly isNativeApp = false;

  reload(notice?: Notice): void {
    if (notice) {
      try {
        sessionStorage.setItem(NOTICE_KEY, JSON.stringify(notice));
      } catch {
        // Without session storage the notice is shown only before the reload.
      }
    }
    // Every start begins on the first screen, also the one after a restore started from the settings.
    location.replace(new URL('.', document.baseURI).href);
  }

  takeNoticeAfterReload(): Notice | null {
    try {
      const text = sessionStorage.getItem(NOTICE_KEY);
      if (text === null) return null;
      sessionStorage.removeItem(NOTICE_KEY);
      const notice: unknown = JSON.parse(text);
      return isNotice(notice) ? { message: notice.message, duration: notice.duration } : null;
    } catch {
      return null;
    }
  }
  exit(): void {
    window.close();
    // A tab that the script did not open cannot close itself: leave a blank page instead.
    setTimeout(() => location.replace('about:blank'), 100);
  }
}

/** Browsers have no app-rating prompt. */
export class NoRatingPrompt implements RatingPrompt {
  configure(): void {}
  show(): void {}
}
