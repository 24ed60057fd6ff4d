import { HttpErrorResponse } from '@angular/common/http';
import { type EnvironmentProviders, Injector, inject, provideAppInitializer } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { from, map } from 'rxjs';
import {
  FIRST_FRAME_KEY,
  type FirstFrame,
  type FirstReply,
  SIGN_IN_FRAME_KEY,
  type SignInFrame,
} from '../../first-frame/first-frame-contract';
import { SIDE_PANE_QUERY } from '../side-pane';
import { PostServices } from '../service/post.service';

/** The first frame that index.html drew before the app, if it drew one. */
export function firstFrame(win: Window = window): FirstFrame | null {
  const frame = (win as unknown as Record<string, FirstFrame | undefined>)[FIRST_FRAME_KEY];
  return frame ?? null;
}

/** The sign-in screen's first frame that index.html drew before the app, if it drew one. */
export function signInFrame(win: Window = window): SignInFrame | null {
  const frame = (win as unknown as Record<string, SignInFrame | undefined>)[SIGN_IN_FRAME_KEY];
  return frame ?? null;
}

/** The first frame's reply as the app's client reads a reply: the body, or the HTTP failure. */
export function replyText(reply: FirstReply): string {
  if (reply.status >= 200 && reply.status < 300) return reply.body;
  throw new HttpErrorResponse({ status: reply.status, statusText: reply.statusText });
}

/** Whether the element is on screen, as a person would see it. */
function onScreen(el: Element | null): boolean {
  if (!el || el.closest('.ion-page-invisible, .ion-page-hidden, [hidden]')) return false;
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0;
}

/**
 * Whether the app's own plant list now shows what the first frame shows, in the same places: the
 * list entered, its overlay gone, its cards drawn if the frame drew cards, and in a wide window
 * the side menu beside it.
 */
export function appShowsList(doc: Document, frame: FirstFrame, wide: boolean): boolean {
  // Checked in every animation frame while the app builds its list: what needs no layout first,
  // so that the frame's layout is not forced before the app's own work in it is done.
  const home = doc.querySelector('app-home');
  if (!home || frame.overlayShown || doc.querySelector('ion-loading')) return false;
  if (wide && !doc.querySelector('ion-menu.menu-pane-visible')) return false;
  const framed = doc.querySelector('#first-frame .ff-card') !== null;
  const card = home.querySelector('ion-card');
  if (framed && !card) return false;
  return onScreen(home) && (!framed || onScreen(card));
}

/** The sign-in screen's parts that its first frame draws, and how many of each. */
const SIGN_IN_PARTS: [string, number][] = [
  ['ion-card', 1],
  ['ion-input', 2],
  ['ion-checkbox', 1],
  ['ion-button', 1],
  ['ion-footer', 1],
];

/**
 * Whether the app's own sign-in screen now shows what its first frame shows: the screen entered,
 * its card, fields, Remember Me, Login and footer drawn by Ionic, and its logos read.
 */
export function appShowsSignIn(doc: Document): boolean {
  const login = doc.querySelector('app-login');
  if (!login || !onScreen(login)) return false;
  // Its logos read too (or failed): until then the screen would stand without them.
  const images = [...login.querySelectorAll('img')];
  return (
    images.every((image) => image.complete) &&
    SIGN_IN_PARTS.every(
      ([part, count]) => login.querySelectorAll(part + '.hydrated').length >= count,
    )
  );
}

/** How long the first frame may stay at most, whatever the app does. */
export const FRAME_LIMIT_MS = 15_000;

/**
 * The app takes over the first frame: its client takes the frame's list request (so it leaves
 * once), its list takes the frame's overlay, and the frame goes in the first animation frame in
 * which the app's list stands where it stood - or as soon as the app goes elsewhere.
 */
export function provideFirstFrameTakeOver(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const signIn = signInFrame();
    if (signIn) takeOverSignIn(signIn, inject(Router));
    const frame = firstFrame();
    if (!frame) return;
    const posts = inject(PostServices);
    const injector = inject(Injector);
    const router = inject(Router);
    let gone = false;
    let taken: () => void = () => undefined;
    // What the app has not taken by the time the frame goes is forgotten.
    const over = new Promise<void>((done) => (taken = done));
    posts.adoptAhead(
      'plantMaster.php',
      { uid: frame.uid },
      from(frame.reply).pipe(map(replyText)),
      over,
    );
    // The list's overlay is the frame's, up before its request left and gone with its reply. The
    // overlay's code stays out of the start: the list's screen, which uses it, loads it anyway.
    void import('../service/loading.service').then(({ LoadingService }) => {
      if (gone) return;
      injector
        .get(LoadingService)
        .adoptAhead({ dismiss: async () => frame.dismissOverlay() }, over);
    });
    const started = performance.now();
    const remove = () => {
      gone = true;
      frame.remove();
      routed.unsubscribe();
      taken();
    };
    const routed = router.events.subscribe((event) => {
      if (event instanceof NavigationEnd && !/^\/home(?:[?#]|$)/.test(event.urlAfterRedirects)) {
        remove();
      }
    });
    const wide = matchMedia(SIDE_PANE_QUERY);
    const check = () => {
      if (gone) return;
      if (
        appShowsList(document, frame, wide.matches) ||
        performance.now() - started > FRAME_LIMIT_MS
      ) {
        remove();
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/**
 * The app takes over the sign-in screen's first frame: the frame goes in the first animation
 * frame in which the app's sign-in screen stands drawn beneath it - or as soon as the app goes
 * elsewhere - a field tapped on the frame gets the focus, and Remember Me shows as it did there.
 */
function takeOverSignIn(frame: SignInFrame, router: Router): void {
  let gone = false;
  const started = performance.now();
  const remove = (shown: boolean) => {
    gone = true;
    frame.remove();
    routed.unsubscribe();
    if (!shown) return;
    // Remember Me as the frame showed it last: a tap there ticks the app's box as the app's own.
    const box = document.querySelector<HTMLElement & { checked?: boolean }>(
      'app-login ion-checkbox',
    );
    if (box && box.checked !== frame.remember) box.click();
    if (!frame.tapped) return;
    const input = document.querySelector(`app-login ion-input[name="${frame.tapped}"]`);
    void (input as (Element & { setFocus?: () => Promise<void> }) | null)?.setFocus?.();
  };
  const routed = router.events.subscribe((event) => {
    if (event instanceof NavigationEnd && !/^\/login(?:[?#]|$)/.test(event.urlAfterRedirects)) {
      remove(false);
    }
  });
  const check = () => {
    if (gone) return;
    if (appShowsSignIn(document)) remove(true);
    else if (performance.now() - started > FRAME_LIMIT_MS) remove(false);
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
