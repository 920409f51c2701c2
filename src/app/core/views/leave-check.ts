/** What an editor's way out decides. */
export interface LeaveCheck {
  /** True to stay on the screen with Save marked; false to leave. */
  stay: boolean;
  /** What the next check compares with. */
  reference: string;
}

/**
 * An editor's hold on leaving: work worth keeping that differs from the
 * reference (the work as last saved, or as opened) holds the user once. The
 * work becomes the reference, so a second try leaves.
 *
 * @param work the editor's work as Save would store it, as comparable text
 */
export function holdOnce(work: string, reference: string, worthKeeping: boolean): LeaveCheck {
  return worthKeeping && work !== reference ? { stay: true, reference: work } : { stay: false, reference };
}
