import { PHONE_ZONE, PlantZone, WallClock, plantInstant, plantMinuteOfDay } from './plant-time';
import { THRESHOLDS } from './verdict-thresholds';
import { isDaylightMinute } from './sky-picture';
import { SunDay, dayPhase } from './sun';

// 2021-03-05 12:10:00 (or with a T), and the day-first 05-03-2021 12:10 / 05/03/2021 12:10.
const YEAR_FIRST = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?$/;
const DAY_FIRST = /^(\d{1,2})[-/](\d{1,2})[-/](\d{4})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/** The date and time of a backend text, as written; undefined for a text that is no date and time. */
export function wallClockOf(text: unknown): WallClock | undefined {
  if (typeof text !== 'string') return undefined;
  const t = text.trim();
  const y = YEAR_FIRST.exec(t);
  const d = y ? undefined : DAY_FIRST.exec(t);
  const parts = y
    ? [y[1], y[2], y[3], y[4], y[5], y[6]]
    : d
      ? [d[3], d[2], d[1], d[4], d[5], d[6]]
      : undefined;
  if (!parts) return undefined;
  const [year, month, day, hour, minute, second] = parts.map((p) => Number(p ?? '0'));
  return { year, month, day, hour, minute, second };
}

/**
 * The time of the plant's last data. The backend writes the plant's wall-clock time without a
 * zone, so it is read in the plant's zone (the phone's only when the plant's is not known);
 * undefined for a text that is no date and time.
 */
export function lastDataTime(text: unknown, zone: PlantZone = PHONE_ZONE): Date | undefined {
  const clock = wallClockOf(text);
  return clock ? plantInstant(clock, zone) : undefined;
}

export interface DataAge {
  /** "just now", "12 min ago", "3 h ago", "2 days ago". */
  text: string;
  /** How long, without "ago": "12 min", "3 h", "2 days"; '' for just now. */
  span: string;
  /**
   * No data for over an hour of the plant's daylight: it may have stopped sending. Silence after
   * sunset is normal; silence since before sunset is not.
   */
  stale: boolean;
  /** How old, in minutes. */
  minutes: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** A few minutes' difference between the phone's clock and the backend's is no future time. */
const CLOCK_SLACK = 5 * MINUTE;

/**
 * Whether the plant has been silent for over an hour of its daylight by `now`. With the sun's
 * times at the plant the daylight is counted from sunrise to sunset; without them the plant's
 * clock time decides whether it is day (05:30 to 19:00).
 */
export function silentSince(
  last: Date,
  now: Date,
  zone: PlantZone = PHONE_ZONE,
  sun?: SunDay,
): boolean {
  const limit = THRESHOLDS.silentAfterMin * MINUTE;
  const t = last.getTime();
  if (!sun) return now.getTime() - t > limit && isDaylightMinute(plantMinuteOfDay(now, zone));
  switch (dayPhase(now, sun)) {
    case 'before-sunrise':
      return sun.sunsetBefore.getTime() - t > limit;
    case 'after-sunset':
      return sun.sunset.getTime() - t > limit;
    default:
      return now.getTime() - Math.max(t, sun.sunrise.getTime()) > limit;
  }
}

/**
 * How old the last data are at `now`; undefined when the time is unknown or lies ahead (beyond a
 * few minutes of clock difference, which reads as "just now").
 */
export function dataAge(
  last: Date | undefined,
  now: Date,
  zone: PlantZone = PHONE_ZONE,
  sun?: SunDay,
): DataAge | undefined {
  if (!last) return undefined;
  let age = now.getTime() - last.getTime();
  if (!(age >= -CLOCK_SLACK)) return undefined;
  age = Math.max(0, age);
  let span: string;
  if (age < MINUTE) span = '';
  else if (age < HOUR) span = $localize`${Math.floor(age / MINUTE)}:count: min`;
  else if (age < DAY) span = $localize`${Math.floor(age / HOUR)}:count: h`;
  else {
    const days = Math.floor(age / DAY);
    span = days === 1 ? $localize`1 day` : $localize`${days}:count: days`;
  }
  return {
    text: span ? $localize`${span}:span: ago` : $localize`just now`,
    span,
    stale: silentSince(last, now, zone, sun),
    minutes: Math.floor(age / MINUTE),
  };
}
