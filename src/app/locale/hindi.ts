import { registerLocaleData } from '@angular/common';
import localeHi from '@angular/common/locales/hi';
import { loadTranslations } from '@angular/localize';
import messages from './messages.hi.json';

/** Puts the Hindi texts and Angular's Hindi locale data in place; run before the first screen. */
export function useHindi(): void {
  registerLocaleData(localeHi, 'hi');
  loadTranslations(messages.translations);
}
