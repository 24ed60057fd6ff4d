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

/**
 * Resolves in a task of its own. Called from an animation frame's callback, the frame is drawn
 * first: work that follows is not counted into the frame's task with its layout and paint.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Resolves in a task after the next frame is drawn: work that follows neither holds that frame
 * back nor runs in one task with its layout.
 */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return nextTask();
  return new Promise((resolve) => requestAnimationFrame(() => void nextTask().then(resolve)));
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
