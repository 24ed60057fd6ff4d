/*
 * Checks where addresses and menu taps lead: a signed-out user ends on the sign-in screen, a
 * signed-in one on the plant list, and the side menu closes even when an entry is tapped during
 * its opening slide. The address tests also gather page errors in an array that must still be
 * empty once the expected screen is up.
 */
import { expect, signIn, test } from './fixtures';

test.describe('navigation', () => {
  test('an unknown address shows the sign-in screen to a signed-out user', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.goto('/no/such/screen');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  for (const address of ['/no/such/screen', '/tabs/plantDashboard/month', '/tabs/nothing']) {
    test(`${address} opens the plant list for a signed-in user`, async ({ page }) => {
      await signIn(page);
      // Gathering starts after sign-in, so just the errors of the direct load of the address
      // count.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(address);
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('app-home ion-card').first()).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  test('a menu entry tapped while the menu still slides open closes it', async ({ page }) => {
    await signIn(page);
    const menu = page.locator('ion-menu');
    // An ordinary click() waits until its target stops moving, which would let the slide finish;
    // dispatchEvent skips that wait.
    await page.getByRole('button', { name: 'Menu' }).click();
    // At once, without waiting for the menu to finish opening, as a quick thumb does.
    await menu.getByText('Plant Overview', { exact: true }).dispatchEvent('click');
    await expect(page).toHaveURL(/\/plant-overview$/);
    await expect(menu).not.toHaveClass(/show-menu/);
    // The screen behind takes taps again.
    await page.locator('app-plant-overview ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
  });
});
