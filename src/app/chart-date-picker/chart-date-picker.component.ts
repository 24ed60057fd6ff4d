import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { formatLocale } from '../locale/app-language';
import { DatetimeNames } from '../locale/datetime-names.directive';
import { localIsoText, parsePickerValue, pickerText } from './picker-date';

/**
 * The date picker of the dashboard's period views and the chart screens: a calendar icon and
 * the chosen date, which opens a calendar (or a year list) that offers nothing after `max`.
 * Emits the picked ISO text once the user confirms a pick; setting `value` from code emits
 * nothing.
 */
@Component({
  selector: 'app-chart-date-picker',
  template: `
    <div class="date-row">
      <ion-icon name="calendar-outline" aria-hidden="true"></ion-icon>
      <ion-button
        fill="clear"
        class="date-button"
        [attr.aria-label]="buttonName()"
        (click)="open.set(true)"
      >
        @if (shown()) {
          <span class="date-text">{{ shown() }}</span>
        } @else {
          <span class="date-text placeholder" i18n>Select Date</span>
        }
      </ion-button>
    </div>
    <ion-modal
      class="date-modal"
      [attr.aria-label]="modalName()"
      [isOpen]="open()"
      (didDismiss)="open.set(false)"
    >
      <ng-template>
        <ion-datetime
          #calendar
          appDatetimeNames
          [presentation]="display()"
          [locale]="locale"
          [value]="pickerValue()"
          [max]="pickerMax()"
          [showDefaultButtons]="true"
          (ionChange)="choose($event.detail.value)"
        >
          <!-- our own buttons in place of the built-in ones, which are too small to tap -->
          <ion-buttons slot="buttons">
            <ion-button class="pick-button" (click)="calendar.cancel(true)" i18n>Cancel</ion-button>
            <ion-button class="pick-button" (click)="calendar.confirm(true)" i18n>Done</ion-button>
          </ion-buttons>
        </ion-datetime>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    .date-row {
      display: flex;
      align-items: center;
      gap: 4px;
      padding: 0 12px;
    }
    ion-icon {
      font-size: 24px;
      color: var(--ion-color-primary);
    }
    .date-button {
      --color: var(--ion-text-color);
      min-height: 44px;
      font-size: 1rem;
      font-variant-numeric: tabular-nums;
      text-transform: none;
    }
    .placeholder {
      color: var(--ion-color-medium);
    }
    .pick-button {
      height: 44px;
      min-width: 64px;
    }
    ion-modal.date-modal {
      --width: 320px;
      --height: auto;
      --border-radius: 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, IonButton, IonButtons, IonModal, IonDatetime, DatetimeNames],
})
export class ChartDatePickerComponent {
  /** The chosen date, an ISO 8601 text. */
  readonly value = input.required<string>();
  /** The latest time offered, an ISO 8601 text. */
  readonly max = input.required<string>();
  /** 'date' shows 05/Mar/2021 and a calendar; 'year' shows 2021 and a year list. */
  readonly display = input<'date' | 'year'>('date');
  readonly picked = output<string>();

  protected readonly open = signal(false);
  protected readonly shown = computed(() => pickerText(this.value(), this.display()));
  protected readonly pickerValue = computed(() => localText(this.value()));
  protected readonly pickerMax = computed(() => localText(this.max()));
  /** The calendar speaks the app's language, not the phone's. */
  protected readonly locale = formatLocale();
  protected readonly buttonName = computed(() => $localize`Select Date: ${this.shown()}:date:`);
  protected readonly modalName = computed(() =>
    this.display() === 'year' ? $localize`Choose a year` : $localize`Choose a date`,
  );

  constructor() {
    addIcons({ calendarOutline });
  }

  protected choose(value: string | string[] | null | undefined): void {
    this.open.set(false);
    if (typeof value === 'string') this.picked.emit(value);
  }
}

function localText(iso: string): string | undefined {
  const date = parsePickerValue(iso);
  return date ? localIsoText(date) : undefined;
}
