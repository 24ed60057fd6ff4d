/**
 * Warming the chart engine ahead of the first chart. Kept free of any chart code so that screens
 * without a chart (the plant list) can start it without carrying the chart in their own bundle.
 */
import { whenIdle } from '../screen-timing/idle';
import { chartEngine } from './chart-engine';

let warmed = false;

/** A real chart has been drawn: warming would only repeat that work. */
export function chartDrawn(): void {
  warmed = true;
}

let preloading = false;

/**
 * Fetches the chart engine in idle time and then, a step in each later idle slot, draws once out
 * of sight, so that the first chart neither waits for the chunk nor pays for the engine's first
 * use, and no step holds up the screen for long.
 */
export function preloadChart(): void {
  if (warmed || preloading) return;
  preloading = true;
  whenIdle(() => {
    void chartEngine.preload().then((loaded) => {
      // Not fetched (offline): the next chart screen or plant list asks again.
      if (!loaded) {
        preloading = false;
        return;
      }
      const steps = loaded.warmSteps();
      const next = (): void => {
        const step = steps.shift();
        if (!step) {
          warmed = true;
          return;
        }
        const start = performance.now();
        step();
        performance.measure?.('chart warm-up', { start });
        whenIdle(next);
      };
      // A chart drawn meanwhile has done the work already.
      if (!warmed) whenIdle(next);
    });
  });
}
