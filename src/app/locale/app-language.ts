/**
 * The language the app speaks. English is the app's own language; Hindi comes from a
 * translation loaded before the first screen. The choice in the settings screen wins; without
 * one the app follows the phone. The language is fixed for a run of the app: changing it
 * restarts the app, so every text, format and picker agree.
 */
export type AppLanguage = 'en' | 'hi';

/** This device's choice of language (not one of the backend's or the session's keys). */
export const LANGUAGE_KEY = 'appLanguage';

const LANGUAGES: readonly AppLanguage[] = ['en', 'hi'];

let current: AppLanguage = 'en';

export function appLanguage(): AppLanguage {
  return current;
}

/** Set once at start-up, before the first screen. */
export function setAppLanguage(language: AppLanguage): void {
  current = language;
}

export function isAppLanguage(value: unknown): value is AppLanguage {
  return LANGUAGES.includes(value as AppLanguage);
}

/**
 * The language to start in: the stored choice when it names one the app has, else the first of
 * the phone's languages that the app has (hi-IN counts as Hindi), else English.
 */
export function startingLanguage(
  choice: string | null,
  phoneLanguages: readonly string[],
): AppLanguage {
  if (isAppLanguage(choice)) return choice;
  for (const tag of phoneLanguages) {
    const base = tag.toLowerCase().split(/[-_]/)[0];
    if (isAppLanguage(base)) return base;
  }
  return 'en';
}

/**
 * The locale of dates and figures whose format is the app's own. English keeps the US forms the
 * screens were written with (Sep, not Sept); Hindi takes India's.
 */
export function formatLocale(language: AppLanguage = current): string {
  return language === 'hi' ? 'hi-IN' : 'en-US';
}
