export interface Clipboard {
  writeText(text: string): Promise<void>;
}

/** The system's share sheet (Web Share), where the platform has one. */
export interface ShareSheet {
  readonly available: boolean;
  /** Completes once the sheet has closed; rejects when it could not open or the user closed it. */
  share(data: { title: string; text?: string; url: string }): Promise<void>;
}

export interface BrowserTab {
  open(url: string): Promise<void>;
}

/** The chosen file is not a picture that can be read. */
export class NotAnImageError extends Error {
  constructor() {
    super('The chosen file is not a picture');
    this.name = 'NotAnImageError';
  }
}

/** A JPEG picture as Base64 text, or null when the user cancelled; rejects with NotAnImageError for other files. */
export interface Camera {
  takePhoto(source: 'camera' | 'gallery'): Promise<string | null>;
}

/** A short notice and how long it stays, in milliseconds. */
export interface Notice {
  message: string;
  duration: number;
}

export interface AppControl {
  /** True when running as the installed phone application rather than in a browser tab. */
  readonly isNativeApp: boolean;
  /** Starts the app afresh; `notice` is shown again once it has started, for its whole duration. */
  reload(notice?: Notice): void;
  /** The notice handed to the reload that started this run, once; null otherwise. */
  takeNoticeAfterReload(): Notice | null;
  exit(): void;
}

/** The platform's app-rating prompt; does nothing where there is none. */
export interface RatingPrompt {
  configure(options: RatingPromptOptions): void;
  show(): void;
}

export interface RatingPromptOptions {
  usesUntilPrompt: number;
  promptAgainForEachNewVersion: boolean;
  storeUrl: string;
  supportEmail: string;
  texts: Record<string, string>;
  onRated: () => void;
}
