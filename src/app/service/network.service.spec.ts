/*
 * Checks both ends of the connection reports: the browser source in NetworkService and the toasts
 * AppComponent makes of them. The first group dispatches real window events and replaces only the
 * device answer; the second feeds the component from a Subject on a fake clock, so the 300 ms wait
 * is tested to the millisecond.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { AppComponent } from '../app.component';
import { DeviceService } from './device.service';
import { NetworkService } from './network.service';
import { ToastService } from './toast.service';

describe('NetworkService in a browser', () => {
  it('reports the current state first, then the window events', () => {
    TestBed.configureTestingModule({
      providers: [{ provide: DeviceService, useValue: { isPhone: () => false } }],
    });
    const reports: boolean[] = [];
    TestBed.inject(NetworkService)
      .getNetworkStatus()
      .subscribe((r) => reports.push(r));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    // Dispatching an event does not change `navigator.onLine`, so the first report is compared
    // with whatever the host says.
    expect(reports).toEqual([navigator.onLine, false, true]);
  });
});

describe('AppComponent connectivity toasts', () => {
  const reports = new Subject<boolean>();
  const presentToast = vi.fn(async () => undefined);

  beforeEach(() => {
    vi.useFakeTimers();
    presentToast.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: NetworkService, useValue: { getNetworkStatus: () => reports } },
        { provide: ToastService, useValue: { presentToast } },
      ],
    });
    // An empty template lets the component be created without its child components.
    TestBed.overrideComponent(AppComponent, { set: { template: '', imports: [] } });
  });

  afterEach(() => vi.useRealTimers());

  it('shows one toast for the last state of a burst within 300 ms', () => {
    TestBed.createComponent(AppComponent);
    reports.next(false);
    vi.advanceTimersByTime(200);
    reports.next(true);
    // The second report restarts the wait: 499 ms after the first one, but 299 ms after the last,
    // nothing is shown yet.
    vi.advanceTimersByTime(299);
    expect(presentToast).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(presentToast.mock.calls).toEqual([['You are now Online']]);

    reports.next(false);
    vi.advanceTimersByTime(300);
    expect(presentToast).toHaveBeenLastCalledWith('You are now Offline');
  });
});
