import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

/**
 * The first frame in the Android app, where the stored keys are in the phone's own store. The
 * page gets Capacitor's own bridge script, as the Android shell injects it before any of the
 * page's scripts, and a stand-in of the native side behind it: it answers Preferences' `get` from
 * a table, sends the bridge's native HTTP requests to the demo backend, and keeps every call.
 */
const BRIDGE = resolve(
  __dirname,
  '../node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
);

interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
  /** Whether the first frame had been on screen when the call came. */
  shown: boolean;
  /** Whether the first frame was in the page when the call came. */
  inPage?: boolean;
}

type Table = Record<string, string>;

/**
 * Keeps `window.__frameShown()`: whether the first frame has been on screen, that is, in the page
 * in a frame the browser drew before this moment's task.
 */
async function watchFrame(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let shown = false;
    Object.defineProperty(window, '__frameShown', { value: () => shown });
    const watch = () => {
      if (document.getElementById('first-frame')) shown = true;
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
}

/** The native side of the Android shell, answering the bridge's calls. */
/**
 * The native side of the Android shell, answering the bridge's calls. With `holdFrames`, its
 * splash screen holds the page's frames back until it is hidden, as a splash that keeps the
 * window from drawing may.
 */
async function androidShell(page: Page, table: Table, holdFrames = false): Promise<void> {
  await page.addInitScript(
    ([stored, hold]: [Table, boolean]) => {
      const w = window as unknown as Record<string, unknown>;
      const frames = window.requestAnimationFrame.bind(window);
      let held: FrameRequestCallback[] | null = hold ? [] : null;
      window.requestAnimationFrame = (callback) => {
        if (!held) return frames(callback);
        held.push(callback);
        return 0;
      };
      const calls: NativeCall[] = [];
      Object.defineProperty(window, '__native', { value: calls });
      // The shell's own address: requests to anywhere else go out through its HTTP stack.
      w['WEBVIEW_SERVER_URL'] = 'https://localhost';
      w['CapacitorHttpAndroidInterface'] = { isEnabled: () => true };
      const bridge = {
        onmessage: null as null | ((event: { data: string }) => void),
        postMessage(json: string) {
          const call = JSON.parse(json) as {
            callbackId: string;
            pluginId: string;
            methodName: string;
            options: Record<string, unknown>;
          };
          calls.push({
            plugin: call.pluginId,
            method: call.methodName,
            options: call.options,
            shown: (window as unknown as { __frameShown: () => boolean }).__frameShown(),
            inPage: document.getElementById('first-frame') !== null,
          });
          const answer = (data: unknown) =>
            setTimeout(() =>
              bridge.onmessage?.({
                data: JSON.stringify({
                  callbackId: call.callbackId,
                  pluginId: call.pluginId,
                  methodName: call.methodName,
                  success: true,
                  data,
                }),
              }),
            );
          const key = `${call.pluginId}.${call.methodName}`;
          if (key === 'Preferences.get') {
            const name = call.options['key'] as string;
            answer({ value: name in stored ? stored[name] : null });
          } else if (key === 'CapacitorHttp.request') {
            void send(call.options).then(answer);
          } else {
            if (key === 'SplashScreen.hide' && held) {
              for (const callback of held) frames(callback);
              held = null;
            }
            answer({});
          }
        },
      };
      w['androidBridge'] = bridge;

      /** The request as the phone's HTTP stack sends it: a form of the bridge's entries. */
      async function send(options: Record<string, unknown>) {
        const form = new FormData();
        for (const entry of options['data'] as { key: string; value: string }[]) {
          form.append(entry.key, entry.value);
        }
        const web = w['CapacitorWebFetch'] as typeof fetch;
        const reply = await web(options['url'] as string, {
          method: options['method'] as string,
          body: form,
        });
        const type = reply.headers.get('content-type') ?? '';
        const text = await reply.text();
        return {
          status: reply.status,
          headers: { 'Content-Type': type },
          // the phone's stack hands JSON over parsed, the bridge turns it back into text
          data: type.startsWith('application/json') ? JSON.parse(text) : text,
          url: reply.url,
        };
      }
    },
    [table, holdFrames] as [Table, boolean],
  );
  // (after the shell, so that its frames too wait with the splash's)
  await watchFrame(page);
  await page.addInitScript({ path: BRIDGE });
}

/** The stored sign-in of the demo user, as the app wrote it; then gone from the browser's store. */
async function storedSignIn(page: Page): Promise<Table> {
  await signIn(page);
  return page.evaluate(() => {
    const table: Table = {};
    for (const key of ['isLoggedIn', 'uid', 'username', 'appLanguage', 'plantCardStates']) {
      const value = localStorage.getItem('CapacitorStorage.' + key);
      if (value !== null) table[key] = value;
    }
    localStorage.clear();
    return table;
  });
}

const nativeCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __native: NativeCall[] }).__native);

