/** The chart engine's module; only this file names it, so ECharts stays in a chunk of its own. */
export type Engine = typeof import('./plant-chart.engine');

let engine: Promise<Engine> | undefined;

/**
 * ECharts, fetched once: in idle time after start (every plant leads to a dashboard with a chart)
 * and again whenever a screen with a chart is built, so it is there when the first reply comes.
 * A failed fetch (offline) is tried again with the next call.
 */
export function loadEngine(): Promise<Engine> {
  if (!engine) {
    engine = import('./plant-chart.engine');
    engine.catch(() => (engine = undefined));
  }
  return engine;
}
