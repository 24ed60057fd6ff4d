/*
 * Checks the hand-over between a request sent before the framework is up and the client that later
 * asks for the same thing. Each test calls `start`, which runs `sendStartRequest` on a fake
 * window, then inspects what was recorded or lets PostServices or LoadingService pick up the reply
 * or the overlay. The start request goes through the fake `fetch` and ordinary posts through
 * HttpTestingController, so the channel used shows who served a call. The request and the overlay
 * live in module variables and outlast a test unless they are reset.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { firstValueFrom } from 'rxjs';
import { vi } from 'vitest';
import { environment } from '../../environments/environment';
import { LoadingService } from './loading.service';
import { PostServices, TransportFailure } from './post.service';
import { resetStartRequest, sendStartRequest, takeStartOverlay } from './start-request';

const LIST_URL = environment.backendBase + '/quenmorapi/plantMaster.php';

interface Sent {
  url: string;
  fields: [string, FormDataEntryValue][];
  overlayUp: boolean;
  signal: AbortSignal;
}

/** A window at `path` with these stored keys, whose fetch records what it sends. */
function start(path: string, stored: Record<string, string>, answer?: () => Promise<Response>) {
  // Filled before `start` returns, because `sendStartRequest` calls `fetch` in the same turn; it
  // stays empty when a condition for sending is not met.
  const sent: Sent[] = [];
  const fetch = vi.fn((url: string, init: RequestInit) => {
    // The fields and the overlay are read at the moment of the call, so `overlayUp` proves the
    // order and not just that the overlay came at some point.
    sent.push({
      url,
      fields: [...(init.body as FormData).entries()],
      overlayUp: document.querySelector('.start-loading') !== null,
      signal: init.signal as AbortSignal,
    });
    // Without an answer the reply never settles, so the request stays under way and a stop shows
    // only in its signal.
    return answer ? answer() : new Promise<Response>(() => undefined);
  });
  const storage = {
    getItem: (key: string) => stored[key] ?? null,
  };
  // `appPath` cuts the document's base path off the address, so the path must be resolved below
  // that base. With a base of /app/, "home" becomes /app/home and is read back as "home"; a
  // leading slash would resolve from the root instead.
  const base = new URL(document.baseURI);
  const win = {
    document,
    location: new URL(path.replace(/^\//, ''), base),
    localStorage: storage,
    fetch,
  } as unknown as Window;
  sendStartRequest(win);
  return sent;
}

const SIGNED_IN = { 'CapacitorStorage.isLoggedIn': 'true', 'CapacitorStorage.uid': '42' };

// A request left over would make the next `sendStartRequest` return at once, and a leftover
// overlay would be found by the next test's query.
afterEach(() => resetStartRequest());

describe('the plant list request sent at start', () => {
  it.each([
    ['the app address', '', SIGNED_IN, true],
    ['the sign-in address', 'login', SIGNED_IN, true],
    ['the plant list', 'home', SIGNED_IN, true],
    ['the plant list with a closing slash', 'home/', SIGNED_IN, true],
    ['a dashboard address', 'tabs/plantDashboard', SIGNED_IN, false],
    ['the settings', 'settings', SIGNED_IN, false],
    ['signed out', 'home', { ...SIGNED_IN, 'CapacitorStorage.isLoggedIn': 'false' }, false],
    ['never signed in', 'home', {}, false],
  ])('%s: sent %s', (_name, path, stored, expected) => {
    const sent = start(path, stored);
    // A closing slash is cut before the comparison, so "home/" matches "home", and the empty path
    // resolves to the base itself.
    expect(sent.length === 1).toBe(expected);
    expect(document.querySelector('.start-loading') !== null).toBe(expected);
  });

  it('puts the overlay up first, then posts the stored uid to the list endpoint', () => {
    const [sent] = start('home', SIGNED_IN);
    expect(sent.overlayUp).toBe(true);
    expect(sent.url).toBe(LIST_URL);
    expect(sent.fields).toEqual([['uid', '42']]);
  });
});

describe('the plant list request taking over the one sent at start', () => {
  let api: PostServices;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    api = TestBed.inject(PostServices);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a post unanswered, which is how a needless second request would show.
  afterEach(() => http.verify());

  it('delivers its reply without a second post', async () => {
    start(
      'home',
      SIGNED_IN,
      async () => new Response('{"status":"success","data":[{"Id":7,"Name":"Sun Park"}]}'),
    );
    const reply = await firstValueFrom(api.post('plantMaster.php', { uid: '42' }));
    expect(reply.cards.map((c) => c.Name)).toEqual(['Sun Park']);
    // Only the first request takes it: the next one is posted.
    api.post('plantMaster.php', { uid: '42' }).subscribe();
    http.expectOne(LIST_URL).flush('{"status":"success","data":[]}');
  });

  it.each([
    [
      'HTTP 500',
      async () => new Response('oops', { status: 500, statusText: 'Internal Server Error' }),
      /plantMaster\.php: 500 Internal Server Error/,
      false,
    ],
    ['an HTML page', async () => new Response('<html>maintenance</html>'), /not JSON/, false],
    ['a JSON list', async () => new Response('[1]'), /not a JSON object/, false],
    [
      'no connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      /no connection/,
      true,
    ],
  ])('fails as a posted request would: %s', async (_name, answer, description, noConnection) => {
    // A 500 still resolves the fetch and becomes an HTTP error from its status; the HTML page and
    // the list arrive as text and fail on their content; a rejected fetch becomes status 0.
    start('home', SIGNED_IN, answer);
    const failure = await firstValueFrom(api.post('plantMaster.php', { uid: '42' })).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(TransportFailure);
    expect((failure as TransportFailure).description).toMatch(description);
    expect((failure as TransportFailure).noConnection).toBe(noConnection);
  });

  it('is stopped and not used when the list asks for another uid', () => {
    const [sent] = start('home', SIGNED_IN);
    api.post('plantMaster.php', { uid: '43' }).subscribe();
    // The address matches but the fields differ, 43 against 42, so the start request is aborted
    // and the client posts its own.
    expect(sent.signal.aborted).toBe(true);
    expect(http.expectOne(LIST_URL).request.body.get('uid')).toBe('43');
  });

  it('is stopped when the list gives up waiting for it', () => {
    const [sent] = start('home', SIGNED_IN);
    // The reply is still pending, so unsubscribing reaches the abort; after a delivered reply it
    // would do nothing.
    api.post('plantMaster.php', { uid: '42' }).subscribe().unsubscribe();
    expect(sent.signal.aborted).toBe(true);
  });

  it('leaves other endpoints alone', () => {
    const [sent] = start('home', SIGNED_IN);
    api.post('plantdetail.php', { pid: '7' }).subscribe();
    http.expectOne(environment.backendBase + '/quenmorapi/plantdetail.php').flush('{}');
    // Another address is turned down before the start request is touched, so it stays ready for
    // the list.
    expect(sent.signal.aborted).toBe(false);
  });
});

describe('the overlay put up at start', () => {
  it('is the first overlay the app shows, and goes when that one is dismissed', async () => {
    const create = vi.fn();
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: { create } }],
    });
    start('home', SIGNED_IN);
    const handle = await TestBed.inject(LoadingService).present();
    expect(create).not.toHaveBeenCalled();
    expect(document.querySelector('.start-loading')).not.toBeNull();
    await handle.dismiss();
    expect(document.querySelector('.start-loading')).toBeNull();
    // Null because `present` had already taken the overlay: it is given out once, whether or not
    // it has been dismissed.
    expect(takeStartOverlay()).toBeNull();
  });
});
