/**
 * The page paints the app's first screen before the app's code has run (the static first paint in
 * index.html, whose inline script reads this note synchronously): the welcome screen while the
 * inventory is empty, the inventory's bar once it has items, in the app's dark palette when dark mode
 * is on. The app keeps the note up to date as those change; without a note (a first visit) the page
 * paints the welcome screen in the light palette, as a first start shows it.
 */
export const FIRST_PAINT_KEY = 'trallowen-first-paint';

export interface FirstPaintNote {
  /** The inventory is empty: the first screen is the welcome screen. */
  welcome: boolean;
  dark: boolean;
}

/** The stored note, with the first visit's values for what it lacks. */
export function readFirstPaintNote(storage: Pick<Storage, 'getItem'> | undefined = browserStorage()): FirstPaintNote {
  let stored: Partial<Record<keyof FirstPaintNote, unknown>> = {};
  try {
    const parsed: unknown = JSON.parse(storage?.getItem(FIRST_PAINT_KEY) ?? '{}');
    if (parsed && typeof parsed === 'object') stored = parsed;
  } catch {
    // A damaged note is no note.
  }
  return { welcome: stored.welcome !== false, dark: stored.dark === true };
}

/** Notes a change of what the next start's first screen shows; writes only when the note changes. */
export function noteFirstPaint(change: Partial<FirstPaintNote>, storage: Pick<Storage, 'getItem' | 'setItem'> | undefined = browserStorage()): void {
  if (!storage) return;
  const current = readFirstPaintNote(storage);
  const next = { ...current, ...change };
  if (next.welcome === current.welcome && next.dark === current.dark && storage.getItem(FIRST_PAINT_KEY) !== null) return;
  try {
    storage.setItem(FIRST_PAINT_KEY, JSON.stringify(next));
  } catch {
    // Storage full or refused: the next start paints the welcome screen until the app has drawn its own.
  }
}

function browserStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Access to the storage can throw (storage blocked for the site).
    return undefined;
  }
}

/** The longest wait, in frames, for the toolkit's components of the first screen to be drawn. */
const MAX_FRAMES = 60;
/** The longest wait, once start-up has painted the first screen, for the inventory to say it is drawn. */
const INVENTORY_WAIT_MS = 3000;

let inventoryDrawn = false;

/**
 * The inventory screen has drawn what it loaded (the welcome view when `welcome`): noted for the next
 * start, and the static first paint, which lies over the app until then, goes once the screen's
 * components are drawn.
 */
export function inventoryShown(welcome: boolean): void {
  noteFirstPaint({ welcome });
  inventoryDrawn = true;
  removeStaticPaint(welcome);
}

/**
 * Start-up's first screen is painted: the static paint goes now, unless it shows the inventory, which
 * says itself when its content is there (after a while it goes anyway, so that a failed load cannot keep it).
 */
export function firstScreenPainted(doc: Document = document): void {
  const shown = doc.documentElement.getAttribute('data-first-paint');
  if (inventoryDrawn || (shown !== 'welcome' && shown !== 'inventory')) removeStaticPaint(false, doc);
  else setTimeout(() => removeStaticPaint(false, doc), INVENTORY_WAIT_MS);
}

/**
 * Removes the static paint in the first frame in which the screen under it is whole: its toolkit
 * components drawn (not before the welcome view is there, when it is the one to show).
 */
function removeStaticPaint(welcome: boolean, doc: Document = document): void {
  const paint = doc.getElementById('boot-shell');
  if (!paint) return;
  const drawn = () => {
    const outlet = doc.querySelector('ion-router-outlet');
    if (!outlet || (welcome && !outlet.querySelector('app-welcome-view'))) return false;
    return [...outlet.querySelectorAll('*')].every((el) => !el.tagName.startsWith('ION-') || el.classList.contains('hydrated'));
  };
  const inFrame = (left: number) =>
    requestAnimationFrame(() => {
      if (left > 0 && !drawn()) inFrame(left - 1);
      else paint.remove();
    });
  inFrame(MAX_FRAMES);
}
