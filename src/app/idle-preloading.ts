import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, switchMap } from 'rxjs';
import { settled } from './service/idle';

/**
 * Fetches every screen's code once the first screen has filled and the browser is idle, so that a tap
 * never waits for a download and a desktop browser that has gone offline still opens every screen.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(settled()).pipe(switchMap(() => load()));
  }
}
