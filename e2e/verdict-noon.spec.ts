import type { Page } from '@playwright/test';
import {
  HOURS,
  PLANTS,
  cards,
  cardsAgainstDashboards,
  clockAtBackend,
  expect,
  signIn,
  tapMenuButton,
  test,
} from './day-and-night';

test.use({ backendClock: HOURS[2].instant });

cardsAgainstDashboards(HOURS[2]);

test.describe('the steady list', () => {
  /** Holds each state request for a while, as a slow network would. */
  async function slowStates(page: Page, ms: number): Promise<void> {
    await page.route(
      /\/quenmorapi\/(alarammaster|plantdetail|techdata|chartview1)\.php$/,
      async (route) => {
        if (page.url().endsWith('/home')) await new Promise((done) => setTimeout(done, ms));
        await route.continue().catch(() => undefined);
      },
    );
  }

  test('under a slow network the order changes once, when every state is in, and the bar counts them', async ({
    page,
    backend,
  }) => {
    await clockAtBackend(page, backend);
    await slowStates(page, 400);
    await signIn(page);
    const names = () => cards(page).locator('h2').allTextContents();
    const backendOrder = await names();
    expect(backendOrder).toEqual(PLANTS);
    await page.getByRole('switch', { name: 'Needs attention first' }).click();
    await expect(page.locator('app-home .states-count')).toHaveText(/^\d of 5 plants checked$/);
    // The order and whether a card is still being checked, read in one go: read one after the
    // other, the last state could come in between them.
    const look = () =>
      page.evaluate(() => {
        const all = [...document.querySelectorAll('app-home ion-card')];
        return {
          order: all.map((card) => card.querySelector('h2')?.textContent ?? ''),
          checking: all.some((card) =>
            [...card.querySelectorAll('.state')].some((s) => s.textContent?.includes('Checking')),
          ),
        };
      });
    const seen: string[][] = [];
    for (let now = await look(); now.checking; now = await look()) {
      seen.push(now.order);
      await page.waitForTimeout(100);
    }
    // Until every state was in, the cards kept the backend's order.
    for (const order of seen) expect(order).toEqual(backendOrder);
    await expect(cards(page).locator('h2')).toHaveText([
      'Bhadla Sunfield',
      'Hinjewadi Rooftop Campus',
      'Anantapur Agro Solar',
      'Kutch Salt Pan Plant',
      'Coimbatore Textile Mill',
    ]);
    await expect(page.locator('app-home .states-count')).toHaveCount(0);
    // The account line, by the cards' own judge; a tap on a count turns the order on.
    const line = page.locator('app-home .account-line');
    await expect(line).toHaveText(/^\s*3 need attention\s*·\s*2 producing normally\s*$/);
  });

  test('a tap while the new order comes opens the plant that was under the finger', async ({
    page,
    backend,
  }) => {
    await clockAtBackend(page, backend);
    await slowStates(page, 600);
    await signIn(page);
    await page.getByRole('switch', { name: 'Needs attention first' }).click();
    // Down on the second card (Anantapur) while the states are still coming.
    const second = cards(page).nth(1);
    await expect(second.locator('h2')).toHaveText('Anantapur Agro Solar');
    const box = (await second.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(cards(page).locator('.state', { hasText: 'Checking' })).toHaveCount(0);
    // Every state is in: the new order waits for the finger.
    await page.waitForTimeout(300);
    await expect(cards(page).nth(1).locator('h2')).toHaveText('Anantapur Agro Solar');
    await page.mouse.up();
    await expect(page).toHaveURL(/\/tabs\/plantDashboard$/);
    await expect(page.locator('app-plant-dashboard app-plant-header')).toContainText(
      'Anantapur Agro Solar',
    );
  });
});

test("a tariff set in the settings prices the lagging block, and says it is the owner's", async ({
  page,
  backend,
}) => {
  await clockAtBackend(page, backend);
  await signIn(page);
  const anantapur = cards(page).filter({ hasText: 'Anantapur Agro Solar' }).locator('.state');
  await expect(anantapur).toHaveText(/about ₹[\d,]+ at the plant's own rate of ₹[\d.]+\/kWh$/);
  // The settings list the plants of this run's list.
  await tapMenuButton(page);
  await page.locator('ion-menu ion-item', { hasText: 'Setting' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  const entry = page
    .locator('.tariffs ion-input')
    .nth(PLANTS.indexOf('Anantapur Agro Solar'))
    .locator('input');
  await entry.fill('10');
  await entry.blur();
  await page.locator('app-settings ion-back-button').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(anantapur).toHaveText(/about ₹[\d,]+ at your tariff of ₹10\.00\/kWh$/);
});
