import { getPosition, getTimes } from 'suncalc';
import { PlantZone } from './plant-time';
import { numberOf } from '../../protocol/chart-reply';

/** A plant's place in decimal degrees, north and east positive. */
export interface PlantPlace {
  latitude: number;
  longitude: number;
}

/** The sun over the plant on the plant's date. */
export interface SunDay {
  sunrise: Date;
  sunset: Date;
  solarNoon: Date;
  /** The sunset of the plant's day before, which ends its last daylight before this morning. */
  sunsetBefore: Date;
}

/** Where the plant's day stands at an instant. */
export type DayPhase = 'before-sunrise' | 'morning' | 'afternoon' | 'after-sunset';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * The place of a location record of `techdata.php`, which keeps the latitude under `Long` and the
 * longitude under `Lat`; undefined when either is missing or beyond the globe.
 */
export function placeFromLocation(record: unknown): PlantPlace | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const r = record as Record<string, unknown>;
  const latitude = numberOf(r['Long']);
  const longitude = numberOf(r['Lat']);
  if (latitude === undefined || longitude === undefined) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** Noon of the plant's date at an instant, by the plant's clock (the phone's without a zone). */
function plantNoon(instant: Date, zone: PlantZone | undefined): Date {
  const offset = zone?.offsetMin ?? -instant.getTimezoneOffset();
  const wall = new Date(instant.getTime() + offset * MINUTE);
  const noon = Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate(), 12);
  return new Date(noon - offset * MINUTE);
}

const valid = (d: Date | null | undefined): d is Date =>
  d instanceof Date && Number.isFinite(d.getTime());

/** The sun's times of the days asked for, by place and plant noon. */
const SUN_DAYS = new Map<string, SunDay | undefined>();
const SUN_DAYS_KEPT = 4000;

/**
 * Sunrise and sunset at the plant's place on the plant's date; undefined where the sun neither
 * rises nor sets that day (polar day or night) or the place is not known.
 */
export function sunDay(
  now: Date,
  place: PlantPlace | undefined,
  zone: PlantZone | undefined,
): SunDay | undefined {
  if (!place) return undefined;
  const noon = plantNoon(now, zone);
  // A list of a thousand cards asks this for every card it draws: the day's times are kept.
  const key = `${place.latitude},${place.longitude},${noon.getTime()}`;
  if (SUN_DAYS.has(key)) return SUN_DAYS.get(key);
  if (SUN_DAYS.size >= SUN_DAYS_KEPT) SUN_DAYS.clear();
  const found = computedSunDay(noon, place);
  SUN_DAYS.set(key, found);
  return found;
}

function computedSunDay(noon: Date, place: PlantPlace): SunDay | undefined {
  const today = getTimes(noon, place.latitude, place.longitude);
  const before = getTimes(new Date(noon.getTime() - DAY), place.latitude, place.longitude);
  const { sunrise, sunset, solarNoon } = today;
  const sunsetBefore = before.sunset;
  if (!valid(sunrise) || !valid(sunset) || !valid(solarNoon) || !valid(sunsetBefore)) {
    return undefined;
  }
  return { sunrise, sunset, solarNoon, sunsetBefore };
}

/** The phase of the plant's day at `now`. */
export function dayPhase(now: Date, sun: SunDay): DayPhase {
  const t = now.getTime();
  if (t < sun.sunrise.getTime()) return 'before-sunrise';
  if (t >= sun.sunset.getTime()) return 'after-sunset';
  return t < sun.solarNoon.getTime() ? 'morning' : 'afternoon';
}

/** Whether the sun is above the horizon at the place now (for a day without sunrise or sunset). */
export function sunUp(now: Date, place: PlantPlace): boolean {
  return getPosition(now, place.latitude, place.longitude).altitude > 0;
}
