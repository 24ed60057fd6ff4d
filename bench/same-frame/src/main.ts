// The second yardstick for the start-up figures: the plant list's frame and nothing else, in the
// same stack - the header with its three controls, the search bar, the two switches, the cards of
// the account's plants from the same request, and the footer, with the list's own styles. No
// overlay, stores, side menu, refresh, search or card states: what is left between it and the app
// is the app's own work.
import {
  ChangeDetectionStrategy,
  Component,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';

/**
 * Describes one record of the reply's data array. The type is only asserted on the parsed JSON, so
 * nothing checks the members at run time, and a missing or null one simply renders as empty text
 * after its label.
 */
interface Plant {
  Id: string;
  Name: string;
  Address: string;
  Today: string;
  Yesterday: string;
}

/**
 * The stylesheet is the app's own file, reached by relative path, so the class names in this
 * template have to match its selectors and a change there alters this page too. Cards are tracked
 * by position, so records with equal or missing Ids still get a card each.
 */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: '../../../src/app/login/home/home.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonToggle,
    IonCard,
    IonFooter,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-menu-button [autoHide]="false" aria-label="Menu"></ion-menu-button>
        </ion-buttons>
        <ion-title>
          <h1><img class="maker-logo" src="assets/img/logo.svg" alt="Suryakanti Energy" /></h1>
        </ion-title>
        <ion-buttons slot="end">
          <ion-button class="info" aria-label="Disclaimer">
            <ion-icon
              slot="icon-only"
              name="information-circle-outline"
              aria-hidden="true"
            ></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar placeholder="Search plants"></ion-searchbar>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="list-options">
        <ion-toggle justify="start" labelPlacement="end" [disabled]="true"
          >Needs attention first</ion-toggle
        >
        <ion-toggle justify="start" labelPlacement="end" [checked]="true">Plant states</ion-toggle>
      </div>
      <div class="cards">
        @for (plant of plants(); track $index) {
          <ion-card button class="plant">
            <div class="plant-row">
              <img
                class="solar-logo"
                src="assets/img/ZJ92YixQyqVOWQVzBaYw_solar_logo_small.png"
                alt=""
              />
              <div class="plant-text">
                <h2>{{ plant.Name }}</h2>
                <p class="address">{{ plant.Address }}</p>
                <p class="figure">Today Generation:{{ plant.Today }}</p>
                <p class="figure">Yesterday Generation: {{ plant.Yesterday }}</p>
              </div>
            </div>
          </ion-card>
        }
      </div>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="logged-in-as">Logged in as : {{ username }}</div>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class HomePage {
  /**
   * Starts empty, so the frame can render without cards until the reply arrives. With no zone.js
   * and OnPush, setting this signal is what schedules the redraw; pushing into the existing array
   * would not.
   */
  protected readonly plants = signal<Plant[]>([]);
  /**
   * Read once when the page is created, so a later change in storage does not reach the footer.
   * With no stored name, only the label shows.
   */
  protected readonly username = localStorage.getItem('CapacitorStorage.username') ?? '';

  /**
   * The request leaves while the component is being created, before its template is first
   * rendered.
   */
  constructor() {
    // Registers the icon under its kebab-case name, information-circle-outline, which the template
    // asks for. Without this, ion-icon would try to load the SVG from a URL.
    addIcons({ informationCircleOutline });
    const form = new FormData();
    // FormData would turn a null into the text "null", so a missing uid is sent as an empty string
    // instead.
    form.append('uid', localStorage.getItem('CapacitorStorage.uid') ?? '');
    // No Content-Type is set because the browser has to add the multipart boundary itself. An HTTP
    // error status does not reject fetch: a 500 with a plain-text body fails in json() and is
    // logged, leaving the list empty, while JSON without data, such as {"message":"x"}, sets an
    // empty list.
    void fetch('quenmorapi/plantMaster.php', { method: 'POST', body: form })
      .then((reply) => reply.json())
      .then((reply: { data?: Plant[] }) => this.plants.set(reply.data ?? []))
      .catch((error: unknown) => console.log(String(error)));
  }
}

/**
 * Holds just the outlet, into which the router places HomePage.
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
})
export class AppComponent {}

// The wildcard route matches any path, the empty one included, so HomePage opens whatever URL the
// page is served under. A failed start is logged to the console.
bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({}),
    provideRouter([{ path: '**', component: HomePage }]),
  ],
}).catch((error: unknown) => console.log(String(error)));
