import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Observable } from 'rxjs';
import { releaseViewContainer } from './view-container';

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
