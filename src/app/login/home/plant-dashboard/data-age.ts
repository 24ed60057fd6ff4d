import { parsePickerValue } from '../../../chart-date-picker/picker-date';
import { isDaylight } from '../../../service/sky-picture';

// 2021-03-05 12:10:00 (or with a T), and the day-first 05-03-2021 12:10 / 05/03/2021 12:10.
const YEAR_FIRST = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?$/;
const DAY_FIRST = /^(\d{1,2})[-/](\d{1,2})[-/](\d{4})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/;

const two = (text: string | undefined) => (text ?? '0').padStart(2, '0');

/**
 * The time of the plant's last data. The backend writes wall-clock times without a zone, which
 * the app reads as the phone's local time, like every other backend time; undefined for a text
 * that is no date and time.
 */
export function lastDataTime(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const t = text.trim();
  const y = YEAR_FIRST.exec(t);
  const d = y ? undefined : DAY_FIRST.exec(t);
  const [year, month, day, hour, minute, second] = y
    ? [y[1], y[2], y[3], y[4], y[5], y[6]]
    : d
      ? [d[3], d[2], d[1], d[4], d[5], d[6]]
      : [];
  if (year === undefined) return undefined;
  return parsePickerValue(
    `${year}-${two(month)}-${two(day)}T${two(hour)}:${two(minute)}:${two(second)}`,
  );
}

export interface DataAge {
  /** "just now", "12 min ago", "3 h ago", "2 days ago". */
  text: string;
  /** Older than an hour while the sun is up: the plant may have stopped sending. */
  stale: boolean;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How old the last data are at `now`; undefined when the time is unknown or in the future. */
export function dataAge(last: Date | undefined, now: Date): DataAge | undefined {
  if (!last) return undefined;
  const age = now.getTime() - last.getTime();
  if (!(age >= 0)) return undefined;
  let text: string;
  if (age < MINUTE) text = 'just now';
  else if (age < HOUR) text = `${Math.floor(age / MINUTE)} min ago`;
  else if (age < DAY) text = `${Math.floor(age / HOUR)} h ago`;
  else {
    const days = Math.floor(age / DAY);
    text = days === 1 ? '1 day ago' : `${days} days ago`;
  }
  return { text, stale: age > HOUR && isDaylight(now) };
}
