import { Injectable, inject } from '@angular/core';
import { Network } from '@capacitor/network';
import { Observable, Subject, defer, fromEvent, map, merge, of } from 'rxjs';
import { DeviceService } from './device.service';

/**
 * Reports of the connection going up (true) or down (false). On a phone they come from the
 * network plugin, with no report at subscription; elsewhere the current state comes first, then
 * the window's online and offline events. The source is chosen once, when the service is made.
 */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly device = inject(DeviceService);
  private readonly status$: Observable<boolean> = this.device.isPhone()
    ? this.phoneReports()
    : this.browserReports();

  getNetworkStatus(): Observable<boolean> {
    return this.status$;
  }

  private phoneReports(): Observable<boolean> {
    const reports = new Subject<boolean>();
    Network.addListener('networkStatusChange', (status) => reports.next(status.connected)).catch(
      (error: unknown) => console.log('Could not watch the connection: ' + String(error)),
    );
    return reports.asObservable();
  }

  private browserReports(): Observable<boolean> {
    return merge(
      defer(() => of(navigator.onLine)),
      fromEvent(window, 'online').pipe(map(() => true)),
      fromEvent(window, 'offline').pipe(map(() => false)),
    );
  }
}
