/*
 * Drives the weather tab in a browser and checks both the requests it sends and what it shows.
 * Each test signs in, opens the first plant card and switches to the tab from the dashboard. The
 * dashboard calls some of the same addresses, so requests are watched only once its calls, or the
 * tab's own first load, are over. The last two tests install a made-up reply before signing in.
 */
import type { Page } from '@playwright/test';
import { expect, ruleOut, signIn, test } from './fixtures';

/**
 * The URL checks also act as waits, so the tab button is clicked only once the dashboard route is
 * current. They do not wait for weather data; callers must still wait for a filled field.
 */
async function openWeatherTab(page: Page): Promise<void> {
  await signIn(page);
  await page.locator('app-home ion-card').first().click();
  await expect(page).toHaveURL(/\/tabs\/plantDashboard$/);
  await page.locator('ion-tab-button', { hasText: 'Weather Info' }).click();
  await expect(page).toHaveURL(/\/tabs\/weatherinfo$/);
}

test.describe('weather screen', () => {
  test('shows station values, a sky picture and sunrise/sunset from the crosswise query', async ({
    page,
  }) => {
    await signIn(page);
    await page.locator('app-home ion-card').first().click();
    // the dashboard asks techdata.php and the weather service too: let it finish first
    await expect(
      page.locator('app-plant-dashboard').getByRole('button', { name: 'Weather' }).locator('img'),
    ).toBeVisible();
    const order: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (/weather\.php|techdata\.php|\/data\/2\.5\/weather/.test(path)) order.push(path);
    });
    // Both waits are set up before the click because they see only later traffic and could
    // otherwise miss a quick reply.
    const techdata = page.waitForResponse((r) => r.url().endsWith('/quenmorapi/techdata.php'));
    const query = page.waitForRequest((r) => r.url().includes('/data/2.5/weather'));
    await page.locator('ion-tab-button', { hasText: 'Weather Info' }).click();
    await expect(page).toHaveURL(/\/tabs\/weatherinfo$/);
    const location = (await (await techdata).json()).LocationData[0];
    const url = new URL((await query).url());
    // Compares the whole list, so a request sent twice fails just as one out of order does.
    expect(order).toEqual([
      '/quenmorapi/weather.php',
      '/quenmorapi/techdata.php',
      '/data/2.5/weather',
    ]);
    expect([...url.searchParams.keys()]).toEqual(['lat', 'lon', 'appid']);
    // The pairing is crosswise: with Long 77.5 and Lat 12.9 the query must carry lat=77.5 and
    // lon=12.9.
    expect(url.searchParams.get('lat')).toBe(String(location.Long));
    expect(url.searchParams.get('lon')).toBe(String(location.Lat));

    const weather = page.locator('app-weatherinfo');
    // At least two digits must stand before the point: 05.3 °C passes, 5.3 °C does not.
    await expect(weather.locator('.ambient')).toHaveText(/^-?\d{2,}\.\d °C$/);
    await expect(weather.getByRole('row', { name: /^Irradiance/ })).toHaveText(/-?\d+ W\/m²$/);
    await expect(weather.getByRole('row', { name: /^Module Temperature/ })).toHaveText(/ °C$/);
    await expect(weather.getByRole('row', { name: /^Wind Speed/ })).toHaveText(/[\d.]+ m\/s$/);
    await expect(weather.getByRole('row', { name: /^Last Updated On :/ })).toHaveText(/\d/);
    await expect(weather.getByRole('heading', { name: 'Daily Weather Forecast' })).toBeVisible();
    await expect(weather.locator('.sunrise')).toHaveText(/^\d{1,2}:\d{2} [AP]M$/);
    await expect(weather.locator('.sunset')).toHaveText(/^\d{1,2}:\d{2} [AP]M$/);
    await expect(weather.locator('.summary')).toHaveText(/\w/);
    await expect(weather.getByRole('img', { name: 'Sky at the plant' })).toHaveAttribute(
      'src',
      /^assets\/img\/(sunrise\.gif|sunset\.gif|clear_night\.svg|cloudy\.svg|partially_cloudy\.svg|Clear_Day\.svg)$/,
    );
    await expect(weather.locator('.footnote')).toHaveText(
      /^\s*\*Weather Forecast Source : .+ once in a day\.\s*$/,
    );
  });

  test('coming back to the tab shows the first load without asking again', async ({ page }) => {
    await openWeatherTab(page);
    const weather = page.locator('app-weatherinfo');
    await expect(weather.locator('.sunrise')).toHaveText(/M$/);
    // Starts after the sunrise time has appeared; any earlier, it could catch the first load's own
    // requests.
    const asked = ruleOut(page, /weather\.php|techdata\.php|\/data\/2\.5\/weather/);
    await page.locator('ion-tab-button', { hasText: 'Alarms' }).click();
    await expect(page).toHaveURL(/\/tabs\/alarms$/);
    await page.locator('ion-tab-button', { hasText: 'Weather Info' }).click();
    await expect(page).toHaveURL(/\/tabs\/weatherinfo$/);
    await expect(weather.locator('.sunrise')).toHaveText(/M$/);
    await asked.check();
  });

  test('a weather reply other than success leaves only the empty forecast', async ({ page }) => {
    await page.route('**/quenmorapi/weather.php', (route) =>
      route.fulfill({ json: { status: 'failed', message: 'No station' } }),
    );
    await signIn(page);
    // The dashboard's weather query matches the pattern ruled out below, so its reply must come
    // first. That pattern omits weather.php because the tab does ask for it.
    const dashboardDone = page.waitForResponse((r) => r.url().includes('/data/2.5/weather'));
    await page.locator('app-home ion-card').first().click();
    await dashboardDone;
    const asked = ruleOut(page, /techdata\.php|\/data\/2\.5\/weather/);
    const weatherReply = page.waitForResponse((r) => r.url().endsWith('/quenmorapi/weather.php'));
    await page.locator('ion-tab-button', { hasText: 'Weather Info' }).click();
    await weatherReply;
    const weather = page.locator('app-weatherinfo');
    await expect(weather.getByRole('heading', { name: 'Daily Weather Forecast' })).toBeVisible();
    // A count of zero also holds on a screen not yet drawn, hence the waits for the reply and the
    // heading.
    await expect(weather.locator('.ambient')).toHaveCount(0);
    // A plain string must match the row's whole text, so this means the label without a time.
    await expect(weather.getByRole('row', { name: /^Sunrise\*/ })).toHaveText('Sunrise*');
    await expect(weather.locator('.footnote')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await asked.check();
  });

  test('a weather-service error body sent with HTTP 200 leaves the sky picture and forecast empty', async ({
    page,
  }) => {
    // Catches the dashboard's query as well as the tab's. The status defaults to 200, so only the
    // body tells of the failure.
    await page.route('**/data/2.5/weather**', (route) =>
      route.fulfill({ json: { cod: '404', message: 'city not found' } }),
    );
    await openWeatherTab(page);
    const weather = page.locator('app-weatherinfo');
    await expect(weather.locator('.ambient')).toHaveText(/°C$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(weather.locator('.sky img')).toHaveCount(0);
    await expect(weather.getByRole('row', { name: /^Sunrise\*/ })).toHaveText('Sunrise*');
    await expect(weather.getByRole('row', { name: /^Weather Summary\*/ })).toHaveText(
      'Weather Summary*',
    );
  });
});
