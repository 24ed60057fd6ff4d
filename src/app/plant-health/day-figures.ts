import { THRESHOLDS } from './verdict-thresholds';
import { PlantZone } from './plant-time';
import { SubsystemDetail } from '../../protocol/replies';
import { Received, replyText } from '../../protocol/reading';
import { ParsedChart, numberOf, timedPoints } from '../../protocol/chart-reply';
import { CalendarDay } from '../../protocol/chart-query';

/** The newest readable point of one series of a day chart. */
export interface LatestPoint {
  name: string;
  /** The point's time: the plant's wall-clock time written as UTC milliseconds. */
  time: number;
  value: number;
  /** The largest value of the series (a day's energy, where the series adds up). */
  highest: number;
}

/**
 * The newest point of each series of a day chart reply (one series per subsystem); a series
 * without a point that has a time and a value is left out. Undefined when the reply holds no
 * series list.
 */
export function latestPoints(reply: ParsedChart | undefined): LatestPoint[] | undefined {
  if (!reply?.listed) return undefined;
  return reply.series.flatMap((series) => {
    const points = timedPoints(series);
    if (points.length === 0) return [];
    const newest = points.reduce((a, b) => (b[0] >= a[0] ? b : a));
    return [
      {
        name: series.name,
        time: newest[0],
        value: newest[1],
        highest: Math.max(...points.map((p) => p[1])),
      },
    ];
  });
}

const MINUTE = 60_000;

/** The plant's date at an instant, by its own clock (the phone's when its zone is not known). */
export function plantDay(now: Date, zone: PlantZone): CalendarDay {
  const d = new Date(plantWallClockMs(now, zone));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** The plant's wall-clock time at an instant, written as UTC milliseconds like the charts' times. */
export function plantWallClockMs(now: Date, zone: PlantZone): number {
  const offset = zone.offsetMin ?? -now.getTimezoneOffset();
  return now.getTime() + offset * MINUTE;
}

/**
 * The plant's AC power now, W: the sum of the subsystems' newest points, when the newest of them
 * is current and every subsystem reported at about the same time; undefined otherwise.
 */
export function powerNow(
  points: LatestPoint[] | undefined,
  plantNowMs: number,
): number | undefined {
  if (!points || points.length === 0) return undefined;
  const newest = Math.max(...points.map((p) => p.time));
  if (plantNowMs - newest > THRESHOLDS.powerFreshMin * MINUTE) return undefined;
  // A subsystem whose last report is much older than the others' has no figure of now.
  if (points.some((p) => newest - p.time > 10 * MINUTE)) return undefined;
  return points.reduce((sum, p) => sum + p.value, 0);
}

/** The capacity of each subsystem of a `techdata.php` reply's subsystem records, kWp by name. */
export function subsystemCapacities(
  subsystems: readonly Received<SubsystemDetail>[] | undefined,
): Map<string, number> | undefined {
  if (!subsystems) return undefined;
  const capacities = new Map<string, number>();
  for (const s of subsystems) {
    const name = replyText(s.Subsystem);
    const kwp = figureOf(s.Capacity);
    if (name !== '' && kwp !== undefined && !capacities.has(name)) capacities.set(name, kwp);
  }
  return capacities;
}

/** A number, or a numeric text, as its number (the charts' rule); undefined for anything else. */
export const figureOf = numberOf;
