import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The header of the plant's screens: the small plant logo and the plant's name, with the
 * screen's own start button (menu or back) projected into the toolbar's start slot.
 */
@Component({
  selector: 'app-plant-header',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ng-content />
        </ion-buttons>
        <ion-title [class.centered]="centered()">
          <h1 class="plant-title">
            <img class="logo" src="assets/img/ZJ92YixQyqVOWQVzBaYw_solar_logo_small.png" alt="" />
            <span class="plant-name">{{ name() }}</span>
          </h1>
        </ion-title>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: block;
    }
    .centered {
      text-align: center;
    }
    .plant-title {
      display: inline-flex;
      align-items: center;
      gap: 8px;
      max-width: 100%;
    }
    .logo {
      width: 28px;
      height: 28px;
      flex: none;
    }
    /* a long name or large text takes a second line rather than being cut off */
    .plant-name {
      white-space: normal;
      overflow-wrap: break-word;
      min-width: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle],
})
export class PlantHeaderComponent {
  /** The plant's name. */
  readonly name = input.required<string>();
  /** Centres the logo and name in the toolbar (the chart screens); at the start otherwise. */
  readonly centered = input(false);
}
