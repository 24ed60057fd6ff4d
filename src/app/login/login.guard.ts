import { Injectable, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { LocalStore } from '../service/local-store';

/**
 * The gate of the sign-in route: may the sign-in screen open? Not for a signed-in user, who is
 * sent to the plant list. Asked before the sign-in screen's code loads and again each time the
 * route is about to show.
 */
@Injectable({ providedIn: 'root' })
export class LoginGuard {
  private readonly localStore = inject(LocalStore);
  private readonly router = inject(Router);

  mayOpenSignIn(): true | UrlTree {
    // Only "true" counts as signed in; "false" and a missing key both mean signed out.
    const signedIn = this.localStore.read('isLoggedIn') === 'true';
    return signedIn ? this.router.parseUrl('/home') : true;
  }
}

export const loginGuard = (): true | UrlTree => inject(LoginGuard).mayOpenSignIn();
