import { PlantChartOptions, noDataText } from './plant-chart.model';
import { FIGURE_LOCALE, timeLabel } from './plant-chart.axes';
import { ChartData } from './plant-chart.data';
import { DroppedPoint } from './plant-chart.units';

/** What a chart's read-out is made from: its drawn data, as its layout has it. */
export interface ChartReading {
  data: ChartData;
  kind: PlantChartOptions['kind'];
  options: Pick<PlantChartOptions, 'runningTotal'>;
  /** The unit of the chart's figures: the one its title names, else the view's. */
  unit: string;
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

const readingFormat = new Intl.NumberFormat(FIGURE_LOCALE, { maximumFractionDigits: 2 });

function valueText(value: number): string {
  return readingFormat.format(value === 0 ? 0 : value);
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

type Series = ChartData['series'][number];

/**
 * The energy under a power line: the trapezoids between neighbouring points, as the line is
 * drawn; a gap breaks the line, and nothing is added across it. Null where no segment is drawn.
 */
function energyOf(s: Series, per: number): number | null {
  let sum = 0;
  let segments = 0;
  for (let i = 1; i < s.x.length; i++) {
    const y0 = s.y[i - 1];
    const y1 = s.y[i];
    if (Number.isNaN(y0) || Number.isNaN(y1)) continue;
    sum += ((y0 + y1) / 2) * ((s.x[i] - s.x[i - 1]) / HOUR);
    segments++;
  }
  return segments === 0 ? null : sum / per;
}

/** Whether a line of energy is a running total: by the view's word, else as it never falls. */
function isRunningTotal(s: Series, runningTotal: boolean | undefined): boolean {
  if (runningTotal !== undefined) return runningTotal;
  let previous = NaN;
  let values = 0;
  for (let i = 0; i < s.y.length; i++) {
    const v = s.y[i];
    if (Number.isNaN(v)) continue;
    if (v < previous) return false;
    previous = v;
    values++;
  }
  return values >= 2;
}

/** The last value of a line in time order; NaN where it has none. */
function lastValue(s: Series): number {
  for (let i = s.y.length - 1; i >= 0; i--) if (!Number.isNaN(s.y[i])) return s.y[i];
  return NaN;
}

/**
 * The period's total of a series, in the unit of the chart; null where a total means nothing.
 * Energy columns and energy per interval add up; a running total is its last value; a power
 * line gives the energy under its drawn segments.
 */
function totalOf(
  s: Series,
  kind: PlantChartOptions['kind'],
  unit: string,
  runningTotal: boolean | undefined,
): { value: number; unit: string } | null {
  if (SUMMED_UNITS.has(unit)) {
    if (kind === 'time-line' && isRunningTotal(s, runningTotal)) {
      return { value: lastValue(s), unit };
    }
    return { value: s.y.reduce((sum, v) => (Number.isNaN(v) ? sum : sum + v), 0), unit };
  }
  const power = POWER_UNITS[unit];
  const energy = kind === 'time-line' && power ? energyOf(s, power.per) : null;
  return energy === null ? null : { value: energy, unit: power.energy };
}

/** Gaps named, at most, per line. */
const GAPS_NAMED = 3;

/**
 * The spans of a time line where it has no data, as drawn: from the last point before a run of
 * gaps to the first after it; at either end, from or to the gap's own time.
 */
function gapsOf(s: Series): [number, number][] {
  const gaps: [number, number][] = [];
  let i = 0;
  while (i < s.y.length) {
    if (!Number.isNaN(s.y[i])) {
      i++;
      continue;
    }
    let end = i;
    while (end + 1 < s.y.length && Number.isNaN(s.y[end + 1])) end++;
    const from = i > 0 ? s.x[i - 1] : s.x[i];
    const to = end + 1 < s.y.length ? s.x[end + 1] : s.x[end];
    gaps.push([from, to]);
    i = end + 1;
  }
  return gaps;
}

/** The gaps of a line named: "no data 10:00-12:30". */
function gapTexts(s: Series): string[] {
  const gaps = gapsOf(s);
  const texts = gaps.slice(0, GAPS_NAMED).map(([a, b]) => {
    const [from, to] = [timeLabel(a), timeLabel(b)];
    return from === to
      ? $localize`no data ${from}:at:`
      : $localize`no data ${from}:from:-${to}:to:`;
  });
  if (gaps.length > GAPS_NAMED) texts.push('\u2026');
  return texts;
}

/**
 * One series read out: its latest value, its highest, its total where a total means something,
 * and, on a time line, where it has no data.
 */
function seriesReading(s: Series, reading: ChartReading): string {
  const { data, kind, unit } = reading;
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
  const total = totalOf(s, kind, unit, reading.options.runningTotal);
  if (total) {
    const sum = withUnit(total.value, total.unit);
    parts.push($localize`total ${sum}:value:`);
  }
  if (kind === 'time-line') parts.push(...gapTexts(s));
  return `${s.name}: ${parts.join(', ')}`;
}

/**
 * What a screen reader says for a drawn chart (the canvas says nothing): the title, the span of
 * the x axis, and for each series its latest and highest value with where they fall, the
 * period's total (energy added up, a running total's last value, or the energy under a power
 * line) and the spans without data, all in the unit of the chart's title. Charts of many series
 * name only how many there are.
 */
export function chartSummary(reading: ChartReading): string {
  const { data, kind } = reading;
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
    count > 4 ? [$localize`${count}:count: series`] : drawn.map((s) => seriesReading(s, reading));
  return `${title}, ${span}. ${readings.join('. ')}.${notDrawn}`;
}
