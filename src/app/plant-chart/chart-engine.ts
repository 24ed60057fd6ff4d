import { LazyPiece } from '../screen-timing/lazy-piece';

/** The chart engine's module; only this file names it, so the engine stays in a chunk of its own. */
export type Engine = typeof import('./plant-chart.engine');

/**
 * The chart engine, fetched once: in idle time after start (every plant leads to a dashboard with a chart)
 * and again whenever a screen with a chart is built, so it is there when the first reply comes.
 */
export const chartEngine = new LazyPiece<Engine>(
  'The chart engine',
  () => import('./plant-chart.engine'),
);
