import { inject } from '@angular/core';
import {
  NavigationError,
  PreloadingStrategy,
  Route,
  withNavigationErrorHandler,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { Injectable } from '@angular/core';
import { Observable, catchError, from, of, switchMap } from 'rxjs';
import { settled } from './screen-timing/idle';
import { LazyPiece, PieceNotLoaded, warnPreloadFailed } from './screen-timing/lazy-piece';
import { ToastService } from './service/toast.service';

/** What a tap on a screen whose code could not be fetched shows; the current screen stays. */
export function screenNeedsConnection(): string {
  return $localize`This screen needs an Internet Connection. Please try again when you are online.`;
}

/** A route's screen, as a lazy piece: `loadComponent: screen('The alarm list', () => import(...))`. */
export function screen<T>(name: string, importer: () => Promise<T>): () => Promise<T> {
  return new LazyPiece(name, importer).load;
}

/**
 * Fetches every screen's code once the first screen has filled and the browser is idle, so that a tap
 * never waits for a download and a desktop browser that has gone offline still opens every screen.
 * It is best effort: a screen whose code did not come is one warning, and the router asks again
 * after the next navigation, or when the screen is opened.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(settled()).pipe(
      switchMap(() => load()),
      catchError((error: unknown) => {
        warnPreloadFailed(error);
        return of(null);
      }),
    );
  }
}

/**
 * A navigation that failed leaves the current screen as it was. When the screen's code could not
 * be fetched, the user is told that it needs a connection; the same tap works once it is back.
 */
export function navigationFailed(failure: NavigationError): void {
  if (failure.error instanceof PieceNotLoaded) {
    console.warn(`Opening ${failure.url} failed: ${String(failure.error)}`);
    void inject(ToastService).presentToast(screenNeedsConnection());
  } else {
    console.log(`Opening ${failure.url} failed: ${String(failure.error)}`);
  }
}

/** The router's features for screens that come as code of their own. */
export const screenLoading = [
  withPreloading(IdlePreloading),
  withNavigationErrorHandler(navigationFailed),
  // A failed navigation is handled above; the caller's promise says false instead of rejecting,
  // so no tap on a menu entry or a card ends in an uncaught error.
  withRouterConfig({ resolveNavigationPromiseOnError: true }),
] as const;
