import type { DestroyRef } from '@angular/core';

/**
 * A failed import of a lazy piece. In a browser this means the code could not be fetched (no
 * connection, or the server out of reach); on a phone the code is local and it does not happen.
 */
export class PieceNotLoaded extends Error {
  constructor(
    readonly piece: string,
    cause: unknown,
  ) {
    super(`${piece} could not be loaded: ${String(cause)}`, { cause });
    this.name = 'PieceNotLoaded';
  }
}

/**
 * Code fetched when it is first needed: a screen, the chart engine, an overlay
 * controller, the side menu. Every such piece goes through here:
 *
 *     const menu = new LazyPiece('menu', () => import('./side-menu/side-menu.component'));
 *     menu.load();                // the module: imported on the first call, then the same promise
 *     menu.preload();             // fetch ahead of use, best effort: a failure is one warning
 *     menu.use(wanted, act);      // act(module) once it is there, only if wanted() still holds
 *
 * A failed import is forgotten, so the next call imports again: a moment offline costs that one
 * use, never the rest of the run. `load` rejects with `PieceNotLoaded`; `preload` and `use` never
 * reject for a failed import (they log it). `load` is bound, so it can be handed on as is
 * (`loadComponent: screen.load`).
 *
 * A screen can be left, and its element taken out of the document, while its piece is on the way;
 * `use` with `stillWanted(destroyRef, element)` acts only on a screen that is still there.
 */
export class LazyPiece<T> {
  private pending: Promise<T> | undefined;
  private ahead: { of: Promise<T>; settled: Promise<T | undefined> } | undefined;

  constructor(
    /** Names the piece in the log. */
    readonly name: string,
    private readonly importer: () => Promise<T>,
  ) {}

  readonly load = (): Promise<T> => {
    if (!this.pending) {
      const pending = this.importer().catch((error: unknown) => {
        if (this.pending === pending) this.pending = undefined;
        throw new PieceNotLoaded(this.name, error);
      });
      this.pending = pending;
    }
    return this.pending;
  };

  /**
   * Fetches the piece ahead of its first use. Resolves with the module, or with undefined when the
   * import failed, which is logged once as a warning however many callers asked ahead meanwhile.
   */
  preload(): Promise<T | undefined> {
    const pending = this.load();
    if (this.ahead?.of !== pending) {
      this.ahead = {
        of: pending,
        settled: pending.catch((error: unknown) => {
          warnPreloadFailed(error);
          return undefined;
        }),
      };
    }
    return this.ahead.settled;
  }

  /**
   * Runs `act` with the module once it has arrived, if `wanted()` still holds then; resolves with
   * what `act` returned, or undefined when the piece did not load or was no longer wanted.
   */
  async use<R>(wanted: () => boolean, act: (module: T) => R): Promise<Awaited<R> | undefined> {
    let module: T;
    try {
      module = await this.load();
    } catch (error) {
      console.warn(String(error));
      return undefined;
    }
    return wanted() ? await act(module) : undefined;
  }
}

/** The one warning of a fetch ahead of use that failed; the piece is tried again when it is used. */
export function warnPreloadFailed(error: unknown): void {
  console.warn('Fetching ahead of use failed, it is tried again when needed: ' + String(error));
}

/**
 * The usual `wanted` of a screen's piece: the screen is not destroyed and, when given, its element
 * is still in the document (a custom element taken out before its code came cannot be set up).
 */
export function stillWanted(
  destroyRef: DestroyRef,
  element?: () => Element | null | undefined,
): () => boolean {
  return () => !destroyRef.destroyed && (element === undefined || element()?.isConnected === true);
}
