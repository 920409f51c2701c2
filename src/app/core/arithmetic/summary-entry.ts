/** One figure of the pack summary strip. */
export interface SummaryEntry {
  /** The figure's name, shown above it ("Items", "Worn", ...). */
  text: string;
  value: string | number;
  /** Icon names separated by single blanks; one icon is drawn per name. */
  icon: string;
  /** Draws the figure and its icons in the emphasised style. */
  bold?: boolean;
  /** A second line below the value. */
  title?: string;
  /** Run when one of the entry's icons is tapped; may do nothing. */
  callback: () => void;
}

export const doNothing = (): void => undefined;
