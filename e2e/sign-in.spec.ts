/*
 * These tests drive the sign-in screen through a first start, a refused sign-in, a successful one,
 * logout and Remember Me. What the app keeps is checked in two ways: by reloading and seeing which
 * screen and field values come back, and by reading the CapacitorStorage entries in localStorage
 * directly. signIn and logOut bring the page to the signed-in and signed-out state that the later
 * steps start from.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, signIn, test } from './fixtures';

/**
 * Needs a signed-in page with the Menu button showing. It waits for the login address, so a reload
 * straight after it does not interrupt the logout.
 */
async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('Logout').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

test.describe('sign-in', () => {
  test('a fresh start shows the sign-in screen', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    // (the app's screen: the first frame drawn before it shows the same texts for a moment)
    const screen = page.locator('app-login');
    await expect(screen.getByText('Sign in', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Username')).toHaveValue('');
    await expect(screen.getByText('Version 2.2.0')).toBeVisible();
    // The side menu comes after the first screen, and comes disabled while sign-in shows.
    const menu = page.locator('ion-menu');
    // The menu is added late, so wait for it here; the disabled flag below is read once and not
    // retried.
    await expect(menu).toHaveCount(1);
    expect(await menu.evaluate((m: HTMLIonMenuElement) => m.disabled)).toBe(true);
  });

  test('a wrong password shows the backend message in the Alert dialog', async ({ page }) => {
    await page.goto('/');
    await page.getByLabel('Username').fill('demo');
    await page.getByLabel('Password').fill('not-the-password');
    await page.getByRole('button', { name: 'Login' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByText('Alert', { exact: true })).toBeVisible();
    // Fails when the dialog holds nothing but its title and button: "Alert OK" is refused, while
    // any message between the two passes.
    await expect(alert).not.toHaveText(/^\s*Alert\s*OK\s*$/);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel('Username')).toHaveValue('demo');
    // Null means the flag was never written, unlike after a logout, which leaves it as 'false'.
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.isLoggedIn')),
    ).toBeNull();
  });

  test.describe('with nothing set by the test beforehand', () => {
    // Otherwise the test itself keeps the plant cards' states off through the store.
    test.use({ cardStates: true });

    test('a "success" without a usable user id is refused: a plain box, nothing stored, still on sign-in', async ({
      page,
    }) => {
      // Answers in place of the backend with a success whose data is the bare string U1. The route
      // has to be in place before the Login click sends the request.
      await page.route('**/quenmorapi/login.php', (route) =>
        route.fulfill({ json: { status: 'success', data: 'U1' } }),
      );
      await page.goto('/');
      await page.getByLabel('Username').fill('demo');
      await page.getByLabel('Password').fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Login' }).click();
      const box = page.getByRole('alertdialog');
      await expect(box).toContainText("The server's reply could not be used.");
      // The exact match looks for the title used for backend messages; its absence tells this box
      // from that dialog.
      await expect(box.getByText('Alert', { exact: true })).toHaveCount(0);
      await box.getByRole('button', { name: 'OK' }).click();
      await expect(page).toHaveURL(/\/login$/);
      const stored = await page.evaluate(() =>
        Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.')),
      );
      expect(stored).toEqual([]);
      // A sign-in kept in any form would show now, because a signed-in start goes to the plant
      // list.
      await page.reload();
      await expect(page).toHaveURL(/\/login$/);
    });
  });

  test('signing in shows the plants; a reload goes straight to the plant list', async ({
    page,
  }) => {
    await signIn(page);
    await expect(page.locator('app-home ion-card').first()).toContainText('Today Generation:');
    await expect(page.getByText('Logged in as : demo')).toBeVisible();
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home ion-card').first()).toBeVisible();
    // Even the login address itself leads to the plant list while the sign-in is stored.
    await page.goto('/login');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('logout asks, returns to sign-in and keeps uid', async ({ page }) => {
    await signIn(page);
    const uid = await page.evaluate(() => localStorage.getItem('CapacitorStorage.uid'));
    // Without this, a uid missing both before and after the logout would compare as equal further
    // down.
    expect(uid).toBeTruthy();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Logout').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Are you sure you want to logout?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/home$/);

    // The dialog was cancelled, so the whole path is walked again, this time confirming.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Logout').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/login$/);
    const stored = await page.evaluate(() => ({
      flag: localStorage.getItem('CapacitorStorage.isLoggedIn'),
      uid: localStorage.getItem('CapacitorStorage.uid'),
      plantId: localStorage.getItem('CapacitorStorage.plantId'),
    }));
    // Logout sets the flag to 'false' and does not remove it. The uid must be the one read before,
    // while plantId may be any string as long as it is still there.
    expect(stored).toEqual({ flag: 'false', uid, plantId: expect.any(String) });
  });

  test('Remember Me prefills after a reload and keeps no readable password', async ({ page }) => {
    await page.goto('/');
    await page.getByLabel('Username').fill('demo');
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await page.getByRole('checkbox', { name: 'Remember Me' }).click();
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.locator('app-home ion-card').first()).toBeVisible();

    await logOut(page);
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel('Username')).toHaveValue('demo');
    // The password is back after a full reload, so it is kept in some recoverable form; the search
    // below checks that this form does not show it in clear.
    await expect(page.getByLabel('Password')).toHaveValue(DEMO_PASSWORD);
    await expect(page.getByRole('checkbox', { name: 'Remember Me' })).toBeChecked();

    // Nothing of the password in clear: not in localStorage, not in any IndexedDB record.
    const everything = await page.evaluate(async () => {
      // Collects all stored text in one list, starting with every localStorage key and value as
      // JSON.
      const texts: string[] = [JSON.stringify({ ...localStorage })];
      for (const info of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((ok, fail) => {
          // Opened without a version number, so the database keeps the version it has and no
          // upgrade is started.
          const open = indexedDB.open(info.name!);
          open.onsuccess = () => ok(open.result);
          open.onerror = () => fail(open.error);
        });
        for (const name of Array.from(db.objectStoreNames)) {
          const all = await new Promise<unknown[]>((ok) => {
            const req = db.transaction(name).objectStore(name).getAll();
            req.onsuccess = () => ok(req.result);
          });
          for (const value of all) {
            const v = value as { data?: Uint8Array };
            texts.push(JSON.stringify(value));
            // JSON turns bytes into numbers, so abc would appear as {"0":97,"1":98,"2":99} and a
            // search for the text would miss it. Bytes in a record's data field are therefore
            // decoded as UTF-8 and added as well.
            if (v?.data instanceof Uint8Array) texts.push(new TextDecoder().decode(v.data));
          }
        }
        // An open connection could block a later upgrade or deletion of the database.
        db.close();
      }
      return texts.join('\n');
    });
    expect(everything).not.toContain(DEMO_PASSWORD);
  });

  test('signing in without Remember Me forgets the kept password', async ({ page }) => {
    await page.goto('/');
    await page.getByLabel('Username').fill('demo');
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await page.getByRole('checkbox', { name: 'Remember Me' }).click();
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.locator('app-home ion-card').first()).toBeVisible();
    await logOut(page);
    await page.reload();
    await page.getByRole('checkbox', { name: 'Remember Me' }).click(); // untick, the fields stay filled
    // Signs in with the prefilled name and password, so this step also depends on the first
    // Remember Me having worked.
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.locator('app-home ion-card').first()).toBeVisible();

    await logOut(page);
    // The reload drops whatever the form still held in memory, so the empty fields below show what
    // storage has left.
    await page.reload();
    await expect(page.getByLabel('Username')).toHaveValue('');
    await expect(page.getByLabel('Password')).toHaveValue('');
    await expect(page.getByRole('checkbox', { name: 'Remember Me' })).not.toBeChecked();
  });
});
