/**
 * Runs `work` once the browser is idle, and within `timeout` ms at the latest, so what is not
 * needed for the frame on screen waits until that frame is drawn.
 */
export function whenIdle(work: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => work(), { timeout });
  } else {
    setTimeout(work, 1);
  }
}

/** `whenIdle` as a promise. */
export function idle(timeout?: number): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve, timeout));
}
