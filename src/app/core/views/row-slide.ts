/** A point of a finger on the screen, in CSS pixels. */
export interface TouchPoint {
  x: number;
  y: number;
}

/**
 * A touch that starts this close to the left edge (CSS pixels) still slides
 * the row it starts on, on screens whose rows slide, rather than opening the
 * side menu.
 */
export const EDGE_SLIDE_PX = 20;

/**
 * How far a row was slid, read from the finger's own travel: positive when the
 * finger went left, negative when it went right, limited to the direction in
 * which the row can be pulled (`left` for rows of the right-hand list, `right`
 * for the left-hand one). A move that went more up or down than sideways was
 * a scroll and slides nothing. The row itself opens by less than the finger
 * travels (it resists, as nothing lies behind it), so its open amount would
 * ask for far longer slides than the screens' thresholds name.
 */
export function fingerTravel(start: TouchPoint, end: TouchPoint, pulls: 'left' | 'right'): number {
  const dx = start.x - end.x;
  if (Math.abs(end.y - start.y) > Math.abs(dx)) return 0;
  return pulls === 'left' ? Math.max(0, dx) : Math.min(0, dx);
}
