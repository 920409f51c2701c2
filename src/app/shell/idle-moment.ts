/**
 * Completes in the main thread's next idle moment, or after `timeoutMs` when none comes (where the
 * browser has no idle callbacks: after 50 ms). For work no screen is waiting for, a step at a time.
 */
export function idleMoment(timeoutMs?: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), timeoutMs === undefined ? undefined : { timeout: timeoutMs });
    else setTimeout(resolve, 50);
  });
}
