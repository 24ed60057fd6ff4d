import { expect, signIn, test } from './fixtures';

// Every screen the side menu opens, with the element its screen renders.
const SCREENS = [
  ['Energy Generation', 'app-plant-dashboard'],
  ['Performance Ratio', 'app-performance-ratio'],
  ['Weather Information', 'app-weatherinfo'],
  ['Charts', 'app-day-chart'],
  ['Alarms', 'app-alarms'],
  ['Plant Overview', 'app-plant-overview'],
  ['Setting', 'app-settings'],
  ['Home', 'app-home'],
] as const;

test('a desktop browser that went offline after start still opens every screen', async ({
  page,
  context,
}) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(String(error)));
  page.on('console', (message) => {
    if (/dynamically imported module|Loading chunk|Importing a module/i.test(message.text()))
      failures.push(message.text());
  });
  await signIn(page);
  // The screens' code comes in idle time once the plant list is up and filled.
  await expect(page.locator('ion-menu')).toHaveCount(1);
  await page.waitForTimeout(5000);
  await context.setOffline(true);

  for (const [entry, screen] of SCREENS) {
    await test.step(entry, async () => {
      // The menu is still closing from the last entry for a moment: open it once it can.
      await expect
        .poll(() => page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.open()))
        .toBe(true);
      await page.locator('ion-menu').getByText(entry, { exact: true }).click();
    });
    await expect(page.locator(screen).last(), entry).toBeVisible();
    // Its requests fail offline: the overlay still goes.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  }
  expect(failures).toEqual([]);
});
