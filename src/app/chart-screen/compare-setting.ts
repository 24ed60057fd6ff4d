import { Injectable, inject, signal } from '@angular/core';
import { LocalStore } from '../service/local-store';

/** Where the device keeps the chart screens' "Compare" switch, as "true" or "false". */
export const COMPARE_KEY = 'compareCharts';

/**
 * The "Compare" switch of the chart screens: off until the user turns it on, then remembered on
 * this device and shared by every chart screen.
 */
@Injectable({ providedIn: 'root' })
export class CompareSetting {
  private readonly localStore = inject(LocalStore);
  private readonly value = signal(this.localStore.read(COMPARE_KEY) === 'true');
  readonly on = this.value.asReadonly();

  set(on: boolean): void {
    this.value.set(on);
    this.localStore.write(COMPARE_KEY, on ? 'true' : 'false');
  }
}
