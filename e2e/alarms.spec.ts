/*
 * Drives the alarm list and the alarm details in a browser, reaching them from the plant dashboard
 * after a sign-in. Most tests compare the screen with the backend's own reply, caught while the
 * list loads, so they need no fixed alarm data. The list is reached in two ways, by the tab and by
 * the dashboard's icon, and the tab bar's visibility tells these apart. Two further tests cover a
 * failed load and details opened directly by their address.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

/**
 * Opens the first plant's dashboard and waits for its address, so that callers can go on to the
 * tab bar or the alarm icon at once.
 */
async function openDashboard(page: Page): Promise<void> {
  await signIn(page);
  await page.locator('app-home ion-card').first().click();
  await expect(page).toHaveURL(/\/tabs\/plantDashboard$/);
}

/**
 * Ionic keeps pages that were left in the DOM and marks them ion-page-hidden. Without the
 * exclusion a locator could also match a page lying under the current one.
 */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

/** Taps the first alarm and checks the details against the row it came from. */
async function openFirstAlarm(page: Page): Promise<void> {
  // The code and the inverter name are read before the tap, because the row's page is hidden once
  // the details open.
  const row = shown(page, 'app-alarms').locator('ion-item').first();
  await expect(row).toBeVisible();
  const code = (await row.locator('.code').textContent())?.trim() ?? '';
  const inverter = (await row.locator('.inverter').textContent())?.trim() ?? '';
  await row.click();
  await expect(page).toHaveURL(/\/alarms\/alarm-details$/);
  const details = shown(page, 'app-alarm-details');
  // A row's text joins its header and value cells with nothing between them: a code of E7 is
  // expected as "Alarm CodeE7". A string given to toHaveText must match the whole text, so extra
  // content in the row fails too.
  await expect(details.getByRole('row', { name: /^Alarm Code/ })).toHaveText('Alarm Code' + code);
  await expect(details.getByRole('row', { name: /^Inverter Name/ })).toHaveText(
    'Inverter Name' + inverter,
  );
  // The row's status is not read beforehand, so either word passes here; the "Open only" test
  // checks the exact one.
  await expect(details.getByRole('row', { name: /^Status/ })).toHaveText(/^Status(Open|Close)$/);
  await expect(details.getByText('Logged in as : demo')).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toBeHidden();
}

test.describe('alarms', () => {
  test('the alarm tab lists alarms; a tapped one shows its details and goes back', async ({
    page,
  }) => {
    await openDashboard(page);
    // The wait is set up before the tap, since a reply that arrives before anyone listens would be
    // missed.
    const reply = page.waitForResponse((r) => r.url().endsWith('/quenmorapi/alarammaster.php'));
    await page.locator('ion-tab-button', { hasText: 'Alarms' }).click();
    await expect(page).toHaveURL(/\/tabs\/alarms$/);
    const data = (await (await reply).json()).data as Record<string, string>[];
    const list = shown(page, 'app-alarms');
    await expect(list.locator('ion-item')).toHaveCount(data.length);
    // The status arrives as a string, and '1' means open. With statuses 1, 0, 1 the list must show
    // three rows and two "Open alarm" images.
    const open = data.filter((a) => a.AlarmStatus === '1').length;
    await expect(list.getByRole('img', { name: 'Open alarm' })).toHaveCount(open);
    // A screen reader hears what each value of a row is.
    const [first] = data;
    // The search starts at ion-content so that a button in the header cannot be taken for the
    // first row.
    await expect(list.locator('ion-content').getByRole('button').first()).toHaveAccessibleName(
      `${first.AlarmStatus === '1' ? 'Open' : 'Closed'} alarm Alarm Code ${first.AlarmCode} ` +
        `Inverter Name ${first.InverterName} Alarm Datetime ${first.AlarmDatetime}`,
    );

    await openFirstAlarm(page);
    await shown(page, 'app-alarm-details').locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/alarms$/);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });

  test('"Open only" leaves the open alarms; the details name the plant', async ({ page }) => {
    await openDashboard(page);
    const title = page.locator('app-plant-dashboard .plant-title');
    // The title is filled in after the page opens. Reading it before it has visible text would
    // leave an empty plant name to compare with later.
    await expect(title).toHaveText(/\S/);
    const plant = (await title.textContent())?.trim() ?? '';
    const reply = page.waitForResponse((r) => r.url().endsWith('/quenmorapi/alarammaster.php'));
    await page.locator('ion-tab-button', { hasText: 'Alarms' }).click();
    const data = (await (await reply).json()).data as { AlarmStatus: string }[];
    const open = data.filter((a) => a.AlarmStatus === '1').length;
    const list = shown(page, 'app-alarms');
    await expect(list.locator('ion-item')).toHaveCount(data.length);
    const filter = list.getByRole('switch', { name: 'Open only' });
    await expect(filter).not.toBeChecked();
    await filter.click();
    // The expected number comes from the reply, and toHaveCount retries until the filtered list is
    // drawn. The check for closed images then shows that the right rows went, not just the right
    // number.
    await expect(list.locator('ion-item')).toHaveCount(open);
    await expect(list.getByRole('img', { name: 'Closed alarm' })).toHaveCount(0);
    await list.locator('ion-item').first().click();
    const details = shown(page, 'app-alarm-details');
    await expect(details.locator('.plant')).toHaveText(`Plant\u00a0${plant}`);
    await expect(details.getByRole('row', { name: /^Status/ })).toHaveText('StatusOpen');
  });

  test("the dashboard's alarm icon opens the list without the tab bar", async ({ page }) => {
    await openDashboard(page);
    await page
      .locator('app-plant-dashboard')
      .getByRole('button', { name: /^Open alarms/ })
      .click();
    // This pattern would match /tabs/alarms as well, so it is the hidden tab bar that proves the
    // list opened outside the tabs. The same pair of checks is repeated after going back.
    await expect(page).toHaveURL(/\/alarms$/);
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    await openFirstAlarm(page);
    await shown(page, 'app-alarm-details').locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/alarms$/);
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    await expect(shown(page, 'app-alarms').locator('ion-item').first()).toBeVisible();
  });

  test("a failed load shows the backend's message", async ({ page }) => {
    // The refusal comes with HTTP status 200, so the app has to notice the status member in the
    // body. The route is in place before the dashboard opens, so no sound alarm reply can come
    // first.
    await page.route('**/quenmorapi/alarammaster.php', (route) =>
      route.fulfill({ json: { status: 'failed', message: 'Alarm service is down' } }),
    );
    await openDashboard(page);
    await page.locator('ion-tab-button', { hasText: 'Alarms' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Alarm service is down');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(shown(page, 'app-alarms').locator('ion-item')).toHaveCount(0);
  });

  // Goes straight to the details address after signing in, without visiting the list that would
  // supply the alarms. The screen must explain itself and draw no empty table.
  test('details opened with no stored list say so', async ({ page }) => {
    await signIn(page);
    await page.goto('/alarms/alarm-details');
    await expect(page.getByText(/^No alarm list is available\./)).toBeVisible();
    await expect(page.getByRole('row')).toHaveCount(0);
  });
});
