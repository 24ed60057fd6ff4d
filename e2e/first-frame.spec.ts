import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

type Box = [number, number, number, number];

/**
 * Watches the take-over: the first frame's card boxes as it drew them, and the app's own card
 * boxes in the very frame in which the first frame went.
 */
async function watchTakeOver(page: Page, bigText: boolean): Promise<void> {
  // Twice the browser's text size, as a person sets it: every rem of the app doubles.
  if (bigText) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  }
  await page.addInitScript(() => {
    const seen = { frame: null as number[][] | null, app: null as number[][] | null };
    Object.defineProperty(window, '__takeOver', { value: seen });
    const boxes = (selector: string) =>
      [...document.querySelectorAll(selector)].slice(0, 4).map((card) => {
        const r = card.getBoundingClientRect();
        return [r.x, r.y, r.width, r.height];
      });
    // The frame's cards as each animation frame paints them, until the frame goes.
    const watch = () => {
      if (seen.app) return;
      const drawn = boxes('#first-frame .ff-card');
      if (drawn.length) seen.frame = drawn;
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.removedNodes) {
          if (node instanceof Element && node.id === 'first-frame') {
            seen.app = boxes('app-home ion-card');
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const cases = [
  { name: 'at 390 px', viewport: { width: 390, height: 844 }, bigText: false, hindi: false },
  { name: 'at 1280 px', viewport: { width: 1280, height: 800 }, bigText: false, hindi: false },
  {
    name: 'at 390 px with 200 % text',
    viewport: { width: 390, height: 844 },
    bigText: true,
    hindi: false,
  },
  {
    name: 'in Hindi at 390 px',
    viewport: { width: 390, height: 844 },
    bigText: false,
    hindi: true,
  },
];

test.describe('a stored sign-in starts with the plant list drawn before the app', () => {
  for (const c of cases) {
    test(`the app takes the first frame over without moving a card, ${c.name}`, async ({
      page,
    }) => {
      await page.setViewportSize(c.viewport);
      await signIn(page);
      if (c.hindi) {
        await page.evaluate(() => localStorage.setItem('CapacitorStorage.appLanguage', 'hi'));
      }
      await watchTakeOver(page, c.bigText);
      // The app's code comes late, so the first frame's cards are there to be seen on their own.
      await page.route(/\/main-[\w-]+\.js$/, async (route) => {
        await new Promise((done) => setTimeout(done, 1500));
        await route.continue();
      });
      const lists: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/quenmorapi/plantMaster.php')) lists.push(r.method());
      });
      await page.reload({ waitUntil: 'commit' });
      await expect(page.locator('#first-frame .ff-card').first()).toBeVisible();
      // Its texts are the list's own, in the list's language.
      const footer = page.locator('#first-frame .ff-logged-in-as');
      await expect(footer).toHaveText(c.hindi ? 'लॉग इन: demo' : 'Logged in as : demo');
      await expect(page.locator('#first-frame')).toHaveCount(0, { timeout: 15_000 });
      await expect(page.locator('app-home ion-card').first()).toBeVisible();
      const { frame, app } = await page.evaluate(
        () => (window as unknown as { __takeOver: { frame: Box[]; app: Box[] } }).__takeOver,
      );
      expect(frame.length).toBeGreaterThan(0);
      expect(app.length).toBe(frame.length);
      for (let i = 0; i < frame.length; i++) {
        for (let k = 0; k < 4; k++) {
          expect(
            Math.abs(app[i]![k]! - frame[i]![k]!),
            `card ${i} [x, y, w, h] ${JSON.stringify(frame[i])} then ${JSON.stringify(app[i])}`,
          ).toBeLessThanOrEqual(1);
        }
      }
      // The list's request left once, from the first frame; the app took its reply.
      expect(lists).toEqual(['POST']);
    });
  }
});

test.describe('the app starts with the first frame', () => {
  test('once the frame has drawn its cards, and without waiting for a slow reply', async ({
    page,
  }) => {
    await signIn(page);
    const times = { app: [] as number[], reply: [] as number[] };
    page.on('request', (r) => {
      if (/\/main-[\w-]+\.js$/.test(r.url())) times.app.push(Date.now());
    });
    page.on('response', (r) => {
      if (r.url().includes('/quenmorapi/plantMaster.php')) times.reply.push(Date.now());
    });
    // A reply that takes three seconds: the app has started long before it.
    await page.route('**/quenmorapi/plantMaster.php', async (route) => {
      await new Promise((done) => setTimeout(done, 3000));
      await route.continue();
    });
    await page.reload({ waitUntil: 'commit' });
    await expect(page.locator('#first-frame')).toBeVisible();
    await expect(page.locator('app-home ion-card').first()).toBeVisible({ timeout: 15_000 });
    expect(times.app.length).toBe(1);
    expect(times.reply.length).toBe(1);
    expect(times.reply[0]! - times.app[0]!).toBeGreaterThan(2000);
  });
});
