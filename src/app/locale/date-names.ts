import { AppLanguage, appLanguage, formatLocale } from './app-language';

/**
 * Month names and date texts of the screens, from the platform's own formatting in the app's
 * language. Texts sent to the backend never come from here: their form is the protocol's.
 */

const monthLists = new Map<AppLanguage, readonly string[]>();

/** The twelve short month names (Jan ... Dec, or जन॰ ... दिस॰). */
export function shortMonths(language: AppLanguage = appLanguage()): readonly string[] {
  let months = monthLists.get(language);
  if (!months) {
    const format = new Intl.DateTimeFormat(formatLocale(language), {
      month: 'short',
      timeZone: 'UTC',
    });
    months = Array.from({ length: 12 }, (_, m) => format.format(Date.UTC(2021, m, 15)));
    monthLists.set(language, months);
  }
  return months;
}

/** The short name of a month, 0 = January. */
export function shortMonth(month: number, language: AppLanguage = appLanguage()): string {
  return shortMonths(language)[month] ?? '';
}

/**
 * A day of a month on a chart's time axis. English keeps the axis' own form, 5. Mar; Hindi
 * writes a date without the point, as its readers do: 5 जन॰.
 */
export function dayMonthText(
  day: number,
  month: number,
  language: AppLanguage = appLanguage(),
): string {
  const name = shortMonth(month, language);
  return language === 'hi' ? `${day} ${name}` : `${day}. ${name}`;
}

/**
 * A date as the date picker shows it: two-digit day, short month, four-digit year. English
 * keeps the picker's slashes (05/Mar/2021); Hindi sets a named month between spaces
 * (05 मार्च 2021), its own way of writing a date, where slashes read as a numeric date.
 */
export function pickerDateText(date: Date, language: AppLanguage = appLanguage()): string {
  const day = String(date.getDate()).padStart(2, '0');
  const parts = [day, shortMonth(date.getMonth(), language), String(date.getFullYear())];
  return parts.join(language === 'hi' ? ' ' : '/');
}

/**
 * The seven weekday names from Sunday on, in the app's language: the short ones (रवि, सोम, ...).
 * The calendar heads its columns with the one-letter forms, which in Hindi leave रवि and शनि as
 * र and श, not the way a Hindi calendar names its days.
 */
export function weekdayNames(language: AppLanguage = appLanguage()): string[] {
  const format = new Intl.DateTimeFormat(formatLocale(language), {
    weekday: 'short',
    timeZone: 'UTC',
  });
  // 1 November 2020 was a Sunday
  return Array.from({ length: 7 }, (_, d) => format.format(Date.UTC(2020, 10, 1 + d)));
}
