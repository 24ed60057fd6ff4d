/*
 * Checks the plant overview screen, reached as a user reaches it: sign-in, first plant card,
 * dashboard, side menu. The first test compares the tables with the backend's techdata.php reply.
 * The second replaces that reply with markup that tries to run script, and checks that its text
 * and simple formatting are what is left. Both go through openOverview, so listeners and routes
 * have to be in place before that call.
 */
import type { Page } from '@playwright/test';
import { expect, networkQuiet, signIn, test } from './fixtures';

async function openOverview(page: Page): Promise<void> {
  await signIn(page);
  await page.locator('app-home ion-card').first().click();
  await expect(page).toHaveURL(/\/tabs\/plantDashboard$/);
  // The plant list's own menu button is still on screen while the dashboard slides in.
  await page.locator('app-plant-dashboard').getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('Plant Overview', { exact: true }).click();
  await expect(page).toHaveURL(/\/plant-overview$/);
}

test.describe('plant overview', () => {
  test("shows the demo plant's tables with formatted inverter text", async ({ page }) => {
    const reply = page.waitForResponse((r) => r.url().endsWith('/quenmorapi/techdata.php'));
    await openOverview(page);
    const overview = page.locator('app-plant-overview');
    await expect(overview.locator('th.title')).toHaveText([
      'Location',
      'Plant Technical Data',
      'Subsystem Data',
    ]);
    // the dashboard asked techdata.php first; the overview's own reply is the newest one
    const body = await (await reply).json();
    const names = overview.getByRole('row', { name: /^Subsystem Name/ });
    // One name row per SubsystemData record: a reply with three records has to give three rows.
    await expect(names).toHaveCount(body.SubsystemData.length);
    // A row's text is its cells joined without a space, so a subsystem called Block X reads
    // "Subsystem NameBlock X".
    await expect(names.first()).toHaveText('Subsystem Name' + body.SubsystemData[0].Subsystem);
    await expect(overview.getByRole('row', { name: /^Plant Capacity/ })).toHaveText(/\d kW$/);
    await expect(
      overview.getByRole('row', { name: /^PV Module Installed Area/ }).locator('sup'),
    ).toHaveText('2');
    const inverter = overview.getByRole('row', { name: /^Inverter Installed/ }).first();
    await expect(inverter.locator('td b')).toHaveText(/\d+ x [\d.]+ kW/);
    await expect(inverter.locator('td br')).toHaveCount(1);
    await expect(inverter.locator('td li').first()).toBeVisible();
    await expect(overview.getByText('Logged in as : demo')).toBeVisible();
  });

  test('a hostile Inverter fragment runs nothing and navigates nowhere', async ({ page }) => {
    await page.route('**/quenmorapi/techdata.php', (route) =>
      route.fulfill({
        json: {
          status: 'success',
          LocationData: [],
          TechnicalData: [],
          SubsystemData: [
            {
              Subsystem: 'Block X',
              Capacity: 10,
              Area: 50,
              Inverter:
                '<b>Safe text</b><br>line two' +
                '<script>window.__pwned = "script"</script>' +
                '<img src=x onerror="window.__pwned=\'img\'">' +
                '<svg onload="window.__pwned=\'svg\'"><circle r="3"/></svg>' +
                '<iframe src="javascript:parent.__pwned=\'iframe\'"></iframe>' +
                '<a href="javascript:window.__pwned=\'link\'">tap here</a> ' +
                '<a href="&#106;avascript&#58;alert(1)">or here</a>',
              PVmodule: '<i onmouseover="alert(1)">Modules</i><details open ontoggle="alert(2)">',
            },
          ],
        },
      }),
    );
    // Counts alert boxes from before the screen opens, so that one raised while loading counts
    // too. Once a listener is attached Playwright no longer closes dialogs itself, and an open one
    // would block the page.
    let dialogs = 0;
    page.on('dialog', (d) => {
      dialogs++;
      void d.dismiss();
    });
    await openOverview(page);
    const overview = page.locator('app-plant-overview');
    const inverter = overview.getByRole('row', { name: /^Inverter Installed/ });
    await expect(inverter.locator('td b')).toHaveText('Safe text');
    // The br adds no character, hence "textline", and the two links leave their words behind
    // without the a elements.
    await expect(inverter.locator('td')).toHaveText('Safe textline twotap here or here');
    await expect(inverter.locator('td script, td img, td svg, td iframe, td a')).toHaveCount(0);
    // The pattern also fits the PV Module Installed Area row, so last() picks the module row after
    // it.
    await expect(overview.getByRole('row', { name: /^PV Module Installed/ }).last()).toHaveText(
      'PV Module InstalledModules',
    );

    // The link and the mouseover handler need a tap or a hover to fire, so both are tried on the
    // text that is left.
    await inverter.getByText('tap here').click();
    await overview.getByText('Modules', { exact: true }).hover();
    await networkQuiet(page);
    await expect(page).toHaveURL(/\/plant-overview$/);
    // Each injected write sets its own word, so a failure here tells which one ran.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBe(
      undefined,
    );
    expect(dialogs).toBe(0);
  });
});
