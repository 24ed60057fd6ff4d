/*
 * Tests reading ISO texts into dates, displaying them and writing them back. For texts without a
 * zone the expected dates come from the local Date constructor, so they follow the machine's time
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { localIsoText, parsePickerValue, pickerText } from './picker-date';

describe('picker dates', () => {
  it.each([
    // The picker answers in local wall-clock time without a zone.
    ['2021-03-05T23:30:00', new Date(2021, 2, 5, 23, 30)],
    ['2021-03-05', new Date(2021, 2, 5)],
    ['2021', new Date(2021, 0, 1)],
    ['2021-03-05T10:00:00.000Z', new Date(Date.UTC(2021, 2, 5, 10))],
    ['2021-03-05T10:00:00+05:30', new Date(Date.UTC(2021, 2, 5, 4, 30))],
  ])('reads %s', (text, date) => {
    expect(parsePickerValue(text)?.getTime()).toBe(date.getTime());
  });

  // The last text fits the pattern, but Date would roll month 13 over into the next year; the
  // parser compares the parts and refuses it.
  it.each([[''], ['5 March'], [null], [42], ['2021-13-45T99:99:00']])(
    'gives no date for %j',
    (text) => {
      expect(parsePickerValue(text)).toBeUndefined();
    },
  );

  it.each([
    ['2021-03-05T10:00:00', 'date', '05/Mar/2021'],
    ['2021-12-15', 'date', '15/Dec/2021'],
    ['2021-12-15T10:00:00', 'year', '2021'],
    ['', 'date', ''],
  ] as const)('shows %j as %j (DD/MMM/YYYY or the year alone)', (value, display, text) => {
    expect(pickerText(value, display)).toBe(text);
  });

  // At 00:15 local time the UTC date can still be 4 March, so writing UTC parts would show the
  // wrong day.
  it('hands the picker the local wall-clock time of a UTC text', () => {
    const date = new Date(2021, 2, 5, 0, 15, 9);
    expect(localIsoText(date)).toBe('2021-03-05T00:15:09');
    expect(parsePickerValue(localIsoText(date))?.getTime()).toBe(date.getTime());
  });
});
