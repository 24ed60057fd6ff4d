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

/**
 * Resolves once the first screen has had time to fill: idle, a second later, and idle again.
 * Warm-ups that parse a lot of code (every screen, the chart engine) wait for this, so they do
 * not hold back the first screen's reply.
 */
export async function settled(): Promise<void> {
  await idle();
  await new Promise((resolve) => setTimeout(resolve, 1000));
  await idle();
}
