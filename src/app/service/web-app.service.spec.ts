/*
 * Tests two duties of WebAppService: holding a start without a connection until "Retry", and
 * registering the service worker and offering its updates. Router, Location and the toasts are
 * fakes, so navigations and offers are read from recorded calls. Worker tests install a fake
 * `navigator.serviceWorker` first, then call `register`, and then drive the fake registration
 * through its events. Whether the page already has a controller decides if a newly installed
 * worker counts as an update.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { OFFLINE_START, WebAppService } from './web-app.service';
import { ToastService } from './toast.service';

const router = { navigateByUrl: vi.fn(async () => true), initialNavigation: vi.fn() };
/**
 * The parameters are spelled out so that the recorded call can be unpacked with its types,
 * including the `run` callback.
 */
const toasts = { presentChoice: vi.fn(async (_m: string, _a: string, _run: () => void) => {}) };

function service(offlineStart: boolean): WebAppService {
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: router },
      { provide: Location, useValue: { path: () => '/home' } },
      { provide: ToastService, useValue: toasts },
      { provide: OFFLINE_START, useValue: offlineStart },
    ],
  });
  return TestBed.inject(WebAppService);
}

/** Registers the worker, letting the wait for the first screen pass. */
async function register(webApp: WebAppService): Promise<void> {
  // The fake clock must be in place before `registerWorker` sets its timers, and must move before
  // the promise is awaited, or the wait would not end. The real clock returns even when
  // registration throws.
  vi.useFakeTimers();
  try {
    const done = webApp.registerWorker();
    await vi.advanceTimersByTimeAsync(5000);
    await done;
  } finally {
    vi.useRealTimers();
  }
}

function setOnline(online: boolean): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
}

/** A service worker registration whose new worker can be made to install. */
class FakeRegistration extends EventTarget {
  installing: (EventTarget & { state: string; postMessage: ReturnType<typeof vi.fn> }) | null =
    null;
  waiting: unknown = null;
  install(): void {
    // Each install makes a new worker, so a test that needs an earlier one must keep its own
    // reference.
    const worker = Object.assign(new EventTarget(), { state: 'installing', postMessage: vi.fn() });
    this.installing = worker;
    // Announced while still installing, as in a browser, so the service can listen to the worker
    // before its state turns to "installed".
    this.dispatchEvent(new Event('updatefound'));
    worker.state = 'installed';
    worker.dispatchEvent(new Event('statechange'));
  }
}

/**
 * A null controller stands for a page no worker serves yet, an object for one already run by an
 * earlier version.
 */
function fakeServiceWorker(controller: object | null) {
  const registration = new FakeRegistration();
  const container = Object.assign(new EventTarget(), {
    controller,
    register: vi.fn(async () => registration),
  });
  // Configurable, so that the property can be deleted again after the test.
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return { registration, container };
}

describe('WebAppService', () => {
  // The router and toast fakes are shared by the whole file, so their recorded calls would add up
  // across tests.
  beforeEach(() => vi.clearAllMocks());
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  describe('a start without a connection', () => {
    it('shows the offline notice under the address the user opened, only when held', async () => {
      await service(false).showOfflineStart();
      expect(router.navigateByUrl).not.toHaveBeenCalled();
      // The TestBed takes no new providers once it has created a service, so it is reset before
      // the held start is set up.
      TestBed.resetTestingModule();
      await service(true).showOfflineStart();
      expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/network', {
        skipLocationChange: true,
      });
    });

    it.each([
      [true, false, 0],
      [true, true, 1],
      [false, true, 0],
      [false, false, 0],
    ])(
      'held %s, online %s: "Retry" goes on to the opened address %i times, even tapped twice',
      (held, online, navigations) => {
        setOnline(online);
        const webApp = service(held);
        webApp.retry();
        webApp.retry();
        // The count covers both taps: held and online gives 1, not 2, and the other combinations
        // give 0.
        expect(router.initialNavigation).toHaveBeenCalledTimes(navigations);
        expect(router.navigateByUrl).toHaveBeenCalledTimes(navigations);
        if (navigations) {
          // The address comes from the fake Location, and it replaces the history entry instead of
          // adding one.
          expect(router.navigateByUrl).toHaveBeenCalledWith('/home', { replaceUrl: true });
        }
      },
    );

    it('waits for a tap on "Retry" while still offline, then goes on once online', () => {
      const webApp = service(true);
      setOnline(false);
      // A tap while offline must not use up the one chance to go on.
      webApp.retry();
      setOnline(true);
      webApp.retry();
      expect(router.initialNavigation).toHaveBeenCalledTimes(1);
    });
  });

  describe('the service worker', () => {
    it('is not registered where the browser has none', async () => {
      await expect(register(service(false))).resolves.toBeUndefined();
    });

    it('is never registered inside the phone apps', async () => {
      // With a worker container present, the platform is the only reason left not to register.
      const { container } = fakeServiceWorker(null);
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
      await register(service(false));
      expect(container.register).not.toHaveBeenCalled();
    });

    it('registers sw.js; the first worker of a browser offers no reload', async () => {
      const { registration, container } = fakeServiceWorker(null);
      await register(service(false));
      expect(container.register).toHaveBeenCalledExactlyOnceWith('sw.js');
      // With no controller, this worker is the browser's first and replaces no running version.
      registration.install();
      expect(toasts.presentChoice).not.toHaveBeenCalled();
    });

    it('offers a new version once, and takes it only on "Reload"', async () => {
      const { registration } = fakeServiceWorker({});
      await register(service(false));
      registration.install();
      // Kept before the second install replaces `installing`, because "Reload" must message the
      // worker that was offered.
      const worker = registration.installing!;
      expect(toasts.presentChoice).toHaveBeenCalledOnce();
      const [message, action, run] = toasts.presentChoice.mock.calls[0];
      expect([message, action]).toEqual(['A new version of the app is ready.', 'Reload']);
      expect(worker.postMessage).not.toHaveBeenCalled();
      registration.install();
      expect(toasts.presentChoice).toHaveBeenCalledOnce();
      run();
      expect(worker.postMessage).toHaveBeenCalledExactlyOnceWith({ type: 'SKIP_WAITING' });
    });

    it('offers a worker that was already waiting when the app started', async () => {
      const { registration } = fakeServiceWorker({});
      // Set before registering and with no `updatefound` to follow, so the offer can only come
      // from looking at `waiting`.
      registration.waiting = { postMessage: vi.fn() };
      await register(service(false));
      expect(toasts.presentChoice).toHaveBeenCalledOnce();
    });

    it('logs a failed registration and goes on', async () => {
      const { container } = fakeServiceWorker(null);
      container.register.mockRejectedValueOnce(new Error('blocked'));
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // Must resolve although registering was rejected; an error passed on would fail the test
      // here.
      await register(service(false));
      expect(log).toHaveBeenCalledWith('The app cannot be kept for offline use: Error: blocked');
    });
  });
});
