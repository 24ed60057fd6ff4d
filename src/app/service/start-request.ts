import { HttpErrorResponse } from '@angular/common/http';
import { Capacitor } from '@capacitor/core';
import { Observable } from 'rxjs';
import { environment } from '../../environments/environment';
import { API_PREFIX, requestFields } from '../../protocol/requests';
import { startsOffline } from './web-app.service';

/**
 * The plant list's request of a stored sign-in, sent as the app's code starts to run.
 *
 * A browser start with a stored sign-in opens the plant list, and its first act is the list's
 * request behind the loading overlay. Building the framework and the screen first takes longer
 * than the request itself, so the overlay (a plain element of the same look) goes up and the
 * request leaves before any of that: when the screen makes the same request, the reply already
 * here or on its way serves it, and the screen's overlay is this one.
 *
 * On a phone the stored keys are read through the native bridge and the sign-in may still be
 * declined at start (see SignInMarker); there the screen sends its request itself.
 */

/** Where the browser store keeps the app's stored keys (Preferences' web store). */
const STORED_KEY_PREFIX = 'CapacitorStorage.';

/** The addresses whose first screen is the plant list for a signed-in user. */
const LIST_PATHS = ['', 'login', 'home'];

/** The endpoint the plant list asks first. */
const LIST_ENDPOINT = 'plantMaster.php';

/** A reply as it came: its status and text, or no connection at all. */
type StartReply = { status: number; statusText: string; body: string } | 'no connection';

interface StartRequest {
  url: string;
  fields: [string, string][];
  reply: Promise<StartReply>;
  abort: AbortController;
}

let startOverlay: HTMLElement | null = null;
let startRequest: StartRequest | null = null;

/** The path below the app's base address, or null when the page is not below it. */
function appPath(win: Window): string | null {
  const base = new URL(win.document.baseURI).pathname;
  const path = win.location.pathname;
  if (!path.startsWith(base)) return null;
  return path.slice(base.length).replace(/\/+$/, '');
}

/** The stored key's text, or null when it was never written or cannot be read. */
function storedKey(win: Window, key: string): string | null {
  try {
    return win.localStorage.getItem(STORED_KEY_PREFIX + key);
  } catch {
    return null;
  }
}

/**
 * Shows the start overlay and sends the plant list's request, when this start opens the plant
 * list: a browser, a stored sign-in, a connection, and an address that leads to the list.
 * Run once, before the app is built.
 */
export function sendStartRequest(win: Window = window): void {
  const doc = win.document;
  if (startRequest || Capacitor.isNativePlatform() || startsOffline()) return;
  if (storedKey(win, 'isLoggedIn') !== 'true') return;
  const path = appPath(win);
  if (path === null || !LIST_PATHS.includes(path)) return;

  // The overlay is up before the request leaves, as with the screen's own overlay.
  const overlay = doc.createElement('div');
  overlay.className = 'start-loading';
  overlay.setAttribute('aria-hidden', 'true');
  overlay.append(doc.createElement('div'));
  overlay.firstElementChild?.classList.add('loading-wrapper');
  doc.body.append(overlay);
  startOverlay = overlay;

  const url = environment.backendBase + API_PREFIX + LIST_ENDPOINT;
  const fields = requestFields(LIST_ENDPOINT, { uid: storedKey(win, 'uid') ?? '' });
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  const abort = new AbortController();
  const reply: Promise<StartReply> = win
    .fetch(url, { method: 'POST', body: form, signal: abort.signal })
    .then(async (response) => ({
      status: response.status,
      statusText: response.statusText,
      body: await response.text(),
    }))
    .catch((): StartReply => 'no connection');
  startRequest = { url, fields, reply, abort };
}

/** The start overlay as the first screen's overlay, once; null when there is none. */
export function takeStartOverlay(): { dismiss(): Promise<void> } | null {
  const overlay = startOverlay;
  if (!overlay) return null;
  startOverlay = null;
  return {
    dismiss: () => {
      overlay.remove();
      return Promise.resolve();
    },
  };
}

/**
 * The start request's reply as the client's transport would deliver it (the body's text, or the
 * HTTP error), when `url` with `fields` is the request that was sent at start. The first request
 * to that address takes it, whether or not it is the same: a different one leaves it unused and
 * stopped. Unsubscribing stops it too.
 */
export function takeStartReply(url: string, fields: [string, string][]): Observable<string> | null {
  const sent = startRequest;
  if (!sent || sent.url !== url) return null;
  startRequest = null;
  if (JSON.stringify(sent.fields) !== JSON.stringify(fields)) {
    sent.abort.abort();
    return null;
  }
  return new Observable<string>((subscriber) => {
    let done = false;
    void sent.reply.then((reply) => {
      if (done) return;
      done = true;
      if (reply === 'no connection') {
        subscriber.error(new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url }));
      } else if (reply.status < 200 || reply.status >= 300) {
        subscriber.error(
          new HttpErrorResponse({ status: reply.status, statusText: reply.statusText, url }),
        );
      } else {
        subscriber.next(reply.body);
        subscriber.complete();
      }
    });
    return () => {
      if (done) return;
      done = true;
      sent.abort.abort();
    };
  });
}

/** Forgets the start overlay and request (for tests). */
export function resetStartRequest(): void {
  startOverlay?.remove();
  startOverlay = null;
  startRequest?.abort.abort();
  startRequest = null;
}
