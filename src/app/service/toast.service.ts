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
   * controls, and taps go through it to whatever it lies over; the content can scroll its last
   * card out from under it.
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
    return this.present({
      message,
      position: 'bottom',
      positionAnchor: bottomBar(document) ?? undefined,
      cssClass: 'choice-toast',
      buttons: [
        { text: action, handler: run },
        { text: $localize`Later`, role: 'cancel' },
      ],
    });
  }

  /**
   * Shows a toast that keeps above the bottom bar of whatever screen is on show while it is up,
   * with room below the content for it; only logged when the toast component cannot be fetched
   * (offline before it ever came).
   */
  private async present(options: ToastOptions): Promise<void> {
    await this.controller.use(
      () => true,
      async (controller) => {
        const toast = await controller.create(options);
        await toast.present();
        roomBelowContent(document, toast);
        followBottomBar(document, toast);
      },
    );
  }
}

/** Least room between a toast and the bar below it, px. */
const BAR_GAP = 8;

/** How far a toast must rise to clear the top of the bottom bar on show (0 when it is clear). */
export function toastLift(toastBottom: number, currentLift: number, barTop: number): number {
  return Math.max(0, Math.ceil(toastBottom + currentLift - (barTop - BAR_GAP)));
}

/**
 * Keeps a toast above the bottom bar while it is up. A toast is placed once, as it comes; the
 * screen under it can change meanwhile (the start's toast comes over the sign-in screen, and the
 * plant screen brings its tab bar), or the bar can grow with the text size.
 */
function followBottomBar(doc: Document, toast: HTMLIonToastElement): void {
  const win = doc.defaultView;
  if (!win) return;
  let lift = 0;
  const place = () => {
    const box = toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
    if (!box || box.height === 0) return;
    const bar = bottomBar(doc);
    const next = toastLift(
      box.bottom,
      lift,
      bar ? bar.getBoundingClientRect().top : win.innerHeight,
    );
    if (next === lift) return;
    lift = next;
    toast.style.translate = lift ? `0 ${-lift}px` : '';
  };
  const soon = () => win.requestAnimationFrame(place);
  const events = ['ionViewWillEnter', 'ionViewDidEnter'];
  for (const name of events) doc.addEventListener(name, soon, { capture: true });
  win.addEventListener('resize', soon);
  place();
  void toast.onDidDismiss().then(() => {
    for (const name of events) doc.removeEventListener(name, soon, { capture: true });
    win.removeEventListener('resize', soon);
  });
}

/**
 * Gives every screen's content room at its end for a toast (`--toast-room`, read by the global
 * styles), until the toast is gone; a toast that follows another takes the room over.
 */
const rooms = new Set<HTMLIonToastElement>();

function roomBelowContent(doc: Document, toast: HTMLIonToastElement): void {
  const root = doc.documentElement;
  const box = toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
  root.style.setProperty('--toast-room', `${Math.ceil((box?.height ?? 0) + 16)}px`);
  root.classList.add('toast-room');
  rooms.add(toast);
  void toast.onDidDismiss().then(() => {
    rooms.delete(toast);
    if (rooms.size > 0) return;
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
