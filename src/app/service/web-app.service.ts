import { Location } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { settled } from '../screen-timing/idle';
import { ToastService } from './toast.service';

/**
 * True when the web app starts with no connection at all. Only its service worker can have
 * served such a start; a phone has its files and starts as always.
 */
export function startsOffline(): boolean {
  return !Capacitor.isNativePlatform() && typeof navigator !== 'undefined' && !navigator.onLine;
}

/** Whether this run started offline: decided once, before the router starts (see main.ts). */
export const OFFLINE_START = new InjectionToken<boolean>('OFFLINE_START', { factory: () => false });

/** The route of the offline notice. */
export const OFFLINE_NOTICE = '/network';

/**
 * The installable web app: its service worker, the offer of a new version, and a start without
 * a connection. Nothing of it runs on a phone.
 *
 * A start offline shows the offline notice in place of the first screen (the address bar keeps
 * the address the user opened), so no screen starts requests that cannot succeed. Its "Retry"
 * goes on to that address once the browser is online again; nothing goes on by itself, and no
 * request is made twice.
 */
@Injectable({ providedIn: 'root' })
export class WebAppService {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly toasts = inject(ToastService);
  private held = inject(OFFLINE_START);
  private offered = false;

  /** Shows the offline notice when the start was held; the router's first navigation waits. */
  showOfflineStart(): Promise<boolean> {
    if (!this.held) return Promise.resolve(false);
    return this.router.navigateByUrl(OFFLINE_NOTICE, { skipLocationChange: true });
  }

  /** "Retry" on the offline notice: after a held start, the start goes on once online. */
  retry(): void {
    if (!this.held || !navigator.onLine) return;
    this.held = false;
    // The router has navigated once already (to the notice), so its first navigation would not
    // go to the address by itself: it only starts following the back and forward buttons.
    this.router.initialNavigation();
    void this.router.navigateByUrl(this.location.path(true) || '/', { replaceUrl: true });
  }

  /**
   * Registers the service worker of the web build, once the first screen has filled (it fetches
   * every file of the app, which must not hold up that screen's requests).
   */
  async registerWorker(): Promise<void> {
    if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
    await settled();
    try {
      const registration = await navigator.serviceWorker.register('sw.js');
      this.watchForNewVersion(registration);
    } catch (error) {
      console.log('The app cannot be kept for offline use: ' + String(error));
    }
  }

  private watchForNewVersion(registration: ServiceWorkerRegistration): void {
    const offer = (worker: ServiceWorker | null): void => {
      // The first worker of a browser replaces nothing: only with one in charge is it an update.
      if (worker && navigator.serviceWorker.controller) void this.offerReload(worker);
    };
    offer(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const worker = registration.installing;
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed') offer(worker);
      });
    });
  }

  /** The new version waits until the user takes it: the open screens stay as they are. */
  private async offerReload(worker: ServiceWorker): Promise<void> {
    if (this.offered) return;
    this.offered = true;
    await this.toasts.presentChoice(
      $localize`A new version of the app is ready.`,
      $localize`Reload`,
      () => {
        navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), {
          once: true,
        });
        worker.postMessage({ type: 'SKIP_WAITING' });
      },
    );
  }
}
