/** The six sky pictures, by file. */
export const SKY_PICTURES = [
  'assets/img/sunrise.gif',
  'assets/img/sunset.gif',
  'assets/img/clear_night.svg',
  'assets/img/cloudy.svg',
  'assets/img/partially_cloudy.svg',
  'assets/img/Clear_Day.svg',
] as const;
export type SkyPictureFile = (typeof SKY_PICTURES)[number];

/**
 * The irradiance as the rule counts it: a number as it is, a numeric text as its number, null or
 * '' as 0; anything else (missing, not a number) is absent.
 */
export function irradianceValue(value: unknown): number | undefined {
  if (value === null || value === '') return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    const n = Number(value.trim());
    return value.trim() !== '' && Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

const at = (h: number, m: number) => h * 60 + m;

/**
 * Whether the sun is up by the picture rule's clock, for a clock time in minutes since midnight:
 * from the start of the sunrise window (05:30) until the night sky takes over (19:00).
 */
export function isDaylightMinute(minutes: number): boolean {
  return minutes >= at(5, 30) && minutes < at(19, 0);
}

/**
 * Picks the sky picture from the phone's local clock time (hours and minutes; seconds do not
 * count) and the plant's irradiance in W/m². Undefined means: keep the picture already shown.
 */
export function skyPicture(time: Date, irradiance: unknown): SkyPictureFile | undefined {
  return skyPictureAt(time.getHours() * 60 + time.getMinutes(), irradiance);
}

/**
 * The sky picture for a clock time in minutes since midnight (the plant's, where its zone is
 * known). The time windows come first; the night window starts at 01:00, so 00:00-00:59 falls
 * through to the irradiance tests.
 */
export function skyPictureAt(minutes: number, irradiance: unknown): SkyPictureFile | undefined {
  const level = irradianceValue(irradiance);
  const lit = level !== undefined && level >= -20;

  if (lit && minutes >= at(5, 30) && minutes <= at(8, 0)) return 'assets/img/sunrise.gif';
  if (lit && minutes > at(17, 0) && minutes < at(19, 0)) return 'assets/img/sunset.gif';
  if (lit && minutes >= at(19, 0) && minutes <= at(23, 59)) return 'assets/img/clear_night.svg';
  if (lit && minutes >= at(1, 0) && minutes <= at(5, 30)) return 'assets/img/clear_night.svg';

  if (level === undefined || level < 0) return undefined;
  if (level <= 120) return 'assets/img/cloudy.svg';
  if (level <= 500) {
    return minutes >= at(9, 30) && minutes <= at(14, 0)
      ? 'assets/img/partially_cloudy.svg'
      : 'assets/img/Clear_Day.svg';
  }
  return 'assets/img/Clear_Day.svg';
}
