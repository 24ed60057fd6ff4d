/*
 * Checks the choice of the start-up language and the month names taken from the platform's
 * formatter. Each call passes its language in, so no test here reads or sets the app's current
 * language.
 */
import { AppLanguage, formatLocale, startingLanguage } from './app-language';
import { shortMonth, shortMonths } from './date-names';

describe('startingLanguage', () => {
  // 'HI_in' is lower-cased and cut at the underscore, which leaves hi.
  it.each<[string | null, string[], AppLanguage]>([
    [null, [], 'en'],
    [null, ['hi-IN', 'en-GB'], 'hi'],
    [null, ['hi'], 'hi'],
    [null, ['HI_in'], 'hi'],
    // the first of the phone's languages that the app has
    [null, ['mr-IN', 'hi-IN'], 'hi'],
    [null, ['en-IN', 'hi-IN'], 'en'],
    [null, ['ta-IN'], 'en'],
    // the settings' choice wins over the phone
    ['en', ['hi-IN'], 'en'],
    ['hi', ['en-US'], 'hi'],
    // a stored value the app does not know is no choice
    ['fr', ['hi-IN'], 'hi'],
    ['', ['de-DE'], 'en'],
  ])('choice %j, phone %j: %s', (choice, phone, expected) => {
    expect(startingLanguage(choice, phone)).toBe(expected);
  });
});

describe('month names', () => {
  it('are the US short names in English, as the screens show them', () => {
    expect(shortMonths('en')).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ]);
  });

  it('are the platform Hindi names in Hindi', () => {
    const months = shortMonths('hi');
    expect(months).toHaveLength(12);
    expect(new Set(months).size).toBe(12);
    // A platform without Hindi data would fall back to Latin letters and fail here.
    expect(months.join('')).toMatch(/^[\u0900-\u097f\u0970\s.॰]+$/);
    expect(shortMonth(4, 'hi')).toBe('मई');
    expect(formatLocale('hi')).toBe('hi-IN');
  });

  it('has no name outside the twelve', () => {
    // Months count from 0, so 12 is the first index past December.
    expect(shortMonth(12, 'en')).toBe('');
  });
});
