import type {} from '@vitest/browser-playwright';
import { cdp } from 'vitest/browser';

/**
 * Real touches and mouse drags through the browser's input pipeline, so the
 * toolkit's gestures and the page's handlers see trusted events. Points are in
 * the test page's own coordinates; the runner shows that page scaled inside its
 * frame, so they are converted to the top window's.
 */
function toTop(x: number, y: number): { x: number; y: number } {
  const frame = window.frameElement?.getBoundingClientRect();
  if (!frame) return { x, y };
  const scale = frame.width / window.innerWidth || 1;
  return { x: frame.left + x * scale, y: frame.top + y * scale };
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

export interface Point {
  x: number;
  y: number;
}

/** The centre of an element, in page coordinates. */
export function centreOf(el: Element): Point {
  const r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

export async function touchEvent(type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point): Promise<void> {
  await cdp().send('Input.dispatchTouchEvent', { type, touchPoints: at ? [toTop(at.x, at.y)] : [] });
}

/** A finger down at `from`, moved in steps to each point of `path`, and lifted there. */
export async function touchDrag(from: Point, path: Point[], { steps = 8, holdMs = 0 } = {}): Promise<void> {
  await touchEvent('touchStart', from);
  if (holdMs) await pause(holdMs);
  let last = from;
  for (const to of path) {
    for (let i = 1; i <= steps; i++) {
      await touchEvent('touchMove', { x: last.x + ((to.x - last.x) * i) / steps, y: last.y + ((to.y - last.y) * i) / steps });
      await pause(16);
    }
    last = to;
  }
  await touchEvent('touchEnd');
}

/** A tap with a finger: down and up at one point. */
export async function touchTap(at: Point): Promise<void> {
  await touchEvent('touchStart', at);
  await pause(30);
  await touchEvent('touchEnd');
}

/** A mouse drag with the left button, moving in steps. */
export async function mouseDrag(from: Point, to: Point, steps = 12): Promise<void> {
  const session = cdp();
  const start = toTop(from.x, from.y);
  await session.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...start });
  await session.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...start, button: 'left', buttons: 1, clickCount: 1 });
  for (let i = 1; i <= steps; i++) {
    const p = toTop(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await session.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...p, button: 'left', buttons: 1 });
    await pause(16);
  }
  const end = toTop(to.x, to.y);
  await session.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...end, button: 'left', buttons: 0, clickCount: 1 });
}
