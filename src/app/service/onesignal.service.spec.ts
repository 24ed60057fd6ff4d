/*
 * Runs OnesignalService against a fake push SDK that records each call and keeps the callbacks it
 * is given, so a test can deliver a notification, an id or a permission answer when it likes.
 * `setupPush` runs before each test and must finish first, since the callbacks do not exist until
 * then. Results are read from `notificationElements` and from LocalStore, whose `load` is not
 * called here: reads answer from its memory, which starts empty with each new injector.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../environments/environment';
import { LocalStore } from './local-store';
import { OnesignalService } from './onesignal.service';
import {
  OSInFocusDisplayOption,
  PushIds,
  PushOpenedEvent,
  PushReceivedEvent,
  PushSdk,
} from './push-sdk';
import { PUSH_SDK_LOADER } from './push-sdk-loader';

/** Records every call in order and keeps the handlers so a test can play the SDK's part. */
class FakeSdk implements PushSdk {
  /**
   * Callbacks are recorded as the text `function`, because the service creates them inline and a
   * test has no reference to compare them with.
   */
  readonly calls: [string, unknown][] = [];
  opened?: (event: PushOpenedEvent) => void;
  received?: (event: PushReceivedEvent) => void;
  ids?: (ids: PushIds) => void;
  answer?: (accepted: boolean) => void;

  startInit(appId: string): void {
    this.calls.push(['startInit', appId]);
  }
  handleNotificationOpened(handler: (event: PushOpenedEvent) => void): void {
    this.calls.push(['handleNotificationOpened', typeof handler]);
    this.opened = handler;
  }
  handleNotificationReceived(handler: (event: PushReceivedEvent) => void): void {
    this.calls.push(['handleNotificationReceived', typeof handler]);
    this.received = handler;
  }
  iOSSettings(settings: object): void {
    this.calls.push(['iOSSettings', settings]);
  }
  inFocusDisplaying(option: OSInFocusDisplayOption): void {
    this.calls.push(['inFocusDisplaying', option]);
  }
  endInit(): void {
    this.calls.push(['endInit', undefined]);
  }
  enableSound(enabled: boolean): void {
    this.calls.push(['enableSound', enabled]);
  }
  getIds(handler: (ids: PushIds) => void): void {
    this.calls.push(['getIds', typeof handler]);
    this.ids = handler;
  }
  promptForPushNotificationsWithUserResponse(handler: (accepted: boolean) => void): void {
    this.calls.push(['promptForPushNotificationsWithUserResponse', typeof handler]);
    this.answer = handler;
  }
}

/**
 * Takes `unknown` so that tests can pass malformed data. Title and body are filled in but never
 * reach a record, which is built from `additionalData` alone.
 */
function push(additionalData: unknown): PushReceivedEvent {
  return { payload: { title: 'Alarm', body: 'An inverter reports a fault', additionalData } };
}

