import { ParsedChart } from '../../protocol/chart-reply';
import { CalendarDay } from '../../protocol/chart-query';
import { shortMonth } from '../locale/date-names';
import {
  COMPARE_TEXTS,
  ComparePeriod,
  pairedSeries,
  percentText,
  totalChange,
} from './compare-period';

/**
 * What of a shown period is over on the plant's today, so that it is set against the same span
 * of the earlier period:
 * - `whole`: the period is over (or a day chart, which compares up to the same time of day);
 * - `part`: its first `columns` columns are over (days of the month, months of the year), and
 *   on a year the first `days` days of its current month (`month`, from 1) as well;
 * - `none`: nothing of it is over yet.
 * `open` is the column that is not over, where the shown period holds today.
 */
export type CompareSpan =
  | { kind: 'whole' }
  | { kind: 'part'; columns: number; days: number; month: number; open: number }
  | { kind: 'none'; open: number | null };

/** The span of a shown period (the day its query asked for) that is over on `today`. */
export function compareSpan(period: ComparePeriod, shown: Date, today: CalendarDay): CompareSpan {
  if (period === 'day') return { kind: 'whole' };
  const [year, month] = [shown.getFullYear(), shown.getMonth() + 1];
  if (year < today.year || (period === 'month' && year === today.year && month < today.month))
    return { kind: 'whole' };
  const current = year === today.year && (period === 'year' || month === today.month);
  if (!current) return { kind: 'none', open: null };
  const columns = period === 'month' ? today.day - 1 : today.month - 1;
  const days = period === 'year' ? today.day - 1 : 0;
  const open = period === 'month' ? today.day - 1 : today.month - 1;
  if (columns === 0 && days === 0) return { kind: 'none', open };
  return { kind: 'part', columns, days, month: today.month, open };
}

/** Energy units by how many kWh one of them is; read from a chart title's "(MWh)". */
const ENERGY_UNITS: Record<string, number> = { Wh: 0.001, kWh: 1, MWh: 1000, GWh: 1_000_000 };

/** How many kWh one unit of a chart's values is, from the unit its title ends with. */
export function kwhPerUnit(title: string): number | undefined {
  const unit = /\(([^()]+)\)\s*$/.exec(title)?.[1]?.trim();
  return unit === undefined ? undefined : ENERGY_UNITS[unit];
}

/** The first `count` columns of each shown series and its earlier partner, where both hold one. */
function columnSums(
  shown: ParsedChart,
  earlier: ParsedChart,
  count: number,
): { now: number; before: number; through: number } {
  const paired = pairedSeries(shown.series, earlier.series);
  let [now, before, through] = [0, 0, 0];
  shown.series.forEach((a, i) => {
    const b = paired[i];
    if (!b) return;
    for (let k = 0; k < Math.min(count, a.y.length, b.y.length); k++) {
      if (Number.isNaN(a.y[k]) || Number.isNaN(b.y[k])) continue;
      now += a.y[k];
      before += b.y[k];
      through = Math.max(through, k + 1);
    }
  });
  return { now, before, through };
}

/** The days of the current month, this year and a year before, for a year's span. */
export interface MonthDays {
  shown: ParsedChart;
  earlier: ParsedChart;
}

/** A change and the span it was counted over: the columns and days as far as both held them. */
export interface SpanChange {
  change: number;
  /** Columns (days of a month, months of a year) counted, from the first. */
  columns: number;
  /** Days of a year's current month counted, from the 1st. */
  days: number;
}

/**
 * The change in per cent of the shown period's energy against the earlier period's over the
 * span that is over: the whole of both, or the same columns of each (and on a year the same days
 * of its current month, from `days`, in the year chart's unit). Undefined when nothing can be set
 * against, or the days a year's span needs have not come.
 */
export function likeForLikeChange(
  shown: ParsedChart,
  earlier: ParsedChart,
  span: CompareSpan,
  shiftDays = 0,
  days?: MonthDays,
): SpanChange | undefined {
  if (span.kind === 'none') return undefined;
  if (span.kind === 'whole') {
    const change = totalChange(shown, earlier, shiftDays);
    return change === undefined ? undefined : { change, columns: 0, days: 0 };
  }
  const months = columnSums(shown, earlier, span.columns);
  let { now, before } = months;
  let dayCount = 0;
  if (span.days > 0) {
    if (!days) return undefined;
    const yearUnit = kwhPerUnit(shown.title);
    const dayUnit = kwhPerUnit(days.shown.title);
    // Days in kWh and months in MWh add up only in one unit.
    const scale =
      yearUnit !== undefined && dayUnit !== undefined
        ? dayUnit / yearUnit
        : shown.title === days.shown.title
          ? 1
          : undefined;
    if (scale === undefined) return undefined;
    const part = columnSums(days.shown, days.earlier, span.days);
    if (part.through === 0) return undefined;
    now += part.now * scale;
    before += part.before * scale;
    dayCount = part.through;
  }
  if (months.through === 0 && dayCount === 0) return undefined;
  if (!(before > 0)) return undefined;
  return { change: ((now - before) / before) * 100, columns: months.through, days: dayCount };
}

/** "1-4 Jan", "1 Jan", "Jan-Mar", "Jan", "Jan-Mar, 1-4 Apr": the span a change was counted over. */
function spanName(counted: SpanChange, month: number, period: ComparePeriod): string {
  const range = (from: string, to: string) => (from === to ? from : `${from}-${to}`);
  const monthName = shortMonth(month - 1);
  if (period === 'month') return `${range('1', String(counted.columns))} ${monthName}`;
  const parts: string[] = [];
  if (counted.columns > 0) parts.push(range(shortMonth(0), shortMonth(counted.columns - 1)));
  if (counted.days > 0) parts.push(`${range('1', String(counted.days))} ${monthName}`);
  return parts.join(', ');
}

/** The comparison's statement for its span, in one place. */
export const LIKE_FOR_LIKE_TEXTS = {
  part: (span: string, earlierSpan: string, percent: string) =>
    $localize`${span}:span: against ${earlierSpan}:earlier:, ${percent}:change: %`,
  none: (name: string) => $localize`No complete day yet to compare with ${name}:period:`,
} as const;

/**
 * What the comparison says of the period's energy: the change against the whole earlier period
 * once the shown one is over ("-8 % against Dec 2025"), against the same span of the earlier
 * one while it is not ("1-4 Jan against 1-4 Jan 2026, -5.5 %"), that nothing is over yet, or
 * nothing while the figures it needs are missing.
 */
export function compareStatement(
  counted: SpanChange | undefined,
  span: CompareSpan,
  period: ComparePeriod,
  earlierName: string,
  earlierYear: number,
): string {
  if (span.kind === 'none') return LIKE_FOR_LIKE_TEXTS.none(earlierName);
  if (counted === undefined) return '';
  const percent = percentText(counted.change);
  if (span.kind === 'whole') return COMPARE_TEXTS.change(percent, earlierName);
  const name = spanName(counted, span.month, period);
  return LIKE_FOR_LIKE_TEXTS.part(name, `${name} ${earlierYear}`, percent);
}
