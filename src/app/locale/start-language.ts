import { Preferences } from '@capacitor/preferences';
import { AppLanguage, LANGUAGE_KEY, setAppLanguage, startingLanguage } from './app-language';

function phoneLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language ?? ''];
}

/**
 * Chooses the language for this run and, for Hindi, loads its texts. Runs before the app is
 * bootstrapped, since templates and services read their texts as they first show them. A
 * translation that cannot be loaded leaves the app in English.
 */
export async function startLanguage(): Promise<AppLanguage> {
  let choice: string | null = null;
  try {
    choice = (await Preferences.get({ key: LANGUAGE_KEY })).value;
  } catch (error) {
    console.log('Could not read the language choice: ' + String(error));
  }
  let language = startingLanguage(choice, phoneLanguages());
  if (language === 'hi') {
    try {
      (await import('./hindi')).useHindi();
    } catch (error) {
      console.log('Could not load the Hindi texts: ' + String(error));
      language = 'en';
    }
  }
  setAppLanguage(language);
  if (typeof document !== 'undefined') document.documentElement.lang = language;
  return language;
}
