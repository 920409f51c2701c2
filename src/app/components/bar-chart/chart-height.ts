/**
 * How tall the chart's scrolling area may be: its normal `customHeight`,
 * collapsed to nothing, or the height the resize handle was dragged to.
 */
export type ChartHeight = { kind: 'normal' } | { kind: 'collapsed' } | { kind: 'dragged'; px: number };

/** A drag that ends this close to the chart's top collapses it. */
export const COLLAPSE_AT_PX = 30;

/**
 * `customHeight` in percent of the screen height: "35vh" and "100%" are read as
 * they stand, pixels are converted; anything else counts as the default 35.
 */
export function heightPercent(css: string, screenHeight: number): number {
  const match = /^\s*(\d+(?:\.\d+)?)\s*(vh|%|px)?\s*$/.exec(css);
  if (!match) return 35;
  const n = Number(match[1]);
  if (match[2] === 'px') return screenHeight > 0 ? (n / screenHeight) * 100 : 35;
  return n;
}

/**
 * The height after the finger leaves the resize handle, `distance` pixels
 * below the chart's top. A drag ends collapsed at 30 px or less and otherwise
 * where it was let go. A tap (no move) toggles: a collapsed chart opens at its
 * normal height, one pulled out more than 10 % of the screen beyond its normal
 * height goes back to it, any other collapses.
 */
export function heightAfterTouch(
  current: ChartHeight,
  distance: number,
  moved: boolean,
  normalPercent: number,
  screenHeight: number,
): ChartHeight {
  let next: ChartHeight = distance <= COLLAPSE_AT_PX ? { kind: 'collapsed' } : moved ? { kind: 'dragged', px: distance } : current;
  if (moved) return next;
  if (next.kind === 'collapsed') return { kind: 'normal' };
  next = distance > ((normalPercent + 10) / 100) * screenHeight ? { kind: 'normal' } : { kind: 'collapsed' };
  return next;
}

/** The CSS max-height for a height. */
export function maxHeightCss(height: ChartHeight, customHeight: string): string {
  switch (height.kind) {
    case 'collapsed':
      return '0px';
    case 'dragged':
      return `${Math.max(0, Math.round(height.px))}px`;
    default:
      return customHeight;
  }
}

/**
 * The max-height while a row is dragged: at least 90 % of the screen, so every
 * row can be reached. A height relative to the screen's own layout ("100%")
 * already leaves the rows their room and stays.
 */
export function maxHeightWhileDragging(height: ChartHeight, customHeight: string, screenHeight: number): string {
  const raised = '90vh';
  if (height.kind === 'dragged') return height.px > 0.9 * screenHeight ? maxHeightCss(height, customHeight) : raised;
  if (height.kind === 'normal' && customHeight.trim().endsWith('%')) return customHeight;
  if (height.kind === 'normal' && heightPercent(customHeight, screenHeight) > 90) return customHeight;
  return raised;
}

/** A row is never less tall than this (the bar's minimum height), whatever the bar height asked for. */
const MIN_ROW_PX = 18;

/**
 * How many rows can be in view of the chart's scrolling area at once, at most: the area's greatest height
 * (a CSS max-height in "vh" or pixels, at most the screen) over the bar height (pixels; anything else counts as
 * the smallest row), and one more for a row cut at the bottom. The gaps between rows and the sort row above
 * them are left out, so it never counts too few. Infinity for any other max-height ("none", a percentage of
 * a parent that may be taller than the screen): there the chart grows with its rows, and a row drawn later
 * would move what stands below it.
 */
export function rowsInView(maxHeight: string, barHeight: string, screenHeight: number): number {
  const area = /^\s*(\d+(?:\.\d+)?)\s*(vh|px)\s*$/.exec(maxHeight);
  if (!area) return Infinity;
  const areaPx = area[2] === 'px' ? Number(area[1]) : (Number(area[1]) / 100) * screenHeight;
  const bar = /^\s*(\d+(?:\.\d+)?)\s*px\s*$/.exec(barHeight);
  const rowPx = Math.max(MIN_ROW_PX, bar ? Number(bar[1]) : 0);
  return Math.ceil(Math.min(areaPx, screenHeight) / rowPx) + 1;
}
