import { localDay, parseSelectDate, selectDateText } from '../../protocol/chart-query';
import { ChartSeries, ParsedChart, timedPoints } from '../../protocol/chart-reply';
import { shortMonth } from '../locale/date-names';

/**
 * Comparing a chart with the period before it. Day charts are compared with the day before,
 * month charts with the same month a year earlier (the same season), year charts with the year
 * before. Totals and the performance ratio have no earlier period to set against.
 */
export type ComparePeriod = 'day' | 'month' | 'year';

const ONE_DAY = 86_400_000;
/** The local date of a `selectdate` text (05-3-2021 or 5-3-2021); undefined for anything else. */
export function selectDateDay(text: string): Date | undefined {
  const day = parseSelectDate(text);
  return day && new Date(day.year, day.month - 1, day.day);
}

/** The day the earlier period's query asks for; a 29 February a year back becomes the 28th. */
export function previousPeriodDay(day: Date, period: ComparePeriod): Date {
  if (period === 'day') return new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1);
  const year = day.getFullYear() - 1;
  const last = new Date(year, day.getMonth() + 1, 0).getDate();
  return new Date(year, day.getMonth(), Math.min(day.getDate(), last));
}

/**
 * The `selectdate` of the earlier period's query, written as the shown chart's was (a two-digit
 * day stays two digits); undefined when the text is no date.
 */
export function previousSelectDate(selectdate: string, period: ComparePeriod): string | undefined {
  const day = selectDateDay(selectdate);
  if (!day) return undefined;
  const before = previousPeriodDay(day, period);
  return selectDateText(localDay(before), /^\s*\d\d-/.test(selectdate));
}

/** How the earlier period is named beside its series: "4 Mar 2021", "Mar 2020", "2020". */
export function periodLabel(day: Date, period: ComparePeriod): string {
  if (period === 'year') return String(day.getFullYear());
  const month = `${shortMonth(day.getMonth())} ${day.getFullYear()}`;
  return period === 'month' ? month : `${day.getDate()} ${month}`;
}

/**
 * The earlier period's series matched to the shown ones: by name when any name matches (a
 * subsystem missing from the earlier period then has no partner), else by position. The result
 * has one entry (or undefined) per shown series.
 */
export function pairedSeries(
  shown: readonly ChartSeries[],
  earlier: readonly ChartSeries[],
): (ChartSeries | undefined)[] {
  const byName = new Map<string, ChartSeries>();
  for (const s of earlier) {
    if (s.name !== '' && !byName.has(s.name)) byName.set(s.name, s);
  }
  const byNames = shown.some((s) => byName.has(s.name));
  return shown.map((s, i) => (byNames ? byName.get(s.name) : earlier[i]));
}

/**
 * The reply to draw with the comparison on: the shown series, then the earlier period's series
 * matched to them, named with the period and marked as compared. On a day's time axis the
 * earlier points move forward by the days between, so both days share the axis; columns line up
 * by position (day of the month, month of the year).
 */
export function withComparison(
  shown: ParsedChart,
  earlier: ParsedChart,
  label: string,
  shiftDays = 0,
): ParsedChart {
  const current = shown.series;
  const paired = pairedSeries(current, earlier.series);
  const added: ChartSeries[] = [];
  paired.forEach((s, i) => {
    if (!s) return;
    const name = current[i].name || s.name || $localize`Series ${i + 1}:number:`;
    const shift = shiftDays * ONE_DAY;
    const x = shift === 0 ? s.x : s.x.map((t) => t + shift);
    added.push({ ...s, name: `${name} (${label})`, x, compared: true });
  });
  if (added.length === 0) return shown;
  return { ...shown, series: [...current, ...added] };
}

/** The comparison's texts, in one place. */
export const COMPARE_TEXTS = {
  get compare() {
    return $localize`Compare`;
  },
  compareWith: (name: string) => $localize`Compare with ${name}:period:`,
  get yesterday() {
    return $localize`yesterday`;
  },
  change: (percent: string, name: string) =>
    $localize`${percent}:change: % against ${name}:period:`,
} as const;

/**
 * How the earlier period is named to the user: "yesterday" for the day before today, else as
 * beside its series ("4 Mar 2021", "Dec 2025", "2025").
 */
export function compareName(day: Date, period: ComparePeriod, today: Date): string {
  const before = previousPeriodDay(day, period);
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  if (period === 'day' && before.getTime() === yesterday.getTime()) return COMPARE_TEXTS.yesterday;
  return periodLabel(before, period);
}

/** Whether a day's points add up over the day: they never fall. */
const addsUp = (points: [number, number][]) =>
  points.every(([, v], i) => i === 0 || v >= points[i - 1][1]);

/**
 * A day's energy up to time `until` from its points: the newest value of a series that adds up,
 * else the sum of the values.
 */
function energyUntil(
  points: [number, number][],
  until: number,
  cumulative: boolean,
): number | undefined {
  const upTo = points.filter(([t]) => t <= until);
  if (upTo.length === 0) return undefined;
  return cumulative ? upTo[upTo.length - 1][1] : upTo.reduce((sum, [, v]) => sum + v, 0);
}

/**
 * The change of the shown period's total energy against the earlier period's, in per cent, over
 * what both periods have: the columns both hold a figure for, or on a day's time axis the day so
 * far against the earlier day until the same time. Undefined when nothing can be set against.
 */
export function totalChange(
  shown: ParsedChart,
  earlier: ParsedChart,
  shiftDays = 0,
): number | undefined {
  const current = shown.series;
  const paired = pairedSeries(current, earlier.series);
  let now = 0;
  let before = 0;
  let compared = false;
  current.forEach((a, i) => {
    const b = paired[i];
    const aPoints = timedPoints(a);
    if (aPoints.length > 0) {
      const bPoints = (b ? timedPoints(b) : []).map(([t, v]): [number, number] => [
        t + shiftDays * ONE_DAY,
        v,
      ]);
      // The shown day tells how both days are written.
      const cumulative = addsUp(aPoints);
      const until = Math.max(...aPoints.map(([t]) => t));
      const x = energyUntil(aPoints, until, cumulative);
      const y = energyUntil(bPoints, until, cumulative);
      if (x === undefined || y === undefined) return;
      now += x;
      before += y;
      compared = true;
      return;
    }
    if (!b) return;
    for (let k = 0; k < Math.min(a.y.length, b.y.length); k++) {
      if (!Number.isNaN(a.y[k]) && !Number.isNaN(b.y[k])) {
        now += a.y[k];
        before += b.y[k];
        compared = true;
      }
    }
  });
  return compared && before > 0 ? ((now - before) / before) * 100 : undefined;
}

/**
 * "-8", "+12.5", "-5.5", "0": a change in per cent to one decimal (none when it is .0), signed,
 * rounded half away from zero so that a fall and a rise of the same size read alike.
 */
export function percentText(change: number): string {
  const tenths = Math.round(Math.abs(change) * 10);
  if (tenths === 0) return '0';
  const size = tenths % 10 === 0 ? String(tenths / 10) : (tenths / 10).toFixed(1);
  return change > 0 ? `+${size}` : `-${size}`;
}