/** The list's requests the page sends, with their form as sent. */
function watchLists(page: Page): string[] {
  const lists: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/quenmorapi/plantMaster.php')) lists.push(r.postData() ?? '');
  });
  return lists;
}

test.describe('the first frame in the Android app', () => {
  test('the frame reads the stored keys through the bridge, sends the list once through it, then takes the splash away', async ({
    page,
  }) => {
    const table = await storedSignIn(page);
    expect(table['isLoggedIn']).toBe('true');
    await androidShell(page, table);
    // The app's own code would find an Android shell with none of its plugins: it stays out.
    await page.route(/\/main-[\w-]+\.js$/, (route) => route.abort());
    const lists = watchLists(page);
    await page.reload({ waitUntil: 'commit' });

    await expect(page.locator('#first-frame .ff-card').first()).toBeVisible();
    await expect(page.locator('#first-frame .ff-logged-in-as')).toHaveText(
      `Logged in as : ${table['username']}`,
    );
    // Sent once, with the uid of the phone's store (the browser's store is empty).
    expect(lists).toHaveLength(1);
    expect(lists[0]).toMatch(new RegExp(`name="uid"\\r\\n\\r\\n${table['uid']}\\r\\n`));

    const calls = await nativeCalls(page);
    // Nothing but the keys of the stored sign-in, the bars and the list's request: never the
    // secure storage.
    expect(calls.map((c) => `${c.plugin}.${c.method}`).sort()).toEqual(
      [
        ...Array<string>(5).fill('Preferences.get'),
        'SplashScreen.hide',
        'StatusBar.hide',
        'CapacitorHttp.request',
      ].sort(),
    );
    expect(calls.filter((c) => c.plugin === 'Preferences').map((c) => c.options['key'])).toEqual([
      'isLoggedIn',
      'uid',
      'username',
      'appLanguage',
      'plantCardStates',
    ]);
    // The frame's form goes through the phone's HTTP stack as a form, as the app's requests do.
    const request = calls.find((c) => c.plugin === 'CapacitorHttp')!;
    expect(request.options).toMatchObject({
      method: 'POST',
      dataType: 'formData',
      data: [{ key: 'uid', value: table['uid'], type: 'string' }],
    });
    expect(request.options['url']).toMatch(/\/quenmorapi\/plantMaster\.php$/);
    const headers = request.options['headers'] as Record<string, string>;
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The splash went with the frame beneath it.
    for (const c of calls.filter((c) => c.method === 'hide')) expect(c.shown, c.plugin).toBe(true);
  });

  test('under a splash that holds the page back, the splash goes with the frame in the page, and the list leaves once it shows', async ({
    page,
  }) => {
    const table = await storedSignIn(page);
    await androidShell(page, table, true);
    await page.route(/\/main-[\w-]+\.js$/, (route) => route.abort());
    const lists = watchLists(page);
    await page.reload({ waitUntil: 'commit' });
    await expect(page.locator('#first-frame .ff-card').first()).toBeVisible();
    expect(lists).toHaveLength(1);
    const calls = await nativeCalls(page);
    const order = calls.map((c) => `${c.plugin}.${c.method}`);
    const splash = calls.find((c) => c.plugin === 'SplashScreen')!;
    expect([splash.inPage, splash.shown]).toEqual([true, false]);
    // The overlay first on screen, then the request, as ever.
    expect(order.indexOf('CapacitorHttp.request')).toBeGreaterThan(
      order.indexOf('SplashScreen.hide'),
    );
  });

  const noFrame = [
    {
      name: 'with no stored sign-in',
      shell: (page: Page) => androidShell(page, { plantCardStates: 'false' }),
      // the keys read, nothing else
      calls: Array<string>(5).fill('Preferences.get'),
    },
    {
      name: 'signed out',
      shell: (page: Page) =>
        androidShell(page, { isLoggedIn: 'false', uid: '1', username: 'demo' }),
      calls: Array<string>(5).fill('Preferences.get'),
    },
    {
      name: 'in the iPhone app, whose look the frame does not draw',
      shell: (page: Page) =>
        page.addInitScript(() => {
          const calls: NativeCall[] = [];
          Object.defineProperty(window, '__native', { value: calls });
          (window as unknown as { Capacitor: unknown }).Capacitor = {
            isNativePlatform: () => true,
            getPlatform: () => 'ios',
            nativePromise: (plugin: string, method: string, options: Record<string, unknown>) => {
              calls.push({ plugin, method, options, shown: false });
              return Promise.resolve({ value: 'true' });
            },
          };
        }),
      calls: [],
    },
  ];
  for (const c of noFrame) {
    test(`no frame ${c.name}: the app starts as it would without one`, async ({ page }) => {
      await page.route(/\/main-[\w-]+\.js$/, (route) => route.abort());
      await c.shell(page);
      const lists = watchLists(page);
      await page.goto('/', { waitUntil: 'commit' });
      // Once the frame's script has chosen, it asks for the first screen's code.
      await expect(page.locator('link[data-first-screen]').first()).toBeAttached();
      await expect(page.locator('#first-frame')).toHaveCount(0);
      expect(lists).toEqual([]);
      const calls = await nativeCalls(page);
      expect(calls.map((call) => `${call.plugin}.${call.method}`)).toEqual(c.calls);
    });
  }

  test('the app takes over a frame drawn from the bridge without sending the list again or moving what it drew', async ({
    page,
  }) => {
    const table = await storedSignIn(page);
    // A bridge reduced to the frame's calls: the app, which sees no Android shell, runs as in a
    // browser and reads the same sign-in from the browser's store.
    await watchFrame(page);
    await page.addInitScript((stored: Table) => {
      // The shell draws the page beneath the phone's bars and says how far they reach (a display
      // cutout above, the gesture bar below), as Capacitor's system bars do.
      const insets = new CSSStyleSheet();
      insets.replaceSync(':root { --safe-area-inset-top: 24px; --safe-area-inset-bottom: 32px; }');
      document.adoptedStyleSheets = [insets];
      const boxes = (selectors: string[]) =>
        selectors.map((selector) => {
          const r = document.querySelector(selector)?.getBoundingClientRect();
          return r ? [r.x, r.y, r.width, r.height].map(Math.round) : null;
        });
      const seen = { frame: null as unknown, app: null as unknown };
      Object.defineProperty(window, '__takeOver', { value: seen });
      const watch = () => {
        if (seen.app) return;
        if (document.querySelector('#first-frame .ff-card')) {
          seen.frame = boxes([
            '#first-frame .ff-header',
            '#first-frame .ff-card',
            '#first-frame .ff-footer',
          ]);
        }
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.removedNodes) {
            if (node instanceof Element && node.id === 'first-frame') {
              seen.app = boxes(['app-home ion-header', 'app-home ion-card', 'app-home ion-footer']);
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
      for (const [key, value] of Object.entries(stored)) {
        localStorage.setItem('CapacitorStorage.' + key, value);
      }
      const calls: NativeCall[] = [];
      Object.defineProperty(window, '__native', { value: calls });
      (window as unknown as { Capacitor: unknown }).Capacitor = {
        isNativePlatform: () => true,
        getPlatform: () => 'android',
        nativePromise: (plugin: string, method: string, options: Record<string, unknown>) => {
          calls.push({
            plugin,
            method,
            options,
            shown: (window as unknown as { __frameShown: () => boolean }).__frameShown(),
          });
          const key = options['key'] as string;
          const value = plugin === 'Preferences' && key in stored ? stored[key] : null;
          return new Promise((done) => setTimeout(() => done({ value })));
        },
      };
    }, table);
    // The app's code comes late, so the frame's cards are there to be seen on their own.
    await page.route(/\/main-[\w-]+\.js$/, async (route) => {
      await new Promise((done) => setTimeout(done, 1000));
      await route.continue();
    });
    const lists = watchLists(page);
    await page.reload({ waitUntil: 'commit' });
    await expect(page.locator('#first-frame .ff-card').first()).toBeVisible();
    await expect(page.locator('#first-frame')).toHaveCount(0, { timeout: 15_000 });
    await expect(page.locator('app-home ion-card').first()).toBeVisible();
    expect(lists).toHaveLength(1);
    // The header, the first card and the footer [x, y, width, height], in the frame and then in
    // the app, as the frame went.
    const { frame, app } = await page.evaluate(
      () => (window as unknown as { __takeOver: { frame: unknown; app: unknown } }).__takeOver,
    );
    expect(app).toEqual(frame);
    const hides = (await nativeCalls(page)).filter((c) => c.method === 'hide');
    expect(hides.map((c) => [c.plugin, c.shown])).toEqual([
      ['StatusBar', true],
      ['SplashScreen', true],
    ]);
  });
});
