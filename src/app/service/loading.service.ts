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

/** How long an overlay shown ahead waits for the screen that is opening to take it. */
const AHEAD_MS = 3000;

/**
 * The picture loading overlay: the loading animation alone over the dimmed screen, no spinner,
 * no dismissal by a tap beside it and no time limit.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadingController = inject(LoadingController);
  /** An overlay shown ahead of the screen that is being opened, until a request of it takes it. */
  private ahead?: { shown: Promise<LoadingHandle>; timer: ReturnType<typeof setTimeout> };

  /**
   * Resolves once an overlay is shown: the one shown ahead for this screen if there is one,
   * otherwise a new one.
   */
  present(): Promise<LoadingHandle> {
    const ahead = this.ahead;
    if (ahead) {
      this.ahead = undefined;
      clearTimeout(ahead.timer);
      return ahead.shown;
    }
    return this.show();
  }

  /**
   * Shows an overlay now, in the frame of the tap that opens a screen, for that screen's first
   * request: building the screen takes a while, and the overlay it would open then takes frames
   * of its own before its request may leave. The next `present` takes this overlay; one that
   * nothing takes in time goes by itself.
   */
  async presentAhead(): Promise<void> {
    if (!this.ahead) {
      const shown = this.show();
      const ahead = {
        shown,
        timer: setTimeout(() => {
          if (this.ahead === ahead) this.dropAhead();
        }, AHEAD_MS),
      };
      this.ahead = ahead;
    }
    await this.ahead.shown;
  }

  /** Dismisses an overlay shown ahead that no request has taken (the screen did not open). */
  dropAhead(): void {
    const ahead = this.ahead;
    if (!ahead) return;
    this.ahead = undefined;
    clearTimeout(ahead.timer);
    void ahead.shown.then((handle) => handle.dismiss()).catch(() => undefined);
  }

  /**
   * Creates an overlay and resolves once it is on screen. It has no entry animation: Ionic
   * un-hides it and starts its zero-length entry in the same turn in which it reports that it is
   * being presented, so the frame painted next shows it; the request behind it leaves in that
   * frame, not a frame later when the entry reports its end.
   */
  private async show(): Promise<LoadingHandle> {
    const loading = await this.loadingController.create({
      spinner: null,
      cssClass: 'custom-loading',
      backdropDismiss: false,
      showBackdrop: true,
      animated: false,
    });
    const presenting = new Promise<void>((shown) =>
      loading.addEventListener('ionLoadingWillPresent', () => shown(), { once: true }),
    );
    await Promise.race([loading.present(), presenting]);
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
