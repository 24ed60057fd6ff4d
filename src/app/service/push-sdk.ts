/** How a notification that arrives while the app is in front is shown. */
export const OSInFocusDisplayOption = { None: 0, InAppAlert: 1, Notification: 2 } as const;
export type OSInFocusDisplayOption =
  (typeof OSInFocusDisplayOption)[keyof typeof OSInFocusDisplayOption];

/** What a delivered notification carries; the app reads only `additionalData`. */
export interface PushPayload {
  title?: string;
  body?: string;
  additionalData?: unknown;
}

/** A notification reported as received while the app runs. */
export interface PushReceivedEvent {
  payload: PushPayload;
}

/** A delivered notification that the user tapped. */
export interface PushOpenedEvent {
  notification: { payload: PushPayload };
  action: { actionId?: string };
}

/** The device's ids; `userId` is the id the backend sends pushes to. */
export interface PushIds {
  userId: string;
}

export interface PushIosSettings {
  kOSSettingsKeyAutoPrompt: boolean;
  kOSSettingsKeyInAppLaunchURL: boolean;
}

/**
 * The push service's device SDK as the app uses it: one operation per registration step, called
 * in this order by `OnesignalService.setupPush`.
 */
export interface PushSdk {
  startInit(appId: string): void;
  handleNotificationOpened(handler: (event: PushOpenedEvent) => void): void;
  handleNotificationReceived(handler: (event: PushReceivedEvent) => void): void;
  iOSSettings(settings: PushIosSettings): void;
  inFocusDisplaying(option: OSInFocusDisplayOption): void;
  endInit(): void;
  enableSound(enabled: boolean): void;
  getIds(handler: (ids: PushIds) => void): void;
  promptForPushNotificationsWithUserResponse(handler: (accepted: boolean) => void): void;
}
