/*
 * Pins which picture skyPicture returns for a clock time and an irradiance, mostly with pairs on
 * both sides of a limit, such as 120 and 120.5 at noon.
 */
import { skyPicture } from './sky-picture';

/**
 * Marks a row whose irradiance is passed as undefined, which must give no picture, whereas null
 * gives the cloudy one.
 */
const ABSENT = Symbol('absent');

describe('skyPicture', () => {
  it.each([
    ['05:29', 0, 'clear_night.svg'],
    ['05:30', 0, 'sunrise.gif'],
    ['07:00', 900, 'sunrise.gif'],
    ['08:00', 300, 'sunrise.gif'],
    ['08:01', 300, 'Clear_Day.svg'],
    ['09:29', 300, 'Clear_Day.svg'],
    ['09:30', 300, 'partially_cloudy.svg'],
    ['12:00', 0, 'cloudy.svg'],
    ['12:00', 120, 'cloudy.svg'],
    ['12:00', 120.5, 'partially_cloudy.svg'],
    ['12:00', 500, 'partially_cloudy.svg'],
    ['12:00', 500.5, 'Clear_Day.svg'],
    ['12:00', -1, undefined],
    ['12:00', null, 'cloudy.svg'],
    ['12:00', ABSENT, undefined],
    ['12:00', '', 'cloudy.svg'],
    ['12:00', '650', 'Clear_Day.svg'],
    ['12:00', 'n/a', undefined],
    ['14:00', 300, 'partially_cloudy.svg'],
    ['14:01', 300, 'Clear_Day.svg'],
    ['17:00', 50, 'cloudy.svg'],
    ['17:01', 50, 'sunset.gif'],
    ['18:59', -20, 'sunset.gif'],
    ['18:59', -20.5, undefined],
    ['19:00', 0, 'clear_night.svg'],
    ['23:59', 0, 'clear_night.svg'],
    ['00:30', 0, 'cloudy.svg'],
    ['00:30', -5, undefined],
    ['01:00', -5, 'clear_night.svg'],
    ['03:00', 700, 'clear_night.svg'],
    ['03:00', -30, undefined],
  ])('%s with irradiance %s gives %s', (clock, irradiance, expected) => {
    const [h, m] = clock.split(':').map(Number);
    // Second 59 shows that limits count whole minutes: 08:00:59 still gives the sunrise picture.
    // Month 5 is June, and the time is local.
    const time = new Date(2024, 5, 15, h, m, 59);
    const result = skyPicture(time, irradiance === ABSENT ? undefined : irradiance);
    expect(result).toBe(expected === undefined ? undefined : 'assets/img/' + expected);
  });
});
