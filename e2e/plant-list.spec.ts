/*
 * Drives the plant list in a browser: the search, the choice of a plant, the disclaimer page, the
 * connectivity messages, the totals over all plants and the account without plants. Tests sign in
 * first and then read the cards under app-home. Those that need other data put a route on
 * plantMaster.php before signing in, because the list is asked for as soon as the sign-in
 * succeeds. Expected names and sums are computed from the page or from the backend's reply, so
 * they follow the demo data.
 */
import { DEMO_PASSWORD, expect, goOffline, signIn, test } from './fixtures';

test.describe('plant list', () => {
  test('the search keeps the names that contain the text, literally', async ({ page }) => {
    await signIn(page);
    const cards = page.locator('app-home ion-card');
    const names = await cards.locator('h2').allTextContents();
    expect(names.length).toBeGreaterThan(1);

    const search = page.locator('app-home ion-searchbar input');
    // Upper case on purpose: the filter below compares in lower case, so a search that minded case
    // would find too little.
    const part = names[0].slice(0, 3).toUpperCase();
    await search.fill(part);
    const expected = names.filter((n) => n.toLowerCase().includes(part.toLowerCase()));
    await expect(cards.locator('h2')).toHaveText(expected);

    // As a regular expression this text is invalid (an unclosed group), so a search that built a
    // pattern from it would throw instead of showing no cards.
    await search.fill('(*\\');
    await expect(cards).toHaveCount(0);

    // Blanks alone count as no search: the full list returns in its first order.
    await search.fill('   ');
    await expect(cards.locator('h2')).toHaveText(names);
  });

  test('a card makes that plant the chosen one', async ({ page }) => {
    await signIn(page);
    const cards = page.locator('app-home ion-card');
    const names = await cards.locator('h2').allTextContents();
    // A new list makes its last plant the chosen one before any tap.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.plantName'))).toBe(
      names.at(-1),
    );
    // The first card, since the last plant is chosen already and tapping it would change nothing.
    await cards.first().click();
    await expect(page).toHaveURL(/\/tabs\/plantDashboard$/);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.plantName'))).toBe(
      names[0],
    );
  });

  test('the disclaimer opens from the information icon and its back button returns', async ({
    page,
  }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Disclaimer' }).click();
    await expect(page).toHaveURL(/\/disclaimer$/);
    const screen = page.locator('app-disclaimer');
    await expect(screen.getByText('Dispute Resolution:')).toBeVisible();
    await expect(screen.locator('a[href^="mailto:"]')).toBeVisible();
    await screen.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the disclaimer opened directly goes back to the plant list', async ({ page }) => {
    await signIn(page);
    // A full page load leaves the app's router without an earlier screen, so the back button needs
    // its own target.
    await page.goto('/disclaimer');
    await page.locator('app-disclaimer ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('going offline shows "You are now Offline"', async ({ page, context }) => {
    await signIn(page);
    await goOffline(page, context);
    await expect(page.getByText('You are now Offline')).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByText('You are now Online')).toBeVisible();
  });

  test("the account's totals sum every plant of the reply, whatever the search keeps", async ({
    page,
  }) => {
    // Listen before signing in; the reply could otherwise pass before anyone waits for it.
    const reply = page.waitForResponse((r) => r.url().endsWith('/quenmorapi/plantMaster.php'));
    await signIn(page);
    const data = (await (await reply).json()).data as { Today: string; Yesterday: string }[];
    // The figures come as strings. The en-IN format groups by lakh: 1234567.8 gives "12,34,567.80
    // kWh".
    const sum = (key: 'Today' | 'Yesterday') =>
      new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(
        data.reduce((total, plant) => total + parseFloat(plant[key]), 0),
      ) + ' kWh';

    const totals = page.getByRole('region', { name: `All plants (${data.length})` });
    await expect(totals.getByRole('definition')).toHaveText([sum('Today'), sum('Yesterday')]);
    await expect(totals.getByRole('term')).toHaveText(['Today', 'Yesterday']);

    await page.locator('app-home ion-searchbar input').fill('zzz-no-such-plant');
    await expect(page.locator('app-home ion-card')).toHaveCount(0);
    await expect(totals.getByRole('definition')).toHaveText([sum('Today'), sum('Yesterday')]);
  });

  test('no totals when no plant has a readable figure', async ({ page }) => {
    await page.route('**/quenmorapi/plantMaster.php', async (route) => {
      const real = await (await route.fetch()).json();
      const data = real.data.map((p: object) => ({ ...p, Today: 'n/a', Yesterday: '' }));
      await route.fulfill({ json: { ...real, data } });
    });
    await signIn(page);
    // Seeing the changed figure first proves the list is drawn, so the missing totals below are
    // not just late.
    await expect(page.locator('app-home ion-card').first()).toContainText('Today Generation:n/a');
    await expect(page.getByRole('region', { name: /^All plants/ })).toHaveCount(0);
  });

  test('an account without plants says so, with what to do', async ({ page }) => {
    await page.route('**/quenmorapi/plantMaster.php', async (route) => {
      const real = await (await route.fetch()).json();
      await route.fulfill({ json: { ...real, data: [] } });
    });
    await page.goto('/');
    await page.getByLabel('Username').fill('demo');
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    // Only the address is awaited here, as an empty list has no card to wait for.
    await expect(page).toHaveURL(/\/home$/);
    const note = page.locator('app-home').getByRole('status').filter({ hasText: 'No plants yet' });
    await expect(note).toBeVisible();
    await expect(note).toContainText('pull down to refresh');
    await expect(page.locator('app-home ion-card')).toHaveCount(0);
  });
});
