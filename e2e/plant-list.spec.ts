import { expect, signIn, tapMenuButton, test } from './fixtures';

test.describe('plant list', () => {
  test('the search keeps the names that contain the text, literally', async ({ page }) => {
    await signIn(page);
    const cards = page.locator('app-home ion-card');
    const names = await cards.locator('h2').allTextContents();
    expect(names.length).toBeGreaterThan(1);

    const search = page.locator('app-home ion-searchbar input');
    const part = names[0].slice(0, 3).toUpperCase();
    await search.fill(part);
    const expected = names.filter((n) => n.toLowerCase().includes(part.toLowerCase()));
    await expect(cards.locator('h2')).toHaveText(expected);

    await search.fill('(*\\');
    await expect(cards).toHaveCount(0);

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
    await page.goto('/disclaimer');
    await page.locator('app-disclaimer ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('going offline shows "You are now Offline"', async ({ page, context }) => {
    await signIn(page);
    await context.setOffline(true);
    await expect(page.getByText('You are now Offline')).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByText('You are now Online')).toBeVisible();
  });

  test("the account's totals sum every plant of the reply, whatever the search keeps", async ({
    page,
  }) => {
    const reply = page.waitForResponse((r) => r.url().endsWith('/quenmorapi/plantMaster.php'));
    await signIn(page);
    const data = (await (await reply).json()).data as { Today: string; Yesterday: string }[];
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
    await expect(page.locator('app-home ion-card').first()).toContainText('Today Generation:n/a');
    await expect(page.getByRole('region', { name: /^All plants/ })).toHaveCount(0);
  });

  test.describe('a start with a stored sign-in', () => {
    test('the list request leaves behind the overlay before the app is built, once', async ({
      page,
    }) => {
      await signIn(page);
      const asked: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/quenmorapi/')) asked.push(r.url().split('/').pop() ?? '');
      });
      let release: () => void = () => undefined;
      const held = new Promise<void>((done) => (release = done));
      let overlayAtRequest: boolean | undefined;
      await page.route('**/quenmorapi/plantMaster.php', async (route) => {
        overlayAtRequest = await page.locator('.start-loading').isVisible();
        await held;
        await route.continue();
      });
      await page.reload();
      await expect(page.locator('.start-loading')).toBeVisible();
      expect(overlayAtRequest).toBe(true);
      // The list is built under the overlay, and no second overlay or request comes with it.
      await expect(page.locator('app-home ion-searchbar')).toBeAttached();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      release();
      const card = page.locator('app-home ion-card').first();
      await expect(card).toBeVisible();
      await expect(page.locator('.start-loading')).toHaveCount(0);
      expect(asked).toEqual(['plantMaster.php']);
      // Nothing is left over the list.
      await card.click();
      await expect(page).toHaveURL(/plantDashboard/);
    });

    test('a failed list request takes its overlay with it', async ({ page }) => {
      await signIn(page);
      await page.route('**/quenmorapi/plantMaster.php', (route) =>
        route.fulfill({ status: 502, body: 'Bad Gateway' }),
      );
      await page.reload();
      await expect(page.locator('app-home ion-searchbar')).toBeVisible();
      await expect(page.locator('.start-loading')).toHaveCount(0);
      await expect(page.locator('app-home ion-card')).toHaveCount(0);
      // The list stays usable: the search takes input and the menu opens.
      await page.locator('app-home ion-searchbar input').fill('Park');
      await tapMenuButton(page);
      await expect(page.getByRole('button', { name: 'Disclaimer' })).toBeVisible();
    });
  });
});
