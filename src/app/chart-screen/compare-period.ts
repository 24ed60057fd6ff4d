import { COMPARED } from '../plant-chart/plant-chart.model';
import { pad2 } from '../../protocol/calendar';
import { ChartReply } from '../../protocol/parsers';
import { isRecord, replyText } from '../../protocol/reading';
import { shortMonth } from '../locale/date-names';

/**
 * Comparing a chart with the period before it. Day charts are compared with the day before,
 * month charts with the same month a year earlier (the same season), year charts with the year
 * before. Totals and the performance ratio have no earlier period to set against.
 */
export type ComparePeriod = 'day' | 'month' | 'year';

const ONE_DAY = 86_400_000;
const SELECT_DATE = /^(\d{1,2})-(\d{1,2})-(\d{4})$/;

/** The local date of a `selectdate` text (05-3-2021 or 5-3-2021); undefined for anything else. */
export function selectDateDay(text: string): Date | undefined {
  const m = SELECT_DATE.exec(text);
  if (!m) return undefined;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  return date.getDate() === day && date.getMonth() === month - 1 ? date : undefined;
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
  const day2 = /^\d\d-/.test(selectdate) ? pad2(before.getDate()) : String(before.getDate());
  return `${day2}-${before.getMonth() + 1}-${before.getFullYear()}`;
}

/** How the earlier period is named beside its series: "4 Mar 2021", "Mar 2020", "2020". */
export function periodLabel(day: Date, period: ComparePeriod): string {
  if (period === 'year') return String(day.getFullYear());
  const month = `${shortMonth(day.getMonth())} ${day.getFullYear()}`;
  return period === 'month' ? month : `${day.getDate()} ${month}`;
}

function seriesOf(reply: unknown): Record<string, unknown>[] {
  return isRecord(reply) && Array.isArray(reply['series']) ? reply['series'].filter(isRecord) : [];
}

/**
 * The earlier period's series matched to the shown ones: by name when any name matches (a
 * subsystem missing from the earlier period then has no partner), else by position. The result
 * has one entry (or undefined) per shown series.
 */
export function pairedSeries(
  shown: readonly Record<string, unknown>[],
  earlier: readonly Record<string, unknown>[],
): (Record<string, unknown> | undefined)[] {
  const byName = new Map<string, Record<string, unknown>>();
  for (const s of earlier) {
    const name = replyText(s['name']);
    if (name !== '' && !byName.has(name)) byName.set(name, s);
  }
  const byNames = shown.some((s) => byName.has(replyText(s['name'])));
  return shown.map((s, i) => (byNames ? byName.get(replyText(s['name'])) : earlier[i]));
}

/** A time point moved by `shift` ms, so that the earlier day lies over the shown one. */
function shifted(point: unknown, shift: number): unknown {
  if (Array.isArray(point) && typeof point[0] === 'number')
    return [point[0] + shift, ...point.slice(1)];
  if (isRecord(point) && typeof point['x'] === 'number') return { ...point, x: point['x'] + shift };
  return point;
}

/**
 * The reply to draw with the comparison on: the shown series, then the earlier period's series
 * matched to them, named with the period and marked as compared. On a day's time axis the
 * earlier points move forward by the days between, so both days share the axis; columns line up
 * by position (day of the month, month of the year).
 */
export function withComparison(
  shown: ChartReply,
  earlier: unknown,
  label: string,
  shiftDays = 0,
): ChartReply {
  const current = seriesOf(shown);
  const paired = pairedSeries(current, seriesOf(earlier));
  const added: Record<string, unknown>[] = [];
  paired.forEach((s, i) => {
    if (!s || !Array.isArray(s['data'])) return;
    const name =
      replyText(current[i]['name']) || replyText(s['name']) || $localize`Series ${i + 1}:number:`;
    const data =
      shiftDays === 0 ? s['data'] : s['data'].map((p) => shifted(p, shiftDays * ONE_DAY));
    added.push({ name: `${name} (${label})`, data, [COMPARED]: true });
  });
  if (added.length === 0) return shown;
  return { ...shown, series: [...current, ...added] };
}