describe('OnesignalService', () => {
  let sdk: FakeSdk;
  let service: OnesignalService;
  let store: LocalStore;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    sdk = new FakeSdk();
    TestBed.configureTestingModule({
      providers: [{ provide: PUSH_SDK_LOADER, useValue: () => Promise.resolve(sdk) }],
    });
    // The same root instance that the service injects, so tests see its writes at once.
    store = TestBed.inject(LocalStore);
    service = TestBed.inject(OnesignalService);
    // Set before `setupPush`, so the exact list of log calls in the last test also shows that
    // registering logs nothing.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The SDK arrives through a promise; without the wait, `sdk.received` and the other callbacks
    // would still be undefined.
    await service.setupPush();
  });

  afterEach(() => log.mockRestore());

  it('registers with the SDK in the fixed order and settings', () => {
    // Comparing the whole array fixes the order too: both notification handlers and the settings
    // come before `endInit`, the id and permission requests after it.
    expect(sdk.calls).toEqual([
      ['startInit', environment.oneSignalAppId],
      ['handleNotificationOpened', 'function'],
      ['handleNotificationReceived', 'function'],
      ['iOSSettings', { kOSSettingsKeyAutoPrompt: false, kOSSettingsKeyInAppLaunchURL: false }],
      ['inFocusDisplaying', OSInFocusDisplayOption.Notification],
      ['endInit', undefined],
      ['enableSound', true],
      ['getIds', 'function'],
      ['promptForPushNotificationsWithUserResponse', 'function'],
    ]);
  });

  it('keeps every notification of the run, oldest first, replacing what an earlier run stored', () => {
    // Written straight to the store, past the service. The service never reads this key back, so
    // its first write replaces the old list with its own.
    store.write('notification', JSON.stringify([{ AlarmCode: 'OLD' }]));
    sdk.received!(
      push({
        AlarmCode: 'E01',
        InverterName: 'INV-1',
        AlarmDatetime: '05-03-2021 10:00',
        plantname: 'Alpha',
      }),
    );
    expect(store.read('notification')).toBe(
      '[{"AlarmCode":"E01","InverterName":"INV-1","AlarmDatetime":"05-03-2021 10:00","plantname":"Alpha"}]',
    );
    // The keys arrive in another order than NOTIFICATION_FIELDS, with one that is not listed
    // there. The record is built by walking that list, so the order of the input has no effect.
    sdk.received!(push({ plantname: 'Beta', AlarmDatetime: 't2', AlarmCode: 'E02', extra: 'x' }));
    expect(service.notificationElements).toEqual([
      {
        AlarmCode: 'E01',
        InverterName: 'INV-1',
        AlarmDatetime: '05-03-2021 10:00',
        plantname: 'Alpha',
      },
      { AlarmCode: 'E02', AlarmDatetime: 't2', plantname: 'Beta' },
    ]);
    // keys in record order, the missing inverter left out, the unknown key dropped
    expect(JSON.parse(store.read('notification')!)[1]).toEqual({
      AlarmCode: 'E02',
      AlarmDatetime: 't2',
      plantname: 'Beta',
    });
    // `toEqual` ignores key order, so only the raw text proves the order in which the fields are
    // stored.
    expect(store.read('notification')).toContain(
      '{"AlarmCode":"E02","AlarmDatetime":"t2","plantname":"Beta"}',
    );
  });

  // The cases stop at different points: `{}` is a record but has no keys, the text is no record
  // although `Object.keys` would find three keys in it, and the event without payload is handled
  // as if its data were undefined.
  it.each([
    ['no additional data', push(undefined)],
    ['null additional data', push(null)],
    ['empty additional data', push({})],
    ['additional data that is text', push('E01')],
    ['an event without payload', {} as PushReceivedEvent],
  ])('records nothing for %s', (_case, event) => {
    store.write('notification', '[{"AlarmCode":"OLD"}]');
    sdk.received!(event);
    expect(service.notificationElements).toEqual([]);
    // The handler returns before its write. Otherwise the still empty list would replace the
    // stored one with `[]`.
    expect(store.read('notification')).toBe('[{"AlarmCode":"OLD"}]');
  });

  it('stores numbers as text and values that are neither text nor number as empty', () => {
    sdk.received!(
      push({ AlarmCode: 17, InverterName: { no: 2 }, AlarmDatetime: true, plantname: null }),
    );
    // A null value is skipped before any conversion, so `plantname` is missing altogether, while
    // the object and the boolean keep their keys with an empty text.
    expect(JSON.parse(store.read('notification')!)).toEqual([
      { AlarmCode: '17', InverterName: '', AlarmDatetime: '' },
    ]);
  });

  it('writes the handed-over id to deviceId and ignores an empty one', () => {
    sdk.ids!({ userId: '' });
    // `read` gives null only for a key that has no value in memory, so this shows that no write
    // took place.
    expect(store.read('deviceId')).toBeNull();
    sdk.ids!({ userId: 'a1b2-device' });
    expect(store.read('deviceId')).toBe('a1b2-device');
  });

  it('only logs a tapped notification and the permission answer', () => {
    const before = store.read('notification');
    // Carries an alarm code that would make a valid record if it came through the received
    // handler, so the unchanged list shows that a tap takes another path.
    const tapped: PushOpenedEvent = {
      notification: { payload: { additionalData: { AlarmCode: 'E9' } } },
      action: {},
    };
    sdk.opened!(tapped);
    sdk.answer!(false);
    expect(log.mock.calls).toEqual([
      ['notificationOpenedCallback: ' + JSON.stringify(tapped)],
      ['User accepted notifications: false'],
    ]);
    expect(service.notificationElements).toEqual([]);
    expect(store.read('notification')).toBe(before);
  });
});
