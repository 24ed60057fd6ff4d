/*
 * Drives the app by keyboard where a key press is the point, and by clicks only to get there.
 * `tabTo` moves the focus step by step until an element is reached, and Enter must then act on it,
 * judged by the URL. The tests also cover closing overlays with Escape and the accessible name of
 * the alarm button. Each signs in for itself, through `signIn` or, in the first test, through the
 * form.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_PASSWORD, animationsDone, expect, signIn, test } from './fixtures';

/** Presses Tab until `target` (or something inside it) has the focus; false if it never does. */
async function tabTo(page: Page, target: Locator, presses = 40): Promise<boolean> {
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    // `:focus-within` matches the target itself or anything in it; the `ion-focused` class counts
    // as well. The check follows the key press, so a target that already has the focus is left
    // first.
    const focused = await target.evaluate(
      (el) => el.matches(':focus-within') || el.classList.contains('ion-focused'),
    );
    if (focused) return true;
  }
  // Giving up after `presses` keys turns an unreachable target into a failed expectation rather
  // than an endless loop.
  return false;
}

test.describe('keyboard', () => {
  test('Enter in the password field signs in; a wrong password shows the message', async ({
    page,
  }) => {
    await page.goto('/');
    // Escape closes the overlay shown last: the start's "You are now Online" toast must come
    // before the message box, or the key closes the toast.
    await expect(page.getByText('You are now Online')).toBeVisible();
    await page.getByLabel('Username').fill('demo');
    await page.getByLabel('Password').fill('wrong');
    await page.getByLabel('Password').press('Enter');
    const alert = page.getByRole('alertdialog');
    await expect(alert).toBeVisible();
    // The box takes keys once it has come in.
    await animationsDone(page);
    await page.keyboard.press('Escape');
    await expect(alert).toBeHidden();
    await expect(page).toHaveURL(/\/login$/);

    // The user name from the first try must still be in its field, as only the password is filled
    // again.
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await page.getByLabel('Password').press('Enter');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('plant cards and the tab bar are reached with Tab and act on Enter', async ({ page }) => {
    await signIn(page);
    const card = page.locator('app-home ion-card').first();
    expect(await tabTo(page, card)).toBe(true);
    // The focus ring is looked for on the native element in the card's shadow root, or on the card
    // itself when there is none.
    const ring = await card.evaluate(
      (el) => getComputedStyle(el.shadowRoot?.querySelector('.card-native') ?? el).outlineStyle,
    );
    expect(ring).not.toBe('none');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/plantDashboard$/);

    const alarmsTab = page.locator('ion-tab-button', { hasText: 'Alarms' });
    expect(await tabTo(page, alarmsTab, 80)).toBe(true);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/alarms$/);
  });

  test("the chart screen's period tabs are reached with Tab", async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Charts', { exact: true }).click();
    await expect(page).toHaveURL(/\/chart\/day-chart$/);
    const month = page.locator('app-chart ion-tab-button', { hasText: 'Month' });
    expect(await tabTo(page, month)).toBe(true);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/chart\/month-chart$/);
  });

  test('Escape closes the side menu', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('ion-menu');
    await expect(menu).toHaveClass(/show-menu/);
    // the open menu takes the focus, and with it the keys
    await expect.poll(() => menu.evaluate((el) => el.matches(':focus-within'))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(menu).not.toHaveClass(/show-menu/);
  });

  test("the dashboard's alarm button reads its count", async ({ page }) => {
    await signIn(page);
    await page.locator('app-home ion-card').first().click();
    const button = page.locator('app-plant-dashboard button.alarms');
    // Waits for digits first, because `textContent` below reads once and does not retry until a
    // count is there. With "3" the name must be "Open alarms 3".
    await expect(button.locator('.alarm-count')).toHaveText(/^\d+$/);
    const count = (await button.locator('.alarm-count').textContent())?.trim() ?? '';
    await expect(button).toHaveAccessibleName(`Open alarms ${count}`);
  });
});
