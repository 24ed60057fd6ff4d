/*
 * Checks how the phone layer maps the app's registration steps onto plugin calls, and plugin
 * events back onto the app's event shapes, with no device involved. Each test builds a fake
 * plugin, wraps it in `CordovaPushSdk`, registers a handler or runs steps, and compares what was
 * recorded. Events are fired by hand through `emit` and reach handlers synchronously, whereas ids
 * and permission answers come through promises, so those tests await `flush` before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CordovaPushSdk, OneSignalSurface } from './push-sdk.cordova';
import { OSInFocusDisplayOption, PushOpenedEvent, PushReceivedEvent } from './push-sdk';

type Listener = (event: unknown) => void;

/** Plays the plugin: keeps its listeners, answers the id and permission questions on demand. */
function fakePlugin(options: { id?: string | null; permission?: Promise<boolean> } = {}) {
  // Keyed by scope and event name, such as `subscription:change`, because both parts of the plugin
  // register listeners through a method of the same name.
  const listeners: Record<string, Listener[]> = {};
  const listen = (scope: string) => (name: string, listener: Listener) =>
    (listeners[scope + ':' + name] ??= []).push(listener);
  const plugin = {
    initialize: vi.fn(),
    Notifications: {
      addEventListener: vi.fn(listen('notifications')),
      requestPermission: vi.fn(() => options.permission ?? Promise.resolve(true)),
    },
    User: {
      pushSubscription: {
        getIdAsync: vi.fn(() => Promise.resolve(options.id ?? null)),
        addEventListener: vi.fn(listen('subscription')),
        removeEventListener: vi.fn((name: string, listener: Listener) => {
          const list = listeners['subscription:' + name] ?? [];
          // Removing in place leaves an empty list under the key, which is what the last test
          // compares with.
          list.splice(list.indexOf(listener), 1);
        }),
      },
    },
  };
  // Walks a copy of the list: `getIds` removes its own listener while being called, which would
  // otherwise shift the array in mid-walk and skip the next listener.
  const emit = (key: string, event: unknown) =>
    [...(listeners[key] ?? [])].forEach((l) => l(event));
  return { plugin, surface: plugin as unknown as OneSignalSurface, emit, listeners };
}

function willDisplay(additionalData: unknown) {
  return {
    preventDefault: vi.fn(),
    getNotification: () => ({
      notificationId: 'n1',
      title: 'Alarm',
      body: 'Fault',
      additionalData,
    }),
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, including chained ones, so the
 * layer's `then` handlers have run once this resolves.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe('CordovaPushSdk', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (log = vi.spyOn(console, 'log').mockImplementation(() => undefined)));
  afterEach(() => log.mockRestore());

  it('initializes with the app id and asks for permission only when told', async () => {
    const { plugin, surface } = fakePlugin();
    const sdk = new CordovaPushSdk(surface);
    sdk.startInit('8d3f6a52-1c4e-4b7a-9e20-5f6d7c8b9a01');
    // Has to precede `endInit`: auto-prompt starts out on, and `endInit` would then ask for
    // permission and break the expectation below.
    sdk.iOSSettings({ kOSSettingsKeyAutoPrompt: false, kOSSettingsKeyInAppLaunchURL: false });
    sdk.endInit();
    sdk.enableSound(true);
    expect(plugin.initialize).toHaveBeenCalledWith('8d3f6a52-1c4e-4b7a-9e20-5f6d7c8b9a01');
    expect(plugin.Notifications.requestPermission).not.toHaveBeenCalled();

    const answers: boolean[] = [];
    sdk.promptForPushNotificationsWithUserResponse((accepted) => answers.push(accepted));
    await flush();
    expect(plugin.Notifications.requestPermission).toHaveBeenCalledWith(false);
    expect(answers).toEqual([true]);
  });

  it('answers false when the permission request fails', async () => {
    // The rejected promise gets its handler within the same synchronous run, when the prompt call
    // below attaches its callbacks, so it is not reported as unhandled.
    const { surface } = fakePlugin({ permission: Promise.reject(new Error('no activity')) });
    const answers: boolean[] = [];
    new CordovaPushSdk(surface).promptForPushNotificationsWithUserResponse((a) => answers.push(a));
    await flush();
    expect(answers).toEqual([false]);
  });

  it('hands a foreground notification over as received, displayed unless told otherwise', () => {
    const { surface, emit } = fakePlugin();
    const sdk = new CordovaPushSdk(surface);
    const received: PushReceivedEvent[] = [];
    sdk.handleNotificationReceived((event) => received.push(event));
    sdk.inFocusDisplaying(OSInFocusDisplayOption.Notification);
    const shown = willDisplay({ AlarmCode: 'E01', plantname: 'Alpha' });
    emit('notifications:foregroundWillDisplay', shown);
    // The fake's `notificationId` is absent here, since just title, body and additional data are
    // copied into the payload.
    expect(received).toEqual([
      {
        payload: {
          title: 'Alarm',
          body: 'Fault',
          additionalData: { AlarmCode: 'E01', plantname: 'Alpha' },
        },
      },
    ]);
    expect(shown.preventDefault).not.toHaveBeenCalled();

    // Changed after the handler was registered: the option is read when an event arrives, so the
    // second event is held back.
    sdk.inFocusDisplaying(OSInFocusDisplayOption.None);
    const held = willDisplay({});
    emit('notifications:foregroundWillDisplay', held);
    expect(held.preventDefault).toHaveBeenCalled();
  });

  it('hands a tapped notification over in the opened shape', () => {
    const { surface, emit } = fakePlugin();
    const opened: PushOpenedEvent[] = [];
    new CordovaPushSdk(surface).handleNotificationOpened((event) => opened.push(event));
    emit('notifications:click', {
      result: { actionId: 'view' },
      notification: { title: 'Alarm', body: 'Fault', additionalData: { AlarmCode: 'E01' } },
    });
    expect(opened).toEqual([
      {
        notification: {
          payload: { title: 'Alarm', body: 'Fault', additionalData: { AlarmCode: 'E01' } },
        },
        action: { actionId: 'view' },
      },
    ]);
  });

  it('hands over the subscription id it already has, once', async () => {
    const { surface, emit } = fakePlugin({ id: 'sub-1' });
    const ids: string[] = [];
    new CordovaPushSdk(surface).getIds((got) => ids.push(got.userId));
    await flush();
    // By now the listener is gone, so `sub-2` reaches nobody and the list keeps its single entry.
    emit('subscription:change', { previous: {}, current: { id: 'sub-2', optedIn: true } });
    expect(ids).toEqual(['sub-1']);
  });

  it('waits for the subscription id when the device has not registered yet', async () => {
    const { surface, emit, listeners } = fakePlugin({ id: null });
    const ids: string[] = [];
    new CordovaPushSdk(surface).getIds((got) => ids.push(got.userId));
    await flush();
    expect(ids).toEqual([]);
    // A change without an id, like the null answer before it, hands nothing over and leaves the
    // listener in place for the next change.
    emit('subscription:change', { previous: {}, current: { optedIn: false } });
    emit('subscription:change', { previous: {}, current: { id: 'sub-9', optedIn: true } });
    expect(ids).toEqual(['sub-9']);
    expect(listeners['subscription:change']).toEqual([]);
  });
});
