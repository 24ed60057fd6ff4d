/*
 * Checks where a plant's zone comes from and how its clock is then used. A zone is a fixed offset
 * in minutes east of UTC with the source it came from; the weather reply, coordinates and a
 * location record each give one or undefined, and `betterZone` picks between two candidates. The
 * later cases turn wall-clock parts into an instant and back.
 */
import {
  PHONE_ZONE,
  betterZone,
  offsetText,
  plantInstant,
  plantMinuteOfDay,
  zoneFromCoordinates,
  zoneFromLocation,
  zoneFromWeatherReply,
} from './plant-time';

describe('zoneFromWeatherReply', () => {
  it.each([
    ['India', 19800, 330],
    ['Japan', 32400, 540],
    ['Berlin in summer', 7200, 120],
    ['New York in winter', -18000, -300],
    ['UTC', 0, 0],
    ['Nepal', 20700, 345],
  ])('%s: timezone %d is %d minutes', (_name, seconds, minutes) => {
    expect(zoneFromWeatherReply({ timezone: seconds })).toEqual({
      offsetMin: minutes,
      source: 'weather',
    });
  });

  // An offset must be a number of whole minutes within the range of real zones: 19830 seconds
  // would be 330.5 minutes, and a numeric text is not converted.
  it.each([
    ['no member', {}],
    ['a text', { timezone: '19800' }],
    ['seconds that are no whole minute', { timezone: 19830 }],
    ['beyond any zone', { timezone: 15 * 3600 }],
    ['not a number', { timezone: Number.NaN }],
    ['no object', 'timezone'],
    ['null', null],
  ])('%s gives no zone', (_name, reply) => {
    expect(zoneFromWeatherReply(reply)).toBeUndefined();
  });
});

describe('zoneFromCoordinates', () => {
  // Rounding the longitude to whole hours would not do: 71.9 / 15 is about 4.8, which gives 300
  // rather than 330. Coordinates carry no date, so Berlin gets its winter offset of 60.
  it.each([
    ['Jodhpur', 27.5362, 71.9169, 330],
    ['Coimbatore, as texts', '11.0168', '76.9558', 330],
    ['Tokyo', 35.68, 139.69, 540],
    ['Berlin', 52.52, 13.4, 60],
    ['New York', 40.71, -74.0, -300],
    ['Greenwich', 51.48, 0, 0],
  ])('%s', (_name, lat, lon, offsetMin) => {
    expect(zoneFromCoordinates(lat, lon)).toEqual({ offsetMin, source: 'location' });
  });

  it.each([
    ['missing', undefined, 77],
    ['empty text', '', 77],
    ['no number', 'north', 77],
    ['latitude beyond the pole', 95, 77],
    ['longitude beyond the date line', 20, 190],
  ])('%s gives no zone', (_name, lat, lon) => {
    expect(zoneFromCoordinates(lat, lon)).toBeUndefined();
  });

  it('reads a location record crosswise: the latitude is under Long', () => {
    expect(zoneFromLocation({ Long: '35.68', Lat: '139.69' })?.offsetMin).toBe(540);
    // Read crosswise, 139.69 becomes the latitude, which is beyond the pole, so no zone results.
    expect(zoneFromLocation({ Long: '139.69', Lat: '35.68' })).toBeUndefined();
    expect(zoneFromLocation(null)).toBeUndefined();
  });
});

describe('betterZone', () => {
  const weather = { offsetMin: 330, source: 'weather' } as const;
  const location = { offsetMin: 300, source: 'location' } as const;
  // The source decides, not the argument order: weather beats location, and location beats the
  // phone zone, which is also the result when neither is given.
  it.each([
    [weather, location, weather],
    [location, weather, weather],
    [undefined, location, location],
    [PHONE_ZONE, location, location],
    [undefined, undefined, PHONE_ZONE],
  ])('%j and %j: %j', (a, b, best) => {
    expect(betterZone(a, b)).toEqual(best);
  });
});

describe('plant clock', () => {
  // The month counts from 1 here but from 0 in `Date.UTC`. On this date Berlin's clocks skip from
  // 02:00 to 03:00, yet a fixed offset of 60 still maps 02:30 to 01:30 UTC.
  const wall = { year: 2026, month: 3, day: 29, hour: 2, minute: 30, second: 0 };

  it.each([
    [330, Date.UTC(2026, 2, 28, 21, 0)],
    [540, Date.UTC(2026, 2, 28, 17, 30)],
    [60, Date.UTC(2026, 2, 29, 1, 30)],
    [-300, Date.UTC(2026, 2, 29, 7, 30)],
    [0, Date.UTC(2026, 2, 29, 2, 30)],
  ])('02:30 at a plant %d minutes east of UTC', (offsetMin, utc) => {
    const zone = { offsetMin, source: 'weather' } as const;
    const instant = plantInstant(wall, zone)!;
    expect(instant.getTime()).toBe(utc);
    // The way back gives the same clock time, 2 × 60 + 30 = 150, even where the UTC date is the
    // day before.
    expect(plantMinuteOfDay(instant, zone)).toBe(150);
  });

  it('knows no 30 February in any zone', () => {
    const bad = { ...wall, month: 2, day: 30 };
    expect(plantInstant(bad, { offsetMin: 330, source: 'weather' })).toBeUndefined();
    expect(plantInstant(bad, PHONE_ZONE)).toBeUndefined();
  });

  it('reads the phone clock in the phone zone', () => {
    const instant = new Date(2026, 0, 5, 7, 45);
    expect(plantMinuteOfDay(instant, PHONE_ZONE)).toBe(7 * 60 + 45);
  });

  it.each([
    [330, 'UTC+05:30'],
    [-240, 'UTC-04:00'],
    [345, 'UTC+05:45'],
    [0, 'UTC'],
  ])('offset %d reads %s', (offsetMin, text) => {
    expect(offsetText(offsetMin)).toBe(text);
  });
});
