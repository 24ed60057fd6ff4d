/*
 * Checks how a backend text becomes an instant, and how the age of that instant is worded and
 * judged stale. Plant times are read at a fixed offset, so their expected UTC values hold whatever
 * zone the test machine is in. No sun times are passed, so the plant's clock hours decide here
 * what counts as day.
 */
import { dataAge, lastDataTime } from './data-age';
import { PHONE_ZONE, PlantZone } from './plant-time';

const zone = (offsetMin: number): PlantZone => ({ offsetMin, source: 'weather' });
const IST = zone(330);

describe('lastDataTime', () => {
  // 12:10 less the 330 minutes is 06:40 UTC. Missing seconds count as 0, and 5/3/2021 is 5 March
  // because the slashed form is day first.
  it.each([
    ['2021-03-05 12:10:00', Date.UTC(2021, 2, 5, 6, 40, 0)],
    ['2021-03-05T07:05', Date.UTC(2021, 2, 5, 1, 35, 0)],
    [' 2021-3-5 7:05:09 ', Date.UTC(2021, 2, 5, 1, 35, 9)],
    ['05-03-2021 12:10:30', Date.UTC(2021, 2, 5, 6, 40, 30)],
    ['5/3/2021 12:10', Date.UTC(2021, 2, 5, 6, 40, 0)],
    // Just after midnight at the plant is still the evening before in UTC.
    ['2021-03-06 00:10:00', Date.UTC(2021, 2, 5, 18, 40, 0)],
  ])('reads %j as the plant wall-clock time', (text, utc) => {
    expect(lastDataTime(text, IST)?.getTime()).toBe(utc);
  });

  it('reads the time in the phone zone only when the plant zone is unknown', () => {
    // The expected date is built from local parts too, so this holds in whatever zone the tests
    // run.
    expect(lastDataTime('2021-03-05 12:10:00', PHONE_ZONE)).toEqual(
      new Date(2021, 2, 5, 12, 10, 0),
    );
    expect(lastDataTime('2021-03-05 12:10:00')).toEqual(new Date(2021, 2, 5, 12, 10, 0));
  });

  // 30 February, 25:00 and 12:60 fit the text pattern and are turned down only when the instant is
  // made; a date without a time already fails the pattern.
  it.each([
    ['2021-02-30 12:00:00'],
    ['2021-03-05 25:00'],
    ['2021-03-05 12:60'],
    ['yesterday'],
    ['2021-03-05'],
    [''],
    [42],
    [null],
  ])('reads no time from %j', (text) => {
    expect(lastDataTime(text, IST)).toBeUndefined();
    expect(lastDataTime(text, PHONE_ZONE)).toBeUndefined();
  });
});

describe('dataAge', () => {
  // The plant (India) wrote 12:00; the phone reads its own clock as an instant, whatever its zone.
  const last = lastDataTime('2021-03-05 12:00:00', IST)!;
  const after = (minutes: number) => new Date(last.getTime() + minutes * 60_000);

  // Silence must exceed the limit, so 60 minutes is not stale and 61 is. Units round down: 239
  // minutes reads 3 h. The later rows still fall in plant daylight, as 12:00 plus 1439 minutes is
  // 11:59 the next day.
  it.each([
    ['30 s', after(0.5), 'just now', false],
    ['3 min', after(3), '3 min ago', false],
    ['one hour', after(60), '1 h ago', false],
    ['one hour and a minute', after(61), '1 h ago', true],
    ['3 h 59 min', after(239), '3 h ago', true],
    ['23 h 59 min', after(1439), '23 h ago', true],
    ['a day', after(1440), '1 day ago', true],
    ['two days', after(2880), '2 days ago', true],
    ['a phone clock two minutes behind', after(-2), 'just now', false],
  ])('after %s reads %j, stale %s', (_age, now, text, stale) => {
    expect(dataAge(last, now, IST)).toMatchObject({ text, stale });
  });

  it('warns only while the sun is up at the plant, by the plant clock', () => {
    const evening = lastDataTime('2021-03-05 17:00:00', IST)!;
    const at = (text: string) => lastDataTime(text, IST)!;
    // The day includes 05:30 and excludes 19:00, so a minute either way flips the result though
    // the silence is far over an hour.
    expect(dataAge(evening, at('2021-03-05 18:59:00'), IST)?.stale).toBe(true);
    expect(dataAge(evening, at('2021-03-05 19:00:00'), IST)?.stale).toBe(false);
    expect(dataAge(evening, at('2021-03-06 05:29:00'), IST)?.stale).toBe(false);
    expect(dataAge(evening, at('2021-03-06 05:30:00'), IST)?.stale).toBe(true);
  });

  // A plant's data written 3 minutes ago, read by phones whose clocks are in different zones: the
  // instant is the same, so the age is too. Each offset is also tried as the plant's own zone.
  it.each([
    ['Asia/Kolkata', 330],
    ['Asia/Tokyo', 540],
    ['Europe/Berlin (winter)', 60],
    ['Europe/Berlin (summer)', 120],
    ['America/New_York (winter)', -300],
    ['America/New_York (summer)', -240],
    ['UTC', 0],
  ])('a plant in %s: data of 3 minutes ago read as such', (_name, offsetMin) => {
    const plant = zone(offsetMin);
    // 10:00 at the plant, read 3 minutes later.
    const written = lastDataTime('2026-07-01 10:00:00', plant)!;
    expect(written.getTime()).toBe(Date.UTC(2026, 6, 1, 10, 0) - offsetMin * 60_000);
    const age = dataAge(written, new Date(written.getTime() + 3 * 60_000), plant);
    expect(age).toEqual({ text: '3 min ago', span: '3 min', stale: false, minutes: 3 });
  });

  it('shows nothing for a time well ahead, or no time', () => {
    // Ten minutes ahead is beyond the five minutes of clock slack; the two minutes above are
    // within it and clamp to age 0.
    expect(dataAge(last, after(-10), IST)).toBeUndefined();
    expect(dataAge(undefined, after(0), IST)).toBeUndefined();
  });
});
