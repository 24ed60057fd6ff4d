/**
 * Plant-local calendar helpers. A plant's wall-clock time is kept as "local ms": the local date and
 * time written as if it were UTC, which is also how the day charts send their times.
 */
import { pad2 } from '../../../src/protocol/calendar.ts';
import { parseSelectDate as readSelectDate } from '../../../src/protocol/chart-query.ts';

export const DAY_MS = 86400000;
export const SLOT_MS = 5 * 60000;
export const SLOTS_PER_DAY = DAY_MS / SLOT_MS;

export function toLocalMs(utcMs: number, utcOffsetMin: number): number {
  return utcMs + utcOffsetMin * 60000;
}

/** "YYYY-MM-DD" of a local-ms instant. */
export function isoDay(localMs: number): string {
  return new Date(localMs).toISOString().slice(0, 10);
}

export function dayStartMs(iso: string): number {
  return Date.parse(`${iso}T00:00:00Z`);
}

export function addDays(iso: string, days: number): string {
  return isoDay(dayStartMs(iso) + days * DAY_MS);
}

/** "YYYY-MM-DD HH:mm:ss" of a local-ms instant, as the backend writes times. */
export function dateTimeText(localMs: number): string {
  return new Date(localMs).toISOString().slice(0, 19).replace('T', ' ');
}

/** Days of the month (1-12) in a year. */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The day a query's `selectdate` names (05-3-2021 and 5-3-2021 are the same day), read as the
 * app writes it: "YYYY-MM-DD", or null for a text that names no day.
 */
export function parseSelectDate(text: string): string | null {
  const day = readSelectDate(text);
  return day ? `${day.year}-${pad2(day.month)}-${pad2(day.day)}` : null;
}
