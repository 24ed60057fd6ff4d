import { Injectable, Injector, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import { LazyPiece } from '../screen-timing/lazy-piece';

type ToastOptions = NonNullable<Parameters<ToastController['create']>[0]>;

@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);
  /** The toast component is fetched with the first toast, so it is not part of the start-up code. */
  private readonly controller = new LazyPiece<ToastController>('The toast', () =>
    import('@ionic/angular/toast-controller').then((m) => this.injector.get(m.ToastController)),
  );

  /** Fetches the toast component ahead of the first toast, for a notice that must show offline. */
  warmUp(): void {
    void this.controller.preload();
  }

  /**
   * A toast at the bottom of the screen for 5 seconds, with no button. It sits above the bar at
   * the bottom of the screen on show (the tab bar or the footer), so it hides none of its
   * controls, and taps go through it to whatever it lies over.
   */
  presentToast(message: string): Promise<void> {
    return this.present({
      message,
      position: 'bottom',
      positionAnchor: bottomBar(document) ?? undefined,
      duration: 5000,
      cssClass: 'passive-toast',
    });
  }

  /**
   * A toast that stays until the user takes the action or "Later". It sits above the bar at the
   * bottom, like the passive ones, rather than over the header's buttons, and while it is up the
   * screens' content can scroll past it, so it hides nothing for good.
   */
  presentChoice(message: string, action: string, run: () => void): Promise<void> {
    return this.present(
      {
        message,
        position: 'bottom',
        positionAnchor: bottomBar(document) ?? undefined,
        cssClass: 'choice-toast',
        buttons: [
          { text: action, handler: run },
          { text: $localize`Later`, role: 'cancel' },
        ],
      },
      true,
    );
  }

  /** Shows a toast; only logged when the toast component cannot be fetched (offline before it ever came). */
  private async present(options: ToastOptions, makeRoom = false): Promise<void> {
    await this.controller.use(
      () => true,
      async (controller) => {
        const toast = await controller.create(options);
        await toast.present();
        if (makeRoom) roomBelowContent(document, toast);
      },
    );
  }
}

/**
 * Gives every screen's content room at its end for a toast that stays up (`--toast-room`, read
 * by the global styles), until the toast is gone.
 */
function roomBelowContent(doc: Document, toast: HTMLIonToastElement): void {
  const root = doc.documentElement;
  const box = toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
  root.style.setProperty('--toast-room', `${Math.ceil((box?.height ?? 0) + 16)}px`);
  root.classList.add('toast-room');
  void toast.onDidDismiss().then(() => {
    root.classList.remove('toast-room');
    root.style.removeProperty('--toast-room');
  });
}

/**
 * The bar along the bottom edge of the screen on show: a bottom tab bar or a page footer. Pages
 * left behind stay in the document, hidden, so only a bar that is laid out at the bottom counts.
 */
export function bottomBar(doc: Document): HTMLElement | null {
  const bottom = doc.defaultView?.innerHeight ?? 0;
  let found: HTMLElement | null = null;
  let foundTop = Infinity;
  for (const bar of Array.from(doc.querySelectorAll<HTMLElement>('ion-tab-bar, ion-footer'))) {
    if (bar.closest('.ion-page-hidden, ion-menu')) continue;
    const box = bar.getBoundingClientRect();
    if (box.height === 0 || box.bottom < bottom - 1) continue;
    // A footer above a tab bar (the chart screen) is the top of the two.
    if (box.top < foundTop) {
      found = bar;
      foundTop = box.top;
    }
  }
  return found;
}
