import { Injectable, inject } from '@angular/core';
import { LocalStore } from '../service/local-store';
import { AppLanguage, LANGUAGE_KEY, appLanguage } from './app-language';

/** The settings screen's language choice: stored on this device, then the app restarts in it. */
@Injectable({ providedIn: 'root' })
export class LanguageChoice {
  private readonly store = inject(LocalStore);

  readonly current = appLanguage();

  async choose(language: AppLanguage): Promise<void> {
    if (language === this.current) return;
    // The choice must be on disk before the page goes away.
    await this.store.save(LANGUAGE_KEY, language);
    this.restart();
  }

  /** Starts the app anew, which loads the chosen language's texts. */
  restart(): void {
    window.location.reload();
  }
}
