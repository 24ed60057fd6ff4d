import {
  APP_BOOTSTRAP_LISTENER,
  LOCALE_ID,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AppComponent } from './app/app.component';
import { routes } from './app/app-routing.module';
import { startLanguage } from './app/locale/start-language';
import { screenLoading } from './app/screen-loading';
import { provideFirstFrameTakeOver } from './app/first-frame/first-frame-take-over';
import { provideIonic } from './app/ionic-setup';
import { LocalStore } from './app/service/local-store';
import { provideBackendHttp } from './app/service/post.service';
import { SignInMarker } from './app/service/sign-in-marker';
import { OFFLINE_START, WebAppService, startsOffline } from './app/service/web-app.service';

// A web start with no connection shows the offline notice first; the first screen waits for
// its "Retry" (see WebAppService).
const offline = startsOffline();

// The language's texts must be in place before any screen reads one.
startLanguage()
  .then((language) =>
    bootstrapApplication(AppComponent, {
      providers: [
        provideZonelessChangeDetection(),
        { provide: LOCALE_ID, useValue: language },
        { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
        provideIonic({ innerHTMLTemplatesEnabled: false }),
        provideRouter(
          routes,
          ...screenLoading,
          ...(offline ? [withDisabledInitialNavigation()] : []),
        ),
        provideBackendHttp(),
        // The plant list's first frame, drawn before the app (src/first-frame/), handed over.
        provideFirstFrameTakeOver(),
        { provide: OFFLINE_START, useValue: offline },
        // Reads must answer at once, so the stored keys are in memory before the first screen; and
        // the gate must not see a sign-in that a backup brought from another phone.
        provideAppInitializer(() => {
          const [localStore, marker] = [inject(LocalStore), inject(SignInMarker)];
          return localStore.load().then(() => marker.check());
        }),
        {
          provide: APP_BOOTSTRAP_LISTENER,
          multi: true,
          useFactory: () => {
            const webApp = inject(WebAppService);
            return () => {
              void webApp.showOfflineStart();
              void webApp.registerWorker();
            };
          },
        },
      ],
    }),
  )
  .catch((error: unknown) => console.log('Start-up failed: ' + String(error)));
