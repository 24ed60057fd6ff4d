import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { addIcons } from 'ionicons';
import { imageOutline, shareOutline } from 'ionicons/icons';

addIcons({ imageOutline, shareOutline });

/** What the row shows: the same for every chart screen, made by `ChartScreen.actions`. */
export interface ChartActionsState {
  compareShown: boolean;
  compareUsable: boolean;
  compareOn: boolean;
  /** The switch's words, naming what it compares with. */
  compareText: string;
  /** The period's change while comparing ("-8 % against Dec 2025"); '' for none. */
  changeText: string;
  exportShown: boolean;
  exportReady: boolean;
  /** The dashboard's Month view shares its month as a picture; no other screen has the button. */
  shareShown?: boolean;
  shareReady?: boolean;
}

/**
 * The row above a chart: the "Compare" switch (where the chart has an earlier period), the CSV
 * export (and on the dashboard's Month view the month's picture beside it), and any buttons of
 * the screen's own (projected at the end).
 */
@Component({
  selector: 'app-chart-actions',
  template: `
    @let s = state();
    @if (s.compareShown) {
      <ion-toggle
        class="compare"
        justify="start"
        labelPlacement="end"
        [checked]="s.compareOn && s.compareUsable"
        [disabled]="!s.compareUsable"
        (ionChange)="compareChange.emit($event.detail.checked)"
        >{{ s.compareText }}</ion-toggle
      >
    }
    <span class="spacer"></span>
    @if (s.exportShown) {
      <ion-button
        class="export"
        fill="clear"
        size="small"
        [disabled]="!s.exportReady"
        (click)="exportCsv.emit()"
      >
        <ion-icon slot="start" name="share-outline" aria-hidden="true"></ion-icon>
        <ng-container i18n>Export CSV</ng-container>
      </ion-button>
    }
    @if (s.shareShown) {
      <ion-button
        class="export"
        fill="clear"
        size="small"
        [disabled]="!s.shareReady"
        (click)="shareMonth.emit()"
      >
        <ion-icon slot="start" name="image-outline" aria-hidden="true"></ion-icon>
        <ng-container i18n>Share month</ng-container>
      </ion-button>
    }
    <ng-content />
    @if (s.changeText) {
      <p class="change" role="status">{{ s.changeText }}</p>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 4px;
      min-height: 48px;
      padding: 0 8px 0 16px;
    }
    .spacer {
      flex: 1;
    }
    .compare {
      /* a set height, which the toggle's own row inherits and centres its label in */
      height: 44px;
      font-size: 0.95rem;
    }
    .change {
      flex-basis: 100%;
      margin: 0 0 4px;
      font-size: 0.95rem;
      font-weight: 600;
      font-variant-numeric: tabular-nums;
    }
    .export {
      min-height: 44px;
      --color: var(--ion-color-primary);
      font-size: 0.9rem;
      text-transform: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToggle, IonButton, IonIcon],
})
export class ChartActionsComponent {
  readonly state = input.required<ChartActionsState>();
  readonly compareChange = output<boolean>();
  readonly exportCsv = output<void>();
  readonly shareMonth = output<void>();
}
