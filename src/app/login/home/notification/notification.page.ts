import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LocalStore } from '../../../service/local-store';
import { NOTIFICATION_FIELDS, NotificationRecord } from '../../../service/onesignal.service';
import { isRecord, replyText } from '../../../../protocol/reading';

/** A notification as the list shows it: every field present, blank where none came. */
export type NotificationEntry = Required<NotificationRecord>;

/** The stored notifications, oldest first; anything that is not a list of records counts as none. */
export function storedNotifications(text: string | null): NotificationEntry[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((record) => {
    const entry = {} as NotificationEntry;
    for (const field of NOTIFICATION_FIELDS) entry[field] = replyText(record[field]);
    return entry;
  });
}

/** The notifications received on this device, as stored when the screen is created. */
@Component({
  selector: 'app-notification',
  templateUrl: './notification.page.html',
  styleUrl: './notification.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
})
export class NotificationPage {
  private readonly localStore = inject(LocalStore);

  protected readonly notifications = storedNotifications(this.localStore.read('notification'));
}
