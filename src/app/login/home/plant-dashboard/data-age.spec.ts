/*
 * Covers the two steps behind the age label: reading the backend's wall-clock text into a local
 * Date, then turning the distance to a given moment into a label and a stale flag. Both functions
 * take their inputs as arguments, so no clock is faked.
 */
import { dataAge, lastDataTime } from './data-age';

describe('lastDataTime', () => {
  it.each([
    ['2021-03-05 12:10:00', new Date(2021, 2, 5, 12, 10, 0)],
    ['2021-03-05T07:05', new Date(2021, 2, 5, 7, 5, 0)],
    [' 2021-3-5 7:05:09 ', new Date(2021, 2, 5, 7, 5, 9)],
    ['05-03-2021 12:10:30', new Date(2021, 2, 5, 12, 10, 30)],
    ['5/3/2021 12:10', new Date(2021, 2, 5, 12, 10, 0)],
  ])('reads %j as local time', (text, date) => {
    expect(lastDataTime(text)).toEqual(date);
  });

  // The first two match the year-first pattern and are refused later, as a plain Date would roll
  // 30 February over into March. A date without a time matches neither pattern.
  it.each([
    ['2021-02-30 12:00:00'],
    ['2021-03-05 25:00'],
    ['yesterday'],
    ['2021-03-05'],
    [''],
    [42],
  ])('reads no time from %j', (text) => {
    expect(lastDataTime(text)).toBeUndefined();
  });
});

describe('dataAge', () => {
  const last = new Date(2021, 2, 5, 12, 0, 0);
  const at = (h: number, m: number, s = 0, day = 5) => new Date(2021, 2, day, h, m, s);

  // These moments all fall in daylight, so the flag depends on age alone. The limit is exclusive:
  // exactly one hour is still fresh, one second more is stale.
  it.each([
    ['30 s', at(12, 0, 30), 'just now', false],
    ['12 min', at(12, 12), '12 min ago', false],
    ['one hour', at(13, 0), '1 h ago', false],
    ['one hour and a second', at(13, 0, 1), '1 h ago', true],
    ['3 h 59 min', at(15, 59), '3 h ago', true],
    ['23 h 59 min', at(11, 59, 0, 6), '23 h ago', true],
    ['a day', at(12, 0, 0, 6), '1 day ago', true],
    ['two days', at(12, 0, 0, 7), '2 days ago', true],
  ])('after %s reads %j, stale %s', (_age, now, text, stale) => {
    expect(dataAge(last, now)).toEqual({ text, stale });
  });

  // The data are over an hour old in all four checks, so only daylight decides: it includes 05:30
  // and ends at 19:00.
  it('warns only while the sun is up: old data at night are expected', () => {
    const evening = new Date(2021, 2, 5, 17, 0);
    expect(dataAge(evening, new Date(2021, 2, 5, 18, 59))?.stale).toBe(true);
    expect(dataAge(evening, new Date(2021, 2, 5, 19, 0))?.stale).toBe(false);
    expect(dataAge(evening, new Date(2021, 2, 6, 5, 29))?.stale).toBe(false);
    expect(dataAge(evening, new Date(2021, 2, 6, 5, 30))?.stale).toBe(true);
  });

  it('shows nothing for a time in the future or no time', () => {
    expect(dataAge(last, at(11, 59, 59))).toBeUndefined();
    expect(dataAge(undefined, at(12, 0))).toBeUndefined();
  });
});
