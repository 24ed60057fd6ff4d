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
