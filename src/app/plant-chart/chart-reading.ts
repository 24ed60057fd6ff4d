import { NO_DATA_TEXT, PlantChartOptions } from './plant-chart.model';
import { timeLabel } from './plant-chart.axes';
import { ChartData } from './plant-chart.data';

/** The label of a point's x: its category, or its time. */
function xLabel(data: ChartData, kind: PlantChartOptions['kind'], x: number): string {
  return kind === 'column' ? (data.categories[x] ?? '') : timeLabel(x);
}

let readingFormat: Intl.NumberFormat | undefined;

/** A value as the chart reads it out: grouped like the axis labels, up to two decimals. */
function valueText(value: number): string {
  readingFormat ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });
  return readingFormat.format(value === 0 ? 0 : value);
}

/** Energy adds up over a period; power, temperature and ratios do not. */
const SUMMED_UNITS = new Set(['kWh', 'MWh']);

/** One series read out: its latest value, its highest, and its total where a total means something. */
function seriesReading(
  s: ChartData['series'][number],
  data: ChartData,
  kind: PlantChartOptions['kind'],
  unit: string,
): string {
  const withUnit = (v: number) => (unit ? `${valueText(v)} ${unit}` : valueText(v));
  let best = -1;
  let latest = -1;
  let total = 0;
  s.y.forEach((v, i) => {
    if (Number.isNaN(v)) return;
    if (best < 0 || v > s.y[best]) best = i;
    if (latest < 0 || s.x[i] >= s.x[latest]) latest = i;
    total += v;
  });
  const parts = [
    `latest ${withUnit(s.y[latest])} at ${xLabel(data, kind, s.x[latest])}`,
    `highest ${withUnit(s.y[best])} at ${xLabel(data, kind, s.x[best])}`,
  ];
  if (kind === 'column' && SUMMED_UNITS.has(unit)) parts.push(`total ${withUnit(total)}`);
  return `${s.name}: ${parts.join(', ')}`;
}

/**
 * What a screen reader says for a drawn chart (the canvas says nothing): the title, the span of
 * the x axis, and for each series its latest and highest value with where they fall, and the
 * period's total for energy columns. Charts of many series name only how many there are.
 */
export function chartSummary(
  data: ChartData,
  kind: PlantChartOptions['kind'],
  unit: string,
): string {
  const drawn = data.series.filter((s) => s.y.some((v) => !Number.isNaN(v)));
  if (drawn.length === 0) return [data.title, NO_DATA_TEXT].filter(Boolean).join(': ');
  const title = data.title || 'Chart';
  let first = Infinity;
  let last = -Infinity;
  for (const s of drawn) {
    s.x.forEach((x, i) => {
      if (Number.isNaN(s.y[i])) return;
      first = Math.min(first, x);
      last = Math.max(last, x);
    });
  }
  const span =
    first === last
      ? xLabel(data, kind, first)
      : `${xLabel(data, kind, first)} to ${xLabel(data, kind, last)}`;
  const readings =
    drawn.length > 4
      ? [`${drawn.length} series`]
      : drawn.map((s) => seriesReading(s, data, kind, unit));
  return `${title}, ${span}. ${readings.join('. ')}.`;
}
