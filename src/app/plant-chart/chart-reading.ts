import { formatLocale } from '../locale/app-language';
import { PlantChartOptions, noDataText } from './plant-chart.model';
import { timeLabel } from './plant-chart.axes';
import { ChartData } from './plant-chart.data';
import { DroppedPoint } from './plant-chart.units';

/** What a chart's read-out is made from: its drawn data, as its layout has it. */
export interface ChartReading {
  data: ChartData;
  kind: PlantChartOptions['kind'];
  options: Pick<PlantChartOptions, 'unit'>;
  /** Values beyond what their unit can hold, drawn as missing. */
  dropped: DroppedPoint[];
}

/** Values named where a chart leaves them out, at most. */
const DROPPED_NAMED = 3;

/** The values left out, each by its series and time: "INV-1 12:00, INV-2 12:05". */
function droppedText(reading: ChartReading): string {
  const { dropped, data, kind } = reading;
  const named = dropped.slice(0, DROPPED_NAMED).map((d) => {
    const at = Number.isNaN(d.x) ? '' : ` ${xLabel(data, kind, d.x)}`;
    return `${d.series}${at}`;
  });
  const list = named.join(', ') + (dropped.length > DROPPED_NAMED ? ', \u2026' : '');
  const count = dropped.length;
  return $localize`${count}:count: out of range, not drawn: ${list}:list:`;
}

/** The label of a point's x: its category, or its time. */
function xLabel(data: ChartData, kind: PlantChartOptions['kind'], x: number): string {
  return kind === 'column' ? (data.categories[x] ?? '') : timeLabel(x);
}

const readingFormats = new Map<string, Intl.NumberFormat>();

/** A value as the chart reads it out: grouped like the axis labels, up to two decimals. */
function valueText(value: number): string {
  const locale = formatLocale();
  let format = readingFormats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, { maximumFractionDigits: 2 });
    readingFormats.set(locale, format);
  }
  return format.format(value === 0 ? 0 : value);
}

/** Energy adds up over a period; power, temperature and ratios do not. */
const SUMMED_UNITS = new Set(['kWh', 'MWh']);

/** Power over time is energy: each power unit with the energy unit its total is read in. */
const POWER_UNITS: Record<string, { energy: string; per: number }> = {
  W: { energy: 'kWh', per: 1000 },
  kW: { energy: 'kWh', per: 1 },
  MW: { energy: 'MWh', per: 1 },
};

const HOUR = 3_600_000;

/**
 * The energy under a power line: the trapezoids between points next to each other in time, so a
 * gap in the measurements is bridged as the drawn line bridges it.
 */
function energyOf(s: ChartData['series'][number], per: number): number | null {
  const points = Array.from(s.x, (x, i) => [x, s.y[i]] as const)
    .filter(([, y]) => !Number.isNaN(y))
    .sort((a, b) => a[0] - b[0]);
  // one measurement spans no time
  if (points.length < 2) return null;
  let sum = 0;
  for (let i = 1; i < points.length; i++) {
    const [x0, y0] = points[i - 1];
    const [x1, y1] = points[i];
    sum += ((y0 + y1) / 2) * ((x1 - x0) / HOUR);
  }
  return sum / per;
}

/** The period's total of a series, in its unit; null where a total means nothing. */
function totalOf(
  s: ChartData['series'][number],
  kind: PlantChartOptions['kind'],
  unit: string,
): { value: number; unit: string } | null {
  if (SUMMED_UNITS.has(unit)) {
    return { value: s.y.reduce((sum, v) => (Number.isNaN(v) ? sum : sum + v), 0), unit };
  }
  const power = POWER_UNITS[unit];
  const energy = kind === 'time-line' && power ? energyOf(s, power.per) : null;
  return energy === null ? null : { value: energy, unit: power.energy };
}

/** One series read out: its latest value, its highest, and its total where a total means something. */
function seriesReading(
  s: ChartData['series'][number],
  data: ChartData,
  kind: PlantChartOptions['kind'],
  unit: string,
): string {
  const withUnit = (v: number, u = unit) => (u ? `${valueText(v)} ${u}` : valueText(v));
  let best = -1;
  let latest = -1;
  s.y.forEach((v, i) => {
    if (Number.isNaN(v)) return;
    if (best < 0 || v > s.y[best]) best = i;
    if (latest < 0 || s.x[i] >= s.x[latest]) latest = i;
  });
  const [latestValue, latestAt] = [withUnit(s.y[latest]), xLabel(data, kind, s.x[latest])];
  const [highestValue, highestAt] = [withUnit(s.y[best]), xLabel(data, kind, s.x[best])];
  const parts = [
    $localize`latest ${latestValue}:value: at ${latestAt}:at:`,
    $localize`highest ${highestValue}:value: at ${highestAt}:at:`,
  ];
  const total = totalOf(s, kind, unit);
  if (total) {
    const sum = withUnit(total.value, total.unit);
    parts.push($localize`total ${sum}:value:`);
  }
  return `${s.name}: ${parts.join(', ')}`;
}

/**
 * What a screen reader says for a drawn chart (the canvas says nothing): the title, the span of
 * the x axis, and for each series its latest and highest value with where they fall, and the
 * period's total: energy added up, or the energy under a power line. Charts of many series name
 * only how many there are.
 */
export function chartSummary(reading: ChartReading): string {
  const { data, kind } = reading;
  const unit = reading.options.unit;
  const notDrawn = reading.dropped.length > 0 ? ` ${droppedText(reading)}.` : '';
  const drawn = data.series.filter((s) => s.y.some((v) => !Number.isNaN(v)));
  if (drawn.length === 0) {
    return [data.title, noDataText()].filter(Boolean).join(': ') + notDrawn;
  }
  const title = data.title || $localize`Chart`;
  let first = Infinity;
  let last = -Infinity;
  for (const s of drawn) {
    s.x.forEach((x, i) => {
      if (Number.isNaN(s.y[i])) return;
      first = Math.min(first, x);
      last = Math.max(last, x);
    });
  }
  const [from, to] = [xLabel(data, kind, first), xLabel(data, kind, last)];
  const span = first === last ? from : $localize`${from}:from: to ${to}:to:`;
  const count = drawn.length;
  const readings =
    count > 4
      ? [$localize`${count}:count: series`]
      : drawn.map((s) => seriesReading(s, data, kind, unit));
  return `${title}, ${span}. ${readings.join('. ')}.${notDrawn}`;
}
