import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';

/**
 * The device steps the app needs, so that the desktop build and tests can stand in for a phone:
 * whether it runs on a phone, hiding the status bar and splash screen, the back button and
 * closing the app.
 */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  isPhone(): boolean {
    return Capacitor.isNativePlatform();
  }

  async hideStatusBar(): Promise<void> {
    if (this.isPhone()) await StatusBar.hide();
  }

  async hideSplashScreen(): Promise<void> {
    if (this.isPhone()) await SplashScreen.hide();
  }

  /** Calls the handler on each press of the device back button (phones only). */
  onBackButton(handler: () => void): void {
    if (!this.isPhone()) return;
    void App.addListener('backButton', handler);
  }

  exitApp(): void {
    if (this.isPhone()) void App.exitApp();
  }
}
