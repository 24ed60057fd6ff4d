/*
 * Checks what AppComponent sets off from its constructor: the start-up steps and the toasts for
 * connection changes. Every service is replaced by a fake that writes to two shared lists, steps
 * and toasts, and the connection is played through the reports subject. Each test builds the
 * component with start() and then waits, because the constructor hands back no promise to await.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';
import { AppComponent } from './app.component';
import { chartEngine } from './plant-chart/chart-engine';
import { AlertService } from './service/alert.service';
import { DeviceService } from './service/device.service';
import { LocalStore } from './service/local-store';
import { NetworkService } from './service/network.service';
import { OnesignalService } from './service/onesignal.service';
import { ToastService } from './service/toast.service';

describe('AppComponent', () => {
  const toasts: string[] = [];
  let reports: Subject<boolean>;
  let steps: string[];

  // Builds the component for one kind of device. A step named in failing ends in a rejected
  // promise, and the other steps are left to run.
  function start(device: { phone: boolean; failing?: string[]; throwing?: string[] }) {
    const step = (name: string) => async () => {
      if (device.throwing?.includes(name)) throw new Error(name + ' is not available');
      if (device.failing?.includes(name)) return Promise.reject(new Error(name + ' failed'));
      // Reached only by a step that succeeds, so the list holds the completed steps in the order
      // they ran.
      steps.push(name);
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { ready: async () => 'dom' } },
        {
          provide: DeviceService,
          useValue: {
            // The component adds the push step only when this answers true.
            isPhone: () => device.phone,
            hideStatusBar: step('status bar'),
            hideSplashScreen: step('splash screen'),
          },
        },
        { provide: OnesignalService, useValue: { setupPush: step('push') } },
        { provide: NetworkService, useValue: { getNetworkStatus: () => reports } },
        {
          provide: ToastService,
          useValue: {
            presentToast: async (m: string) => void toasts.push(m),
            warmUp: () => undefined,
          },
        },
        {
          provide: AlertService,
          useValue: { show: async () => undefined, warmUp: () => undefined },
        },
        { provide: LocalStore, useValue: { read: () => null, write: () => undefined } },
        { provide: Router, useValue: { navigateByUrl: async () => true } },
      ],
    });
    // The component's inject() calls need an injection context. Its template is not rendered here.
    return TestBed.runInInjectionContext(() => new AppComponent());
  }

  beforeEach(() => {
    // The chart engine is fetched in idle time after start; a fetch still under way when this
    // file's tests end would load into a torn-down test environment.
    vi.spyOn(chartEngine, 'preload').mockResolvedValue(undefined);
    // Emptied in place because the list is a constant; steps and reports are replaced, and the
    // fakes read those variables when they are called.
    toasts.length = 0;
    steps = [];
    reports = new Subject<boolean>();
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['nothing fails', [], ['status bar', 'splash screen', 'push']],
    ['hiding the status bar fails', ['status bar'], ['splash screen', 'push']],
    ['hiding the splash screen fails', ['splash screen'], ['status bar', 'push']],
    ['both fail', ['status bar', 'splash screen'], ['push']],
  ])('on a phone, when %s, every other start-up step still runs', async (_case, failing, ran) => {
    start({ phone: true, failing });
    // Polls until the steps are done; the comparison also fixes their order.
    await vi.waitFor(() => expect(steps).toEqual(ran));
  });

  it('runs the other steps when the status bar step throws before it returns a promise', async () => {
    start({ phone: true, throwing: ['status bar'] });
    await vi.waitFor(() => expect(steps).toEqual(['splash screen', 'push']));
  });

  it('sets up no push notifications in a desktop browser', async () => {
    start({ phone: false, failing: ['status bar'] });
    await vi.waitFor(() => expect(steps).toEqual(['splash screen']));
    // An absence cannot be polled for, so a push step that came late gets 10 ms to show itself.
    await new Promise((done) => setTimeout(done, 10));
    expect(steps).not.toContain('push');
  });

  // Each timeline entry is a time in milliseconds from the start and the state reported then. In
  // the last case the offline report at 400 would be shown at 700, but the online one at 500
  // restarts the 300 ms wait, so a second online toast comes at 800.
  it.each<[string, [number, boolean][], string[]]>([
    [
      'a repeated report of the same state',
      [
        [0, true],
        [400, true],
        [800, true],
      ],
      ['You are now Online'],
    ],
    [
      'a change of state, then the same state again',
      [
        [0, true],
        [400, false],
        [800, false],
      ],
      ['You are now Online', 'You are now Offline'],
    ],
    [
      'a burst within 300 ms: the last state',
      [
        [0, false],
        [100, true],
        [200, false],
      ],
      ['You are now Offline'],
    ],
    [
      'a connection lost and back within 300 ms',
      [
        [0, true],
        [400, false],
        [500, true],
      ],
      ['You are now Online', 'You are now Online'],
    ],
  ])('connectivity: %s', async (_case, timeline, shown) => {
    vi.useFakeTimers();
    start({ phone: true });
    let now = 0;
    for (const [at, online] of timeline) {
      // Timeline times count from the start, so only the difference is advanced: 400, then 100 for
      // an entry at 500.
      await vi.advanceTimersByTimeAsync(at - now);
      now = at;
      reports.next(online);
    }
    // Well past the 300 ms wait, so the last report has been shown too.
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts).toEqual(shown);
  });
});
