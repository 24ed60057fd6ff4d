/**
 * The chart query's form and its `selectdate` text, built and read here only: by the app when it
 * asks, by the demo backend when it answers.
 */
import { pad2 } from './calendar';
import type { ChartQuery, ParameterCode } from './requests';

/** A calendar day; `month` from 1. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/**
 * The `selectdate` text of a day: day-month-year, the day with a leading zero or without
 * ("05-3-2021", "5-3-2021"); the backend takes both.
 */
export function selectDateText(day: CalendarDay, padDay = false): string {
  return `${padDay ? pad2(day.day) : day.day}-${day.month}-${day.year}`;
}

const SELECT_DATE = /^\s*(\d{1,2})-(\d{1,2})-(\d{4})\s*$/;

/** The day a `selectdate` text names, in either form; undefined for a text that names none. */
export function parseSelectDate(text: string): CalendarDay | undefined {
  const m = SELECT_DATE.exec(text);
  if (!m) return undefined;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return month >= 1 && month <= 12 && day >= 1 && day <= last ? { year, month, day } : undefined;
}

/** A date's own calendar day, by the clock it is read with (the phone's). */
export function localDay(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The period flags of a chart query. */
export type PeriodFlags = Pick<ChartQuery, 'month' | 'year' | 'total'>;

/** The flags of each period a chart shows: a day's points or hours, a month's days, ... */
export const PERIOD_FLAGS = {
  day: { month: '0', year: '0' },
  month: { month: '1', year: '0' },
  year: { month: '0', year: '1' },
  total: { month: '0', year: '0', total: '1' },
} as const satisfies Record<string, PeriodFlags>;

/** A chart query, its fields in the order the form sends them. */
export function chartQuery(
  pid: string,
  parameter: ParameterCode,
  selectdate: string,
  flags: PeriodFlags,
  sid: string,
): ChartQuery {
  return { pid, parameter, selectdate, date: '0', week: '0', ...flags, sid };
}
