import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Observable, defer, finalize, from, switchMap } from 'rxjs';
import { releaseViewContainer } from './view-container';

/** A picture loading overlay that a screen opened; it closes only that instance. */
export interface LoadingHandle {
  dismiss(): Promise<void>;
}

/** What a screen does with the reply of a request that runs behind an overlay. */
export interface ReplyHandlers<T> {
  next: (value: T) => void;
  error: (error: unknown) => void;
}

/**
 * The picture loading overlay: the loading animation alone over the dimmed screen, no spinner,
 * no dismissal by a tap beside it and no time limit.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadingController = inject(LoadingController);

  /**
   * Creates the overlay and resolves once it is shown. It has no entry animation, so it is up in
   * the next frame and the request behind it leaves at once.
   */
  async present(): Promise<LoadingHandle> {
    const loading = await this.loadingController.create({
      spinner: null,
      cssClass: 'custom-loading',
      backdropDismiss: false,
      showBackdrop: true,
      animated: false,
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

  /**
   * The request behind its own overlay: on subscription the overlay is shown, then `request`
   * builds and posts; the overlay goes when the request ends, whichever way it ends, and also
   * when a reply handler throws. Handlers never dismiss by hand.
   */
  behind<T>(request: () => Observable<T>): Observable<T> {
    return defer(() => from(this.present())).pipe(
      switchMap((handle) => request().pipe(finalize(() => void handle.dismiss()))),
    );
  }

  /** Runs `behind` with a handler per reply and per failure; resolves once the request is out. */
  around<T>(request: () => Observable<T>, handlers: ReplyHandlers<T>): Promise<void> {
    return new Promise<void>((sent) => {
      this.behind(() => {
        sent();
        return request();
      }).subscribe({
        next: (value) => handlers.next(value),
        error: (error: unknown) => {
          sent();
          handlers.error(error);
        },
      });
    });
  }
}
