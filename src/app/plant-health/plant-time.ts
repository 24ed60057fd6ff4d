import { numberOf } from '../../protocol/chart-reply';
/**
 * The plant's own time. The backend writes its times (the last data, alarm times) as the plant's
 * wall-clock time without a zone, so a phone in another zone must know the plant's UTC offset to
 * tell how old they are. The offset comes from what the app already receives: the weather
 * service's reply names the offset at the plant's coordinates (daylight saving included), and the
 * coordinates themselves give a coarser one. Only when neither is known is the phone's own zone
 * used, and the screens say so.
 */

/** Where an offset came from, most trusted first. */
export type ZoneSource = 'weather' | 'location' | 'phone';

export interface PlantZone {
  /** Minutes east of UTC; undefined means the phone's own zone. */
  offsetMin?: number;
  source: ZoneSource;
}

export const PHONE_ZONE: PlantZone = { source: 'phone' };

const MINUTE = 60_000;
const DAY_MINUTES = 24 * 60;
/** The widest offsets in use are UTC-12:00 and UTC+14:00. */
const MIN_OFFSET = -12 * 60;
const MAX_OFFSET = 14 * 60;

/**
 * The offset of the weather service's reply: its `timezone` member, seconds east of UTC. A
 * member that is missing, not a whole number of minutes or beyond any zone gives undefined.
 */
export function zoneFromWeatherReply(reply: unknown): PlantZone | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined;
  const seconds = (reply as Record<string, unknown>)['timezone'];
  if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds % 60 !== 0) {
    return undefined;
  }
  const offsetMin = seconds / 60;
  if (offsetMin < MIN_OFFSET || offsetMin > MAX_OFFSET) return undefined;
  return { offsetMin, source: 'weather' };
}

/**
 * India keeps UTC+05:30 from the Arabian Sea to the Bay of Bengal, half an hour off the nautical
 * zones on either side. The box is coarse (its neighbours inside it read as India's time), which
 * is why the weather service's offset is preferred whenever it is known.
 */
const INDIA = { lat: [6, 37], lon: [68, 97.5], offsetMin: 330 } as const;

/**
 * A coarse offset from the plant's coordinates in decimal degrees: India's within its box, else
 * the nautical zone (15 degrees of longitude an hour). Daylight saving cannot be told from
 * coordinates.
 */
export function zoneFromCoordinates(latitude: unknown, longitude: unknown): PlantZone | undefined {
  const lat = numberOf(latitude);
  const lon = numberOf(longitude);
  if (lat === undefined || lon === undefined) return undefined;
  if (lat < -90 || lat > 90 || lon < -180 || lon > 180) return undefined;
  const inIndia =
    lat >= INDIA.lat[0] && lat <= INDIA.lat[1] && lon >= INDIA.lon[0] && lon <= INDIA.lon[1];
  return { offsetMin: inIndia ? INDIA.offsetMin : Math.round(lon / 15) * 60, source: 'location' };
}

/**
 * The zone of a location record of `techdata.php`. The backend keeps the latitude under `Long`
 * and the longitude under `Lat`.
 */
export function zoneFromLocation(record: unknown): PlantZone | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const r = record as Record<string, unknown>;
  return zoneFromCoordinates(r['Long'], r['Lat']);
}

/** The better known of two zones: the weather service's over the location's over the phone's. */
export function betterZone(a: PlantZone | undefined, b: PlantZone | undefined): PlantZone {
  const rank = (z: PlantZone | undefined) =>
    z === undefined ? 3 : z.source === 'weather' ? 0 : z.source === 'location' ? 1 : 2;
  const best = rank(a) <= rank(b) ? a : b;
  return best ?? PHONE_ZONE;
}

/** A wall-clock date and time as the backend writes it, month 1 to 12. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/**
 * The instant that a plant wall-clock time stands for; undefined for a time that does not exist
 * (30 February, 25:00, or an hour the phone's zone skips when the phone's zone is used).
 */
export function plantInstant(t: WallClock, zone: PlantZone): Date | undefined {
  if (t.minute > 59 || t.second > 59) return undefined;
  if (zone.offsetMin === undefined) {
    const local = new Date(t.year, t.month - 1, t.day, t.hour, t.minute, t.second);
    const same =
      local.getFullYear() === t.year &&
      local.getMonth() === t.month - 1 &&
      local.getDate() === t.day &&
      local.getHours() === t.hour;
    return same ? local : undefined;
  }
  const utc = new Date(Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, t.second));
  const same =
    utc.getUTCFullYear() === t.year &&
    utc.getUTCMonth() === t.month - 1 &&
    utc.getUTCDate() === t.day &&
    utc.getUTCHours() === t.hour;
  return same ? new Date(utc.getTime() - zone.offsetMin * MINUTE) : undefined;
}

/** Minutes since midnight on the plant's clock at an instant. */
export function plantMinuteOfDay(instant: Date, zone: PlantZone): number {
  if (zone.offsetMin === undefined) return instant.getHours() * 60 + instant.getMinutes();
  const minutes = Math.floor((instant.getTime() + zone.offsetMin * MINUTE) / MINUTE);
  return ((minutes % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
}

/** "UTC+05:30", "UTC-04:00", "UTC" for an offset in minutes. */
export function offsetText(offsetMin: number): string {
  if (offsetMin === 0) return 'UTC';
  const sign = offsetMin > 0 ? '+' : '-';
  const abs = Math.abs(offsetMin);
  const h = String(Math.floor(abs / 60)).padStart(2, '0');
  const m = String(abs % 60).padStart(2, '0');
  return `UTC${sign}${h}:${m}`;
}

/** How the screens say which clock the age of the data is read by. */
export function zoneNote(zone: PlantZone): string {
  if (zone.offsetMin === undefined) return $localize`by this phone's time zone`;
  const offset = offsetText(zone.offsetMin);
  return zone.source === 'weather'
    ? $localize`plant time, ${offset}:offset:`
    : $localize`plant time from its location, ${offset}:offset:`;
}
