/*
 * Drives the settings screen in a browser to check which plants are switched on for notifications,
 * how that choice is stored, and what Save posts. Each test signs in, reaches the screen through
 * the side menu and turns on the Notification switch, which brings up the plant rows and the Save
 * button. Results are read from the page, from localStorage and from the requests the page makes.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  // The exact match keeps the lookup from also matching longer texts that contain "Setting", since
  // getByText matches substrings by default.
  await page.locator('ion-menu').getByText('Setting', { exact: true }).click();
  await expect(page).toHaveURL(/\/settings$/);
}

const settings = (page: Page) => page.locator('app-settings');
const plantSwitches = (page: Page) => settings(page).locator('.plants ion-toggle');

test.describe('notification settings', () => {
  test('lists the account plants once the plant list has loaded, and the choice survives a reload', async ({
    page,
  }) => {
    await signIn(page);
    // Read while the home screen is still showing, because allTextContents does not wait for cards
    // to appear; these names are the expected rows later.
    const names = await page.locator('app-home ion-card h2').allTextContents();
    await openSettings(page);
    await expect(settings(page).getByText('Logged in as : demo')).toBeVisible();
    await expect(plantSwitches(page)).toHaveCount(0);
    await expect(settings(page).getByRole('button', { name: 'Save' })).toHaveCount(0);

    await settings(page).getByRole('switch', { name: 'Notification' }).click();
    // Given an array, toHaveText checks the number of rows and their order as well as each text.
    await expect(plantSwitches(page)).toHaveText(names);
    await settings(page).getByRole('switch', { name: names[1] }).click();
    await settings(page).getByRole('switch', { name: names[0] }).click();
    // The stored value is a comma-separated list, so two switched-on plants split into two
    // entries. A missing key gives undefined, which fails the length check.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.enablepid'));
    expect(stored?.split(',')).toHaveLength(2);

    await page.reload();
    // Opened straight after a restart there is no earlier screen, so no back button...
    await expect(settings(page).getByRole('switch', { name: 'Notification' })).toBeChecked();
    await expect(settings(page).locator('ion-back-button')).toBeHidden();

    // ...and the plant rows come once the plant list has loaded them again.
    await page.goto('/');
    await expect(page.locator('app-home ion-card').first()).toBeVisible();
    await openSettings(page);
    await expect(settings(page).locator('ion-back-button')).toBeVisible();
    await expect(plantSwitches(page)).toHaveText(names);
    for (const [index, name] of names.entries()) {
      const toggle = settings(page).getByRole('switch', { name });
      if (index < 2) await expect(toggle).toBeChecked();
      else await expect(toggle).not.toBeChecked();
    }
  });

  test('Save without a device push id sends nothing and explains why', async ({ page }) => {
    const posts: string[] = [];
    // Registered before sign-in so that a post at any point in the test is recorded.
    page.on('request', (request) => {
      if (request.url().includes('notification.php')) posts.push(request.url());
    });
    await signIn(page);
    await openSettings(page);
    await settings(page).getByRole('switch', { name: 'Notification' }).click();
    await settings(page).getByRole('button', { name: 'Save' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText(
      'Notifications need the phone app with notifications allowed.',
    );
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toBeHidden();
    expect(posts).toEqual([]);
  });

  test('Save with a device push id registers the choice and says Saved', async ({ page }) => {
    // Init scripts run before the page's own scripts on each load, so the id is already stored
    // when the app starts.
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.deviceId', 'e2e-device-1'),
    );
    await signIn(page);
    await openSettings(page);
    await settings(page).getByRole('switch', { name: 'Notification' }).click();
    const first = plantSwitches(page).first();
    await first.click();
    // The wait starts before the click and is awaited after it; otherwise a fast request could be
    // missed.
    const posted = page.waitForRequest((request) =>
      request.url().endsWith('/quenmorapi/notification.php'),
    );
    await settings(page).getByRole('button', { name: 'Save' }).click();
    const body = (await posted).postData() ?? '';
    // Comparing offsets in the raw body pins the order of the form fields: pid, then stu, then
    // did.
    expect(body.indexOf('name="pid"')).toBeLessThan(body.indexOf('name="stu"'));
    expect(body.indexOf('name="stu"')).toBeLessThan(body.indexOf('name="did"'));
    expect(body).toContain('e2e-device-1');
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Saved');
    await alert.getByRole('button', { name: 'Ok' }).click();
  });
});
