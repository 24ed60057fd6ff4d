/*
 * Checks that a back-button handler reaches Ionic with its priority unchanged, and that
 * unsubscribing the returned handle ends Ionic's own subscription.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { DeviceService, EXIT_APP_PRIORITY } from './device.service';

describe('DeviceService', () => {
  it("takes the back button through Ionic's platform events, with the priority given, and hands back the handle", () => {
    const subscription = { unsubscribe: vi.fn() };
    const subscribeWithPriority = vi.fn(() => subscription);
    // The stub needs only `backButton`, the one part of `Platform` the service uses, and must be
    // provided before the service is injected.
    TestBed.configureTestingModule({
      providers: [{ provide: Platform, useValue: { backButton: { subscribeWithPriority } } }],
    });
    const handler = () => undefined;
    const handle = TestBed.inject(DeviceService).onBackButton(EXIT_APP_PRIORITY, handler);
    expect(subscribeWithPriority).toHaveBeenCalledWith(EXIT_APP_PRIORITY, handler);
    handle.unsubscribe();
    expect(subscription.unsubscribe).toHaveBeenCalledTimes(1);
  });
});
