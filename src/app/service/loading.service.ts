import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Observable, defer, finalize, from, switchMap } from 'rxjs';
import { untilEntered } from '../screen-timing/screen-opening';
import { releaseViewContainer } from '../screen-timing/view-container';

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
  /** Overlays shown ahead of the screen that is being opened, until its requests take them. */
  private readonly ahead: Promise<LoadingHandle>[] = [];
  /** Stops waiting for the screen that the overlays shown ahead are for. */
  private stopWaiting: () => void = () => undefined;

  /**
   * Resolves once an overlay is shown: one shown ahead for this screen if there is one left,
   * otherwise a new one.
   */
  present(): Promise<LoadingHandle> {
    const ahead = this.ahead.shift();
    if (!ahead) return this.show();
    if (this.ahead.length === 0) this.stopWaiting();
    return ahead;
  }

  /**
   * Shows `count` overlays now, in the frame of the tap that opens a screen, for the requests that
   * screen sends as it is built and entered: building it takes a while, and an overlay it opened
   * only then would take frames of its own before its request could leave. The next `count`
   * calls of `present` take them; any that nothing takes go as soon as the screen has been
   * entered, or after a few seconds if it never is.
   */
  async presentAhead(count = 1): Promise<void> {
    while (this.ahead.length < count) this.ahead.push(this.show());
    this.stopWaiting();
    this.stopWaiting = untilEntered(() => this.dropAhead());
    await Promise.all(this.ahead);
  }

  /**
   * Takes an overlay that is already on screen, shown before the app started (the plant list's
   * first frame shows the overlay's look itself), as one shown ahead: the next `present` takes it.
   * Untaken, it is dismissed and forgotten when `until` settles.
   */
  adoptAhead(shown: LoadingHandle, until: Promise<unknown>): void {
    const adopted = Promise.resolve(shown);
    this.ahead.push(adopted);
    void until.finally(() => {
      const at = this.ahead.indexOf(adopted);
      if (at < 0) return;
      this.ahead.splice(at, 1);
      void shown.dismiss();
    });
  }

  /** Dismisses the overlays shown ahead that no request has taken. */
  dropAhead(): void {
    this.stopWaiting();
    for (const shown of this.ahead.splice(0)) {
      void shown.then((handle) => handle.dismiss()).catch(() => undefined);
    }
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
