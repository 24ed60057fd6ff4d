import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Observable } from 'rxjs';

/** A picture loading overlay that a screen opened; it closes only that instance. */
export interface LoadingHandle {
  dismiss(): Promise<void>;
}

/**
 * The picture loading overlay: the loading animation alone over the dimmed screen, no spinner,
 * no dismissal by a tap beside it and no time limit.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadingController = inject(LoadingController);

  /** Creates the overlay and resolves once it is shown. */
  async present(): Promise<LoadingHandle> {
    const loading = await this.loadingController.create({
      spinner: null,
      cssClass: 'custom-loading',
      backdropDismiss: false,
      showBackdrop: true,
    });
    await loading.present();
    let done = false;
    return {
      dismiss: async () => {
        if (done) return;
        done = true;
        await loading.dismiss().catch(() => undefined);
        releaseViewContainer();
      },
    };
  }

  /** Runs a request behind its own overlay: the request starts once the overlay shows. */
  async around<T>(
    request: () => Observable<T>,
    handlers: { next: (value: T) => void; error: (error: unknown) => void },
  ): Promise<void> {
    const handle = await this.present();
    request().subscribe({
      next: (value) => {
        void handle.dismiss();
        handlers.next(value);
      },
      error: (error: unknown) => {
        void handle.dismiss();
        handlers.error(error);
      },
    });
  }
}

/**
 * Ionic hides the view container from screen readers while an overlay shows and lets it go when
 * the last one is dismissed; when two overlays are dismissed at once (a screen's subsystem and
 * chart overlays) each sees the other still there and the app stays hidden. Once no overlay is
 * left, let it go here.
 */
function releaseViewContainer(): void {
  if (typeof document === 'undefined') return;
  const open = document.querySelector(
    'ion-loading, ion-alert, ion-action-sheet, ion-picker, ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden)',
  );
  if (open) return;
  document
    .querySelector('ion-app ion-router-outlet, #ion-view-container-root')
    ?.removeAttribute('aria-hidden');
}
