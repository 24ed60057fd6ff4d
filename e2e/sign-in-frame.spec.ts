/*
 * These tests cover the sign-in screen drawn as #first-frame before the app runs, and the moment
 * app-login replaces it. holdAppCode delays the main script so the frame can be inspected and
 * used, while watchTakeOver records element boxes inside the page on window.__takeOver for the
 * test to read afterwards. Both have to be set up before page.goto, because init scripts and
 * routes act only on what loads later. The remaining tests check that focus and the Remember Me
 * tick carry over, and that another address gets no frame.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, test } from './fixtures';

/**
 * x, y, width and height in CSS pixels, measured from the viewport's top left corner.
 */
type Box = [number, number, number, number];

/** The sign-in screen's parts, as its first frame draws them and as the app does. */
const PARTS: [name: string, frame: string, app: string][] = [
  ['logo', '.ffs-maker', 'app-login .maker-logo'],
  ['card', '.ffs-form-card', 'app-login ion-card'],
  ['title', '.ffs-card-title', 'app-login ion-card-title'],
  ['username', '[data-field="username"] .ffs-field', 'app-login ion-input[name="username"]'],
  ['password', '[data-field="password"] .ffs-field', 'app-login ion-input[name="password"]'],
  [
    'username label',
    '[data-field="username"] .ffs-field-label',
    'app-login ion-input[name="username"] .label-text-wrapper',
  ],
  ['remember me', '.ffs-item:nth-child(3)', 'app-login ion-item:nth-of-type(3)'],
  ['login', '.ffs-login', 'app-login ion-button'],
  ['footer', '.ffs-sign-in-footer', 'app-login ion-footer'],
  ['version', '.ffs-version', 'app-login .version'],
];

/**
 * Watches the take-over: the parts' boxes as the first frame drew them, and the app's own in the
 * very frame in which the first frame went.
 */
