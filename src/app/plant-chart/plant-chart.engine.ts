/**
 * The parts of ECharts that the app's charts use, and nothing more. Only the chart component
 * imports this module, with a dynamic import, so ECharts lands in a chunk of its own that loads
 * with the first chart.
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
