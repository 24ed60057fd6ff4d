/*
 * Tests the sign-in screen's logic without rendering its template. Each test gets a fresh
 * in-memory store and fake services, builds the page, fills its signals and answers the login.php
 * request by hand. The fakes record what was stored, which box opened and whether navigation
 * happened, so a test can check the effects of a reply and also the absence of effects. Storing
 * and navigating go on after the reply was handled, which is why many checks wait with vi.waitFor.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { AlertService } from '../service/alert.service';
import { CredentialStore } from '../service/credential-store';
import { DeviceService } from '../service/device.service';
import { LoadingService } from '../service/loading.service';
import { fakeLoading } from '../../testing/fakes';
import { LocalStore } from '../service/local-store';
import { SignInMarker } from '../service/sign-in-marker';
import { LoginPage, unusableReplyText } from './login.page';

/**
 * Stands in for LocalStore with a Map. A missing key reads as null, and the open `values` map lets
 * a test compare everything that was stored, not just single keys.
 */
class FakeLocalStore {
  readonly values = new Map<string, string>();
  read(key: string) {
    return this.values.get(key) ?? null;
  }
  write(key: string, value: string) {
    this.values.set(key, value);
  }
}

describe('LoginPage', () => {
  let store: FakeLocalStore;
  let http: HttpTestingController;
  // The password held by the fake credential store; null means none is kept.
  let kept: string | null;
  // The user id passed to the marker and the isLoggedIn value at that moment; null until the
  // marker is called.
  let marked: [string, string | undefined] | null;
  const dismiss = vi.fn(async () => undefined);
  // Two separate mocks, because the page uses presentAlert for a message from the server's reply
  // and presentMessage for texts of its own. Tests check that the right one opened.
  const presentAlert = vi.fn(async () => undefined);
  const presentMessage = vi.fn(async () => undefined);
  const navigate = vi.fn(async () => true);
  const exitApp = vi.fn();
  // Every registration stays in this list, even after unsubscribe, so its length counts
  // registrations and not live handlers.
  let backHandlers: { priority: number; handler: () => void; unsubscribe: () => void }[];

  beforeEach(() => {
    store = new FakeLocalStore();
    backHandlers = [];
    kept = null;
    marked = null;
    // The mocks are created once for the whole suite, so their call counts would carry over and
    // break checks such as toHaveBeenCalledTimes(1).
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LocalStore, useValue: store },
        {
          provide: CredentialStore,
          useValue: {
            readPassword: async () => kept,
            writePassword: async (p: string) => void (kept = p),
            removePassword: async () => void (kept = null),
          },
        },
        { provide: LoadingService, useValue: fakeLoading(async () => ({ dismiss })) },
        { provide: AlertService, useValue: { presentAlert, presentMessage } },
        { provide: MenuController, useValue: { enable: vi.fn(async () => undefined) } },
        {
          provide: DeviceService,
          useValue: {
            onBackButton: (priority: number, handler: () => void) => {
              const handle = { priority, handler, unsubscribe: vi.fn() };
              backHandlers.push(handle);
              return handle;
            },
            exitApp,
          },
        },
        { provide: Router, useValue: { navigateByUrl: navigate } },
        {
          provide: SignInMarker,
          useValue: {
            // What was stored when the marker was left: the flag must come after it.
            signedIn: async (uid: string) => void (marked = [uid, store.values.get('isLoggedIn')]),
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request nobody expected, for example a second login.php call.
  afterEach(() => http.verify());

  // Runs the constructor inside an injection context, so inject() works without a component
  // fixture. The widened return type lets tests reach the protected signals by name.
  function page(): LoginPage & Record<string, unknown> {
    return TestBed.runInInjectionContext(() => new LoginPage()) as never;
  }

  function type(p: ReturnType<typeof page>, name: string, password: string, remember: boolean) {
    (p['username'] as { set(v: string): void }).set(name);
    (p['password'] as { set(v: string): void }).set(password);
    (p['remember'] as { set(v: boolean): void }).set(remember);
  }

  // Sends the form and answers it: an Error becomes a network failure with status 0, a string
  // becomes the reply body. sendPostRequest resolves while the request is still open, so the reply
  // can be given after the await. It bypasses onSubmit and therefore its once-at-a-time flag. The
  // wait ends when the overlay is dismissed, which may be before signedIn has finished.
  async function signIn(p: ReturnType<typeof page>, reply: string | Error) {
    await p.sendPostRequest();
    const req = http.expectOne('/quenmorapi/login.php');
    if (reply instanceof Error) req.error(new ProgressEvent('error'), { status: 0 });
    else req.flush(reply);
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledTimes(1));
    return req;
  }

  it('sends username then password, empty when nothing was typed', async () => {
    const req = await signIn(page(), '{"status":"error","message":"Enter your user name"}');
    // Comparing the entries as a list checks the order of the fields as well as their values.
    expect([...(req.request.body as FormData).entries()]).toEqual([
      ['username', ''],
      ['password', ''],
    ]);
    expect(presentAlert).toHaveBeenCalledWith('Enter your user name');
  });

  it.each([true, false])(
    'on success stores the user and opens /home (Remember Me %s)',
    async (remember) => {
      // An older password is present from the start, so the run without the tick proves removal
      // and not merely that nothing was written.
      kept = 'an older password';
      const p = page();
      type(p, 'asha', 's3cret', remember);
      await signIn(p, '{"status":"success","data":{"uid":"U9","role":"owner"}}');
      // Navigation is the last step of signing in, so once it was called all the writes below are
      // complete.
      await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/home'));
      // The whole map is compared, so an unexpected extra key fails the test too.
      expect(Object.fromEntries(store.values)).toEqual({
        uid: 'U9',
        role: 'owner',
        username: 'asha',
        isLoggedIn: 'true',
        remember: String(remember),
      });
      // undefined shows that isLoggedIn had not been written when the marker was called.
      expect(marked).toEqual(['U9', undefined]);
      // Kept only when asked for; a sign-in without the tick forgets the older one.
      expect(kept).toBe(remember ? 's3cret' : null);
      expect([...store.values.values()]).not.toContain('s3cret');
    },
  );

  // The status is matched exactly: "Success" with a capital counts as a refusal even though it
  // carries a uid.
  it.each([
    ['a refusal', '{"status":"failed","message":"Invalid user name or password"}'],
    ['another spelling of success', '{"status":"Success","data":{"uid":"U9"}}'],
  ])('stores nothing after %s and shows the message', async (_name, reply) => {
    const p = page();
    type(p, 'asha', 'wrong', true);
    await signIn(p, reply);
    expect(store.values.size).toBe(0);
    expect(kept).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
    expect(presentAlert).toHaveBeenCalledTimes(1);
  });

  // Each object is merged into a reply with status "success", so only the shape of `data` decides.
  // A list fails although its first element has a uid, and an empty uid counts as none.
  it.each([
    ['no data', {}],
    ['data as a text', { data: 'U9' }],
    ['data as null', { data: null }],
    ['data as a list', { data: [{ uid: 'U9' }] }],
    ['no uid', { data: { role: 'owner' } }],
    ['a uid of another type', { data: { uid: { id: 9 }, role: 'owner' } }],
    ['a boolean uid', { data: { uid: true } }],
    ['an empty uid', { data: { uid: '' } }],
  ])(
    'refuses a success with %s: a message box, nothing stored, still on sign-in',
    async (_n, rest) => {
      const p = page();
      type(p, 'asha', 's3cret', true);
      await signIn(p, JSON.stringify({ status: 'success', ...rest }));
      await vi.waitFor(() => expect(presentMessage).toHaveBeenCalledWith(unusableReplyText()));
      expect(store.values.size).toBe(0);
      expect(kept).toBeNull();
      expect(marked).toBeNull();
      expect(navigate).not.toHaveBeenCalled();
      expect(presentAlert).not.toHaveBeenCalled();
    },
  );

  it('signs in with a numeric uid, stored as its text', async () => {
    await signIn(page(), '{"status":"success","data":{"uid":42}}');
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/home'));
    // The number 42 becomes the text "42", and the absent role is stored as an empty text instead
    // of stopping the sign-in.
    expect(store.read('uid')).toBe('42');
    expect(store.read('role')).toBe('');
  });

  // The first case fails in transport, the second arrives normally but is not JSON. Both must end
  // in the page's error branch, with a description that names login.php.
  it.each([
    ['no connection', new Error('offline')],
    ['an HTML page', '<html>Bad gateway</html>'],
  ])('after %s shows a message box with the description and stores nothing', async (_n, reply) => {
    const p = page();
    type(p, 'asha', 'pw', true);
    await signIn(p, reply);
    await vi.waitFor(() => expect(presentMessage).toHaveBeenCalledTimes(1));
    expect(presentMessage).toHaveBeenCalledWith(expect.stringContaining('login.php'));
    expect(store.values.size).toBe(0);
    expect(presentAlert).not.toHaveBeenCalled();
    // The typed name stays in the box, so the user can try again without retyping it.
    expect((p['username'] as () => string)()).toBe('asha');
  });

  it('prefills name, password and the tick only when remember reads "true"', async () => {
    store.write('username', 'asha');
    kept = 'kept-pw';
    // A stored name alone is not enough: without the remember key the form starts empty.
    const unticked = page();
    expect((unticked['username'] as () => string)()).toBe('');

    store.write('remember', 'true');
    const ticked = page();
    expect((ticked['username'] as () => string)()).toBe('asha');
    expect((ticked['remember'] as () => boolean)()).toBe(true);
    // The password comes from an asynchronous store, so it appears after the constructor has
    // returned, unlike the name and the tick.
    await vi.waitFor(() => expect((ticked['password'] as () => string)()).toBe('kept-pw'));
  });

  it('keeps the box empty when the kept password cannot be read', async () => {
    store.write('remember', 'true');
    kept = null;
    const p = page();
    // A timer runs after pending promise callbacks, so the prefill has had its chance before the
    // box is checked.
    await new Promise((done) => setTimeout(done));
    expect((p['password'] as () => string)()).toBe('');
  });

  it('closes the app on the back button only while shown, and lets go of the button when it goes', () => {
    const p = page();
    // Building the page must not take the back button; only entering the view does.
    expect(backHandlers).toEqual([]);
    p.ionViewWillEnter();
    expect(backHandlers).toHaveLength(1);
    const [held] = backHandlers;
    // Above Ionic's navigation (0), below its overlays (100) and side menu (99).
    expect(held.priority).toBeGreaterThan(0);
    expect(held.priority).toBeLessThan(99);
    held.handler();
    expect(exitApp).toHaveBeenCalledTimes(1);

    p.ionViewWillLeave();
    expect(held.unsubscribe).toHaveBeenCalledTimes(1);

    // Shown again after logout: one handler again, not two.
    p.ionViewWillEnter();
    // Two registrations in total, of which the first was released above, so one is live.
    expect(backHandlers).toHaveLength(2);
    // Resetting the module destroys the injector the page was built in, which runs its onDestroy
    // callback without ionViewWillLeave.
    TestBed.resetTestingModule();
    expect(backHandlers[1].unsubscribe).toHaveBeenCalledTimes(1);
  });
});
