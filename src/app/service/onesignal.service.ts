import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { LocalStore } from './local-store';
import { OSInFocusDisplayOption, PushReceivedEvent } from './push-sdk';
import { PUSH_SDK_LOADER } from './push-sdk-loader';
import { isRecord, replyText } from '../../protocol/reading';

/** One received alarm notification; a field whose value did not come is left out. */
export interface NotificationRecord {
  AlarmCode?: string;
  InverterName?: string;
  AlarmDatetime?: string;
  plantname?: string;
}

/** The record's keys, in the order they are stored. */
export const NOTIFICATION_FIELDS = [
  'AlarmCode',
  'InverterName',
  'AlarmDatetime',
  'plantname',
] as const;

/** The record of a push's additional data, or null when the push carries none. */
export function notificationRecordOf(additionalData: unknown): NotificationRecord | null {
  if (!isRecord(additionalData) || Object.keys(additionalData).length === 0) return null;
  const record: NotificationRecord = {};
  for (const field of NOTIFICATION_FIELDS) {
    const value = additionalData[field];
    if (value !== undefined && value !== null) record[field] = replyText(value);
  }
  return record;
}

/**
 * Registers the app with the push service on a phone, keeps the device's push id in `deviceId`
 * and records the alarm notifications received during the run in `notification`.
 */
@Injectable({ providedIn: 'root' })
export class OnesignalService {
  private readonly localStore = inject(LocalStore);
  private readonly loadSdk = inject(PUSH_SDK_LOADER);

  /** The notifications received in this run, oldest first; an earlier run's list is not loaded. */
  readonly notificationElements: NotificationRecord[] = [];

  async setupPush(): Promise<void> {
    const sdk = await this.loadSdk();
    sdk.startInit(environment.oneSignalAppId);
    sdk.handleNotificationOpened((event) =>
      console.log('notificationOpenedCallback: ' + JSON.stringify(event)),
    );
    sdk.handleNotificationReceived((event) => this.notificationReceived(event));
    sdk.iOSSettings({ kOSSettingsKeyAutoPrompt: false, kOSSettingsKeyInAppLaunchURL: false });
    sdk.inFocusDisplaying(OSInFocusDisplayOption.Notification);
    sdk.endInit();
    sdk.enableSound(true);
    sdk.getIds((ids) => {
      if (typeof ids.userId === 'string' && ids.userId !== '') {
        this.localStore.write('deviceId', ids.userId);
      }
    });
    sdk.promptForPushNotificationsWithUserResponse((accepted) =>
      console.log('User accepted notifications: ' + accepted),
    );
  }

  onnotificationAdded(record: NotificationRecord): void {
    this.notificationElements.push(record);
  }

  private notificationReceived(event: PushReceivedEvent): void {
    const payload: unknown = isRecord(event) ? event['payload'] : undefined;
    const record = notificationRecordOf(isRecord(payload) ? payload['additionalData'] : undefined);
    if (!record) return;
    this.onnotificationAdded(record);
    this.localStore.write('notification', JSON.stringify(this.notificationElements));
  }
}
