import { THRESHOLDS } from './verdict-thresholds';
import { PlantZone } from './plant-time';
import { SubsystemDetail } from '../../protocol/replies';
import { Received, isRecord, replyText } from '../../protocol/reading';

/** The newest readable point of one series of a day chart. */
export interface LatestPoint {
  name: string;
  /** The point's time: the plant's wall-clock time written as UTC milliseconds. */
  time: number;
  value: number;
  /** The largest value of the series (a day's energy, where the series adds up). */
  highest: number;
}

/** A chart point (`[x, y]` or `{ x, y }`) as two finite numbers; undefined for anything else. */
export function pointOf(point: unknown): [number, number] | undefined {
  const [x, y] = Array.isArray(point)
    ? [point[0], point[1]]
    : isRecord(point)
      ? [point['x'], point['y']]
      : [undefined, undefined];
  return typeof x === 'number' && Number.isFinite(x) && typeof y === 'number' && Number.isFinite(y)
    ? [x, y]
    : undefined;
}

/**
 * The newest point of each series of a day chart reply (one series per subsystem); a series
 * without a readable point is left out. Undefined when the reply holds no series list.
 */
export function latestPoints(reply: unknown): LatestPoint[] | undefined {
  if (!isRecord(reply) || !Array.isArray(reply['series'])) return undefined;
  return reply['series'].filter(isRecord).flatMap((series) => {
    const points = (Array.isArray(series['data']) ? series['data'] : [])
      .map(pointOf)
      .filter((p): p is [number, number] => p !== undefined);
    if (points.length === 0) return [];
    const newest = points.reduce((a, b) => (b[0] >= a[0] ? b : a));
    return [
      {
        name: replyText(series['name']),
        time: newest[0],
        value: newest[1],
        highest: Math.max(...points.map((p) => p[1])),
      },
    ];
  });
}

const MINUTE = 60_000;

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

/** A number, or a numeric text, as its number; undefined for anything else. */
export function figureOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}
