import type {
  OSNotification,
  OneSignalPlugin,
  PushSubscriptionChangedState,
} from 'onesignal-cordova-plugin';
import {
  OSInFocusDisplayOption,
  PushIds,
  PushIosSettings,
  PushOpenedEvent,
  PushPayload,
  PushReceivedEvent,
  PushSdk,
} from './push-sdk';

/** The part of the Cordova plugin's API that the phone layer calls. */
export interface OneSignalSurface {
  initialize(appId: string): void;
  Notifications: Pick<OneSignalPlugin['Notifications'], 'addEventListener' | 'requestPermission'>;
  User: {
    pushSubscription: Pick<
      OneSignalPlugin['User']['pushSubscription'],
      'getIdAsync' | 'addEventListener' | 'removeEventListener'
    >;
  };
}

function payloadOf(notification: OSNotification): PushPayload {
  return {
    title: notification.title,
    body: notification.body,
    additionalData: notification.additionalData,
  };
}

/**
 * The registration steps on top of the current Cordova plugin. The plugin no longer has a
 * builder (start, settings, end) or per-call sound and id callbacks, so each step maps to its
 * nearest equivalent, and the steps without one are noted where they are.
 */
export class CordovaPushSdk implements PushSdk {
  private focusDisplay: OSInFocusDisplayOption = OSInFocusDisplayOption.Notification;
  // The earlier SDK asked for permission by itself unless told otherwise.
  private autoPrompt = true;

  constructor(private readonly plugin: OneSignalSurface) {}

  startInit(appId: string): void {
    this.plugin.initialize(appId);
  }

  handleNotificationOpened(handler: (event: PushOpenedEvent) => void): void {
    this.plugin.Notifications.addEventListener('click', (event) =>
      handler({
        notification: { payload: payloadOf(event.notification) },
        action: { actionId: event.result.actionId },
      }),
    );
  }

  /**
   * The plugin reports a notification that arrives while the app is in front as about to be
   * displayed; that is the moment the earlier SDK reported it as received.
   */
  handleNotificationReceived(handler: (event: PushReceivedEvent) => void): void {
    this.plugin.Notifications.addEventListener('foregroundWillDisplay', (event) => {
      // Must be called before the listener returns, or the plugin displays it anyway.
      if (this.focusDisplay === OSInFocusDisplayOption.None) event.preventDefault();
      handler({ payload: payloadOf(event.getNotification()) });
    });
  }

  /**
   * The plugin never prompts by itself, so auto-prompt on is played by asking at `endInit`.
   * Launch URLs have no runtime switch any more and never open inside the app: the SDK opens
   * them in the browser, which is what in-app launch URLs off asked for, unless the iOS
   * project's Info.plist key `OneSignal_suppress_launch_urls` is true (it is false there).
   */
  iOSSettings(settings: PushIosSettings): void {
    this.autoPrompt = settings.kOSSettingsKeyAutoPrompt;
  }

  /**
   * Without the app's say the plugin shows a notification that arrives in front as a system
   * notification (`Notification`); `None` is played by holding it back in the received listener.
   * The plugin has no in-app alert any more, so `InAppAlert` also shows a system notification.
   */
  inFocusDisplaying(option: OSInFocusDisplayOption): void {
    this.focusDisplay = option;
  }

  /** The plugin has no end-of-set-up step: `initialize` took effect at once. */
  endInit(): void {
    if (this.autoPrompt) void this.plugin.Notifications.requestPermission(false).catch(() => false);
  }

  /** No equivalent: the sound is chosen per notification (or Android channel) by the sender. */
  enableSound(enabled: boolean): void {
    void enabled;
  }

  /**
   * The earlier SDK's `userId` is the push subscription id (the id pushes are addressed to). A
   * device that has not yet registered has none; it is handed over once, as soon as it exists.
   */
  getIds(handler: (ids: PushIds) => void): void {
    const subscription = this.plugin.User.pushSubscription;
    let handedOver = false;
    const handOver = (id: string | null | undefined): void => {
      if (handedOver || typeof id !== 'string' || id === '') return;
      handedOver = true;
      subscription.removeEventListener('change', onChange);
      handler({ userId: id });
    };
    const onChange = (state: PushSubscriptionChangedState): void => handOver(state.current.id);
    subscription.addEventListener('change', onChange);
    subscription
      .getIdAsync()
      .then(handOver, (error: unknown) =>
        console.log('Could not read the push subscription id: ' + String(error)),
      );
  }

  promptForPushNotificationsWithUserResponse(handler: (accepted: boolean) => void): void {
    this.plugin.Notifications.requestPermission(false).then(
      (accepted) => handler(accepted === true),
      (error: unknown) => {
        console.log('Could not ask for notification permission: ' + String(error));
        handler(false);
      },
    );
  }
}

/** The phone layer on the plugin that Cordova put in place (or the bundled copy of it). */
export async function cordovaPushSdk(): Promise<PushSdk> {
  const bundled = await import('onesignal-cordova-plugin');
  const plugin = window.plugins?.OneSignal ?? bundled.default;
  return new CordovaPushSdk(plugin);
}
