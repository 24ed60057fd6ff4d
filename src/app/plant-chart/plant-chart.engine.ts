/**
 * The chart engine. Only `chart-engine.ts` imports this module, with a dynamic import, so the
 * engine lands in a chunk of its own that loads in idle time before the first chart (or with it).
 */
import uPlot from 'uplot';
import { warmSteps as chartWarmSteps } from './plant-chart.warm';

export { uPlot };

/** The steps that draw once out of sight, so that the first chart does not pay for first use. */
export function warmSteps(): (() => void)[] {
  return chartWarmSteps({ uPlot });
}
