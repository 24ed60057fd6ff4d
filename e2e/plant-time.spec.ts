/*
 * Checks that the dashboard tells the age of a plant's last data by the plant's clock, whatever
 * zone the phone is in. openDashboard fixes both the instant and the plant's last timestamp, so
 * what varies is the source of the zone: the weather service, else the plant's location, else the
 * phone. A test's own routes have to be in place before it calls openDashboard.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

// The demo plants are in India (UTC+05:30). The phone's clock is set as an instant: 06:33 UTC is
// 12:03 at the plant, three minutes after the plant wrote its last data at 12:00.
const PHONE_NOW = new Date(Date.UTC(2026, 2, 5, 6, 33));
const LAST_DATA = '2026-03-05 12:00:00';

async function openDashboard(page: Page): Promise<void> {
  // Fixes what Date returns but leaves timers running, so the age cannot creep from 3 to 4 minutes
  // in a slow run. It comes before sign-in so that the app starts with this time.
  await page.clock.setFixedTime(PHONE_NOW);
  await page.route('**/quenmorapi/plantdetail.php', async (route) => {
    const real = await (await route.fetch()).json();
    // The other fields stay as the backend sent them. The new lastupdate carries no zone, so the
    // age depends on the zone the app picks.
    await route.fulfill({ json: { ...real, lastupdate: LAST_DATA } });
  });
  await signIn(page);
  await page.locator('app-home ion-card').first().click();
  await expect(page).toHaveURL(/\/tabs\/plantDashboard$/);
}

const lastUpdate = (page: Page) => page.locator('app-plant-dashboard .last-update');

for (const timezoneId of [
  'Asia/Kolkata',
  'Asia/Tokyo',
  'Europe/Berlin',
  'America/New_York',
  'UTC',
]) {
  test.describe(`a phone in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('reads the age of the last data by the plant clock', async ({ page }) => {
      await openDashboard(page);
      await expect(lastUpdate(page).locator('.zone-note')).toHaveText('plant time, UTC+05:30');
      await expect(lastUpdate(page).locator('.data-age')).toHaveText('3 min ago');
      await expect(lastUpdate(page).locator('.data-age')).not.toHaveClass(/stale/);
    });
  });
}

test.describe('without the weather service', () => {
  test.use({ timezoneId: 'Asia/Tokyo' });

  test("the plant's location gives its zone", async ({ page }) => {
    await page.route('**/data/2.5/weather**', (route) => route.fulfill({ status: 500 }));
    await openDashboard(page);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(lastUpdate(page).locator('.zone-note')).toHaveText(
      'plant time from its location, UTC+05:30',
    );
    await expect(lastUpdate(page).locator('.data-age')).toHaveText('3 min ago');
  });

  test("with no location either, the phone's zone is used and said", async ({ page }) => {
    // Emptying LocationData is enough here: this test leaves the weather requests as they are.
    await page.route('**/quenmorapi/techdata.php', async (route) => {
      const real = await (await route.fetch()).json();
      await route.fulfill({ json: { ...real, LocationData: [] } });
    });
    await openDashboard(page);
    await expect(lastUpdate(page).locator('.zone-note')).toHaveText("by this phone's time zone");
    // 06:33 UTC is 15:33 in Tokyo: 12:00 read as Tokyo time is three and a half hours old.
    await expect(lastUpdate(page).locator('.data-age')).toHaveText(
      /^\s*No new data for a while:\s*3 h ago\s*$/,
    );
  });
});
