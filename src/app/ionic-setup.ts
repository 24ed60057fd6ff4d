import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
// The defining files rather than Ionic's shared index: through the index the start-up code would
// take in every part of it that a lazy screen uses (see scripts/ionic-entry-imports.mjs).
import { AngularDelegate } from '../../node_modules/@ionic/angular/dist/common/providers/angular-delegate.js';
import { provideComponentInputBinding } from '../../node_modules/@ionic/angular/dist/common/directives/navigation/router-outlet.js';
import type { IonicConfig } from '@ionic/core/components';
import { initialize, isPlatform } from '@ionic/core/components';

/**
 * Ionic's setup for standalone components, without the modal and popover controllers that the
 * framework's own provider adds: the app opens no modal or popover from code (the date picker's
 * modal is inline), and the two controllers would put both components into the start-up code.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements that are not hydrated; with custom elements nothing is.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      // On iOS Ionic writes "Back" beside the back arrow; the app says it in its own language.
      initialize(isPlatform('ios') ? { backButtonText: $localize`Back`, ...config } : config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
