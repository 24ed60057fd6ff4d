import { inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppComponent } from './app/app.component';
import { routes } from './app/app-routing.module';
import { IdlePreloading } from './app/idle-preloading';
import { LocalStore } from './app/service/local-store';
import { provideBackendHttp } from './app/service/post.service';
import { SignInMarker } from './app/service/sign-in-marker';

bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ innerHTMLTemplatesEnabled: false }),
    provideRouter(routes, withPreloading(IdlePreloading)),
    provideBackendHttp(),
    // Reads must answer at once, so the stored keys are in memory before the first screen; and
    // the gate must not see a sign-in that a backup brought from another phone.
    provideAppInitializer(() => {
      const [localStore, marker] = [inject(LocalStore), inject(SignInMarker)];
      return localStore.load().then(() => marker.check());
    }),
  ],
}).catch((error: unknown) => console.log('Start-up failed: ' + String(error)));