async function watchTakeOver(page: Page, bigText: boolean): Promise<void> {
  // Twice the browser's text size, as a person sets it: every rem of the app doubles.
  if (bigText) {
    // DevTools sessions exist only in Chromium; 32 px is twice the usual default of 16 px.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  }
  // The function is serialised and run in the page, where the test's variables do not exist, so
  // PARTS goes in as an argument.
  await page.addInitScript((parts) => {
    const seen = {
      frame: null as Record<string, number[] | null> | null,
      app: null as Record<string, number[] | null> | null,
    };
    Object.defineProperty(window, '__takeOver', { value: seen });
    // The number is an index into a PARTS entry: 1 picks the frame's selector and limits it to
    // #first-frame, 2 picks the app's. A part that is not found gives null, which the test later
    // reports by name.
    const boxes = (which: 1 | 2) =>
      Object.fromEntries(
        parts.map((part) => {
          const el = document.querySelector((which === 1 ? '#first-frame ' : '') + part[which]);
          const r = el?.getBoundingClientRect();
          return [part[0], r ? [r.x, r.y, r.width, r.height] : null];
        }),
      );
    // Measures again on every animation frame, so the last boxes before the take-over are the ones
    // kept. The check for the form card stops nulls from overwriting them once the frame is gone,
    // and the loop ends when the app's boxes are in.
    const watch = () => {
      if (seen.app) return;
      if (document.querySelector('#first-frame .ffs-form-card')) seen.frame = boxes(1);
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
    // Mutation callbacks run as microtasks after the removal and before the next paint, so the app
    // is measured before it can settle any further. A removed subtree is reported only by its top
    // node, so this relies on #first-frame itself being the node removed.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.removedNodes) {
          if (node instanceof Element && node.id === 'first-frame') seen.app = boxes(2);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, PARTS);
}

/** Holds the app's code back, so that the first frame is there to be seen on its own. */
async function holdAppCode(page: Page, ms = 1500): Promise<void> {
  // Matches a bundle such as /main-AB12.js. The wait runs in the test process, so the page itself
  // stays responsive meanwhile.
  await page.route(/\/main-[\w-]+\.js$/, async (route) => {
    await new Promise((done) => setTimeout(done, ms));
    await route.continue();
  });
}

const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 800 };
const cases = [
  { name: 'at 390 px', viewport: PHONE, bigText: false, hindi: false, remembered: false },
  { name: 'at 1280 px', viewport: WIDE, bigText: false, hindi: false, remembered: false },
  {
    name: 'at 390 px, 200 % text',
    viewport: PHONE,
    bigText: true,
    hindi: false,
    remembered: false,
  },
  { name: 'in Hindi at 390 px', viewport: PHONE, bigText: false, hindi: true, remembered: false },
  {
    name: 'with a remembered user name at 390 px',
    viewport: PHONE,
    bigText: false,
    hindi: false,
    remembered: true,
  },
];

test.describe('a start without a stored sign-in shows the sign-in screen drawn before the app', () => {
  for (const c of cases) {
    test(`the app takes the frame over without moving a part, ${c.name}`, async ({ page }) => {
      await page.setViewportSize(c.viewport);
      if (c.hindi) {
        // Set by an init script because the language has to be in storage before the page's own
        // first script runs.
        await page.addInitScript(() => localStorage.setItem('CapacitorStorage.appLanguage', 'hi'));
      }
      if (c.remembered) {
        await page.addInitScript(() => {
          localStorage.setItem('CapacitorStorage.remember', 'true');
          localStorage.setItem('CapacitorStorage.username', 'demo');
        });
      }
      await watchTakeOver(page, c.bigText);
      await holdAppCode(page);
      // Returns as soon as the response is committed. Waiting for the default load event would
      // include the held script, and the frame could be gone before the checks below.
      await page.goto('/', { waitUntil: 'commit' });
      const frame = page.locator('#first-frame.ff-sign-in');
      await expect(frame).toBeVisible();
      // Its texts are the screen's own, in the screen's language.
      await expect(frame.locator('.ffs-card-title')).toHaveText(c.hindi ? 'साइन इन' : 'Sign in');
      await expect(frame.locator('.ffs-login')).toHaveText(c.hindi ? 'लॉग इन करें' : 'Login');
      await expect(frame.locator('.ffs-version')).toHaveText(/^(Version|संस्करण) \d+\.\d+\.\d+$/);
      // Its logos are in its script: they are there with the frame, not a request later.
      expect(
        await frame
          .locator('img')
          .evaluateAll((images) =>
            images.map((i) => (i as HTMLImageElement).src.startsWith('data:image/svg+xml')),
          ),
      ).toEqual([true, true]);
      // A remembered user name shows, with Remember Me ticked, as the screen will show them.
      await expect(frame.locator('[data-field="username"] .ffs-field-input')).toHaveText(
        c.remembered ? 'demo' : '\u00a0',
      );
      await expect(frame.locator('.ffs-checked')).toHaveCount(c.remembered ? 1 : 0);
      // The removal is also what fills in the app's boxes, so they may be read only after this.
      // The limit leaves room for the hold of 1.5 s and the app's start.
      await expect(frame).toHaveCount(0, { timeout: 15_000 });
      await expect(page.getByLabel(c.hindi ? 'उपयोगकर्ता नाम' : 'Username')).toBeVisible();
      const seen = await page.evaluate(
        () =>
          (
            window as unknown as {
              __takeOver: { frame: Record<string, Box>; app: Record<string, Box> };
            }
          ).__takeOver,
      );
      for (const [name] of PARTS) {
        const [before, after] = [seen.frame[name], seen.app[name]];
        // Rules out null first, so a selector that matched nothing fails with the part's name and
        // not as a type error in the subtraction.
        expect(before, `${name} drawn by the frame`).toBeTruthy();
        expect(after, `${name} drawn by the app`).toBeTruthy();
        // Each of the four numbers may differ by at most 1 px: an x of 24 then 24.6 passes, a
        // width of 342 then 344 fails.
        for (let k = 0; k < 4; k++) {
          expect(
            Math.abs(after![k]! - before![k]!),
            `${name} [x, y, w, h] ${JSON.stringify(before)} then ${JSON.stringify(after)}`,
          ).toBeLessThanOrEqual(1);
        }
      }
    });
  }

  test('a field tapped on the frame has the focus once the app is there, and nothing moved the page', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const shifts: number[] = [];
      Object.defineProperty(window, '__shifts', { value: shifts });
      // The buffered option also delivers shifts from before the observer started. Shifts soon
      // after a tap are counted too, since hadRecentInput is not looked at.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
          shifts.push(entry.value);
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await holdAppCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.locator('#first-frame [data-field="password"]').click();
    await expect(page.locator('#first-frame')).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByLabel('Password')).toBeFocused();
    // Typed without another click, so the text lands in the field only if the focus really carried
    // over.
    await page.keyboard.type('abc');
    await expect(page.getByLabel('Password')).toHaveValue('abc');
    const shifts = await page.evaluate(
      () => (window as unknown as { __shifts: number[] }).__shifts,
    );
    // The limit is on the sum: shifts of 0.004 and 0.005 pass, two of 0.006 make 0.012 and fail.
    // With no shifts the sum is 0.
    expect(shifts.reduce((a, b) => a + b, 0)).toBeLessThan(0.01);
  });

  test('Remember Me ticked on the frame is ticked on the screen, and counts at sign-in', async ({
    page,
  }) => {
    await holdAppCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.locator('#first-frame [data-remember]').click();
    // Confirms the tick while the frame is still up, so the later check on the app's checkbox
    // tests the hand-over alone.
    await expect(page.locator('#first-frame .ffs-checked')).toHaveCount(1);
    await expect(page.locator('#first-frame')).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByRole('checkbox', { name: 'Remember Me' })).toBeChecked();
    await page.getByLabel('Username').fill('demo');
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.locator('app-home ion-card').first()).toBeVisible();
    // Storage holds strings, hence 'true' and not a boolean.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.remember'))).toBe(
      'true',
    );
  });

  test('no frame for a start at another address: the app decides where it goes', async ({
    page,
  }) => {
    await holdAppCode(page, 500);
    await page.goto('/settings', { waitUntil: 'commit' });
    // A count of 0 would pass at once on a document still being parsed, so the HTML has to be
    // complete first.
    await page.waitForLoadState('domcontentloaded');
    await expect(page.locator('#first-frame')).toHaveCount(0);
  });
});
