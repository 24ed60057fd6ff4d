/*
 * Builds the details of one alarm from what the local store holds, without a request of its own.
 * The constructor reads the tapped id and the list text, lets `findAlarm` pick the record, and
 * turns the outcome into either table rows or a message. The fields are plain readonly values, so
 * a list stored later shows only in a newly created page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LocalStore } from '../../../../service/local-store';
import { alarmIsOpen } from '../../../../../protocol/parsers';
import { AlarmRecord } from '../../../../../protocol/replies';
import { Received, replyText } from '../../../../../protocol/reading';
import { findAlarm } from '../alarm-record';
import { ALARM_LIST_PLANT_KEY, ALARM_TEXTS } from '../alarm-texts';

/** The words shown instead of the table when the stored list cannot give the tapped alarm. */
export const noAlarmListText = (): string =>
  $localize`No alarm list is available. Open the alarm list and tap an alarm to see its details.`;
/**
 * A function rather than a constant, so that the text is looked up when needed, after the
 * translation has been loaded.
 */
export const alarmNotFoundText = (): string =>
  $localize`This alarm is no longer in the latest alarm list. Open the alarm list again and tap the alarm.`;

/** One alarm as the list screen last received it; reads the store once, when created. */
@Component({
  selector: 'app-alarm-details',
  templateUrl: './alarm-details.page.html',
  styleUrl: './alarm-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class AlarmDetailsPage {
  private readonly localStore = inject(LocalStore);

  readonly alarmId: string | null;
  /**
   * Null exactly when `missingText` holds a message.
   */
  readonly alarmData: Received<AlarmRecord> | null;
  readonly username: string;
  /** The plant whose alarm this is: the one the alarm list was loaded for. */
  readonly plantName: string;
  protected readonly texts = ALARM_TEXTS;
  protected readonly missingText: string;

  /**
   * Empty when there is no alarm; `open` is set on the status row alone.
   */
  protected readonly rows: { label: string; value: string; open?: boolean }[];

  constructor() {
    this.alarmId = this.localStore.read('alarmId');
    // The result is a record or a reason given as a string, so a typeof check tells them apart.
    const found = findAlarm(this.localStore.read('alarmList'), this.alarmId);
    this.alarmData = typeof found === 'string' ? null : found;
    this.missingText =
      found === 'no-list' ? noAlarmListText() : found === 'not-found' ? alarmNotFoundText() : '';
    this.username = this.localStore.read('username') ?? '';
    // The plant chosen now may differ from the one the list was loaded for, so it serves only when
    // the list left no name.
    this.plantName =
      this.localStore.read(ALARM_LIST_PLANT_KEY) ?? this.localStore.read('plantName') ?? '';

    const a = this.alarmData;
    // A status that does not count as open, a missing one included, is shown as Close.
    const open = a !== null && alarmIsOpen(a.AlarmStatus);
    this.rows = a
      ? [
          { label: $localize`Inverter Name`, value: replyText(a.InverterName) },
          { label: $localize`Alarm Code`, value: replyText(a.AlarmCode) },
          { label: $localize`Alarm Description`, value: replyText(a.AlarmDescription) },
          { label: $localize`Status`, value: open ? $localize`Open` : $localize`Close`, open },
          { label: $localize`Alarm Datetime`, value: replyText(a.AlarmDatetime) },
        ]
      : [];
  }
}
