/**
 * The parts of ECharts that the app's charts use, and nothing more. Only `chart-engine.ts`
 * imports this module, with a dynamic import, so ECharts lands in a chunk of its own that loads
 * in idle time before the first chart (or with it).
 */
import { BarChart, LineChart } from 'echarts/charts';
import {
  DatasetComponent,
  DataZoomComponent,
  GraphicComponent,
  GridComponent,
  LegendComponent,
  TitleComponent,
  ToolboxComponent,
  TooltipComponent,
} from 'echarts/components';
import { init, use } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { ChartDrawer } from './plant-chart.draw';

use([
  LineChart,
  BarChart,
  GridComponent,
  DatasetComponent,
  TooltipComponent,
  LegendComponent,
  TitleComponent,
  DataZoomComponent,
  ToolboxComponent,
  GraphicComponent,
  CanvasRenderer,
]);

export { init };

/** The steps that draw once out of sight, so that the first chart does not pay for first use. */
export function warmSteps(): (() => void)[] {
  return ChartDrawer.warmSteps({ init });
}
