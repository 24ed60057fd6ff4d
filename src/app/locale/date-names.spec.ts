/*
 * Pins the date texts for both languages, passing the language to each call so that the app's
 * current one plays no part. The month and weekday names come from the platform's Intl data, so
 * the expected Hindi spellings depend on it.
 */
import { describe, expect, it } from 'vitest';
import { dayMonthText, pickerDateText, weekdayNames } from './date-names';

describe('dates on screen in each language', () => {
  it.each([
    ['en', 4, 0, '5. Jan', '05/Jan/2027'],
    ['hi', 4, 0, '5 जन॰', '05 जन॰ 2027'],
    ['en', 30, 9, '31. Oct', '31/Oct/2027'],
    ['hi', 30, 9, '31 अक्टू॰', '31 अक्टू॰ 2027'],
    ['hi', 0, 2, '1 मार्च', '01 मार्च 2027'],
  ] as const)(
    '%s: day index %i of month %i reads %j on the axis and %j in the picker',
    (language, dayIndex, month, axis, picker) => {
      // The table counts days from 0 and the functions from 1: index 30 of month 9 is 31 October.
      expect(dayMonthText(dayIndex + 1, month, language)).toBe(axis);
      expect(pickerDateText(new Date(2027, month, dayIndex + 1), language)).toBe(picker);
    },
  );

  it("names the calendar's weekdays from Sunday on by their short names", () => {
    expect(weekdayNames('hi')).toEqual(['रवि', 'सोम', 'मंगल', 'बुध', 'गुरु', 'शुक्र', 'शनि']);
    expect(weekdayNames('en')).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
  });
});
