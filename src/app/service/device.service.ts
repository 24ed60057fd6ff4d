import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';

/**
 * The device steps the app needs, so that the desktop build and tests can stand in for a phone:
 * whether it runs on a phone, hiding the status bar and splash screen, the back button and
 * closing the app.
 */
/** A handler of the back button that can be taken back. */
export interface BackButtonHandle {
  unsubscribe(): void;
}

/**
 * Priorities of Ionic's back-button handlers: its overlays take 100 and the side menu 99, its
 * navigation 0. A screen that closes the app sits between, so open overlays close first.
 */
export const EXIT_APP_PRIORITY = 10;

@Injectable({ providedIn: 'root' })
export class DeviceService {
  private readonly platform = inject(Platform);
  isPhone(): boolean {
    return Capacitor.isNativePlatform();
  }

  isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }

  async hideStatusBar(): Promise<void> {
    if (this.isPhone()) await StatusBar.hide();
  }

  async hideSplashScreen(): Promise<void> {
    if (this.isPhone()) await SplashScreen.hide();
  }

  /**
   * Calls the handler on each press of the device back button while the handle is held. It goes
   * through Ionic's own back-button events: a listener of the App plugin would switch off the
   * plugin's own back handling (going back, closing the app) for the rest of the run.
   */
  onBackButton(priority: number, handler: () => void): BackButtonHandle {
    return this.platform.backButton.subscribeWithPriority(priority, handler);
  }

  exitApp(): void {
    if (this.isPhone()) void App.exitApp();
  }
}
