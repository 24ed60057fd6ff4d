/*
 * Draws a pair of icon buttons over one boolean signal, `table`. Each click sets a fixed value
 * rather than flipping the signal, so tapping the button already active changes nothing. As a
 * model it can be bound two ways: a parent gives the starting view and hears of each change, and
 * swapping the chart for the table is left to that parent.
 */
import { ChangeDetectionStrategy, Component, model } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { barChartOutline, listOutline } from 'ionicons/icons';

/** The two buttons that switch a chart screen between its chart and its values table. */
@Component({
  selector: 'app-chart-view-switch',
  template: `
    <ion-button
      fill="clear"
      aria-label="Chart"
      i18n-aria-label
      [class.active]="!table()"
      [attr.aria-pressed]="!table()"
      (click)="table.set(false)"
    >
      <ion-icon slot="icon-only" name="bar-chart-outline" aria-hidden="true"></ion-icon>
    </ion-button>
    <ion-button
      fill="clear"
      aria-label="Table"
      i18n-aria-label
      [class.active]="table()"
      [attr.aria-pressed]="table()"
      (click)="table.set(true)"
    >
      <ion-icon slot="icon-only" name="list-outline" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
  styles: `
    :host {
      display: flex;
      gap: 4px;
    }
    ion-button {
      --color: var(--ion-color-medium);
      min-width: 44px;
      min-height: 44px;
    }
    ion-button.active {
      --color: var(--ion-color-primary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class ChartViewSwitchComponent {
  /** True while the table is shown. */
  readonly table = model(false);

  constructor() {
    // The template asks for the icons by name, so they must be registered first; addIcons also
    // files barChartOutline under bar-chart-outline.
    addIcons({ barChartOutline, listOutline });
  }
}
