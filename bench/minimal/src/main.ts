// The yardstick for the start-up figures: the smallest app of the same stack that a plant list
// needs, one screen with a header and a list, every Ionic component imported on its own.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';

/**
 * The template tracks rows by the name itself, so the names have to be distinct to serve as keys.
 * Header, list, item and label are listed one by one in imports, because a standalone component's
 * template knows just what it imports.
 */
@Component({
  selector: 'app-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Plants</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (name of names; track name) {
          <ion-item
            ><ion-label>{{ name }}</ion-label></ion-item
          >
        }
      </ion-list>
    </ion-content>
  `,
})
export class ListPage {
  /**
   * Protected still lets the template read it. The array never changes after construction, so
   * OnPush needs no signal or other notice to redraw.
   */
  protected readonly names = ['Plant 1', 'Plant 2', 'Plant 3'];
}

/**
 * Holds no content of its own: the router places the matched page in the outlet inside ion-app.
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
})
export class AppComponent {}

// The path '**' matches any URL, so ListPage opens whatever address the build is served under.
// Change detection runs without zone.js. A failed start is logged as text and does not end as an
// unhandled rejection.
bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({}),
    provideRouter([{ path: '**', component: ListPage }]),
  ],
}).catch((error: unknown) => console.log(String(error)));
