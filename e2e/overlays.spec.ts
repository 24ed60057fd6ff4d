/*
 * Checks the built files and the app's overlays: picture addresses in the styles must not start at
 * the server root, the loading overlay must really get its picture, and closing two alerts
 * together must uncover the screen for assistive technology. The first test reads the build from
 * disk, so it needs a finished build; the others run in the browser.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { existsSync } from 'node:fs';
import { DEMO_PASSWORD, expect, signIn, test } from './fixtures';

/** The built app's folder, as the backend serves it. */
function builtApp(): string {
  // APP_DIST is taken relative to the folder above this one.
  const dir = resolve(__dirname, '..', process.env['APP_DIST'] ?? 'dist/app/browser');
  // A build may put its files in a nested browser folder: with APP_DIST=dist/app, the result is
  // dist/app/browser if an index.html lies there. Otherwise the folder itself is used.
  return existsSync(join(dir, 'browser', 'index.html')) ? join(dir, 'browser') : dir;
}

test.describe('overlays and assets', () => {
  test('every stylesheet addresses its pictures relative to the app, so any base address works', () => {
    const dir = builtApp();
    const files = readdirSync(dir).filter((f) => /\.(css|js)$/.test(f));
    // Scripts are searched too, since component styles can be bundled into them. url("/a/b.gif")
    // is caught and listed as file and path; url(a/b.gif) is not.
    const absolute = files.flatMap((file) =>
      [...readFileSync(join(dir, file), 'utf8').matchAll(/url\(\s*['"]?(\/[^)'"]*)/g)].map(
        (m) => `${file}: ${m[1]}`,
      ),
    );
    expect(absolute).toEqual([]);
  });

  test('the loading overlay shows its picture', async ({ page }) => {
    // A Promise runs its executor at once, so release is already the real resolver when the route
    // is set. Until it is called, the login reply is held and the overlay stays up.
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/quenmorapi/login.php', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await page.getByLabel('Username').fill('demo');
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    const wrapper = page.locator('ion-loading.custom-loading .loading-wrapper');
    await expect(wrapper).toBeVisible();
    const image = await wrapper.evaluate((el) => getComputedStyle(el).backgroundImage);
    // The computed style gives an absolute address, or none when there is no picture, which leaves
    // address undefined and fails the next check.
    const address = /url\("?([^")]+)"?\)/.exec(image)?.[1];
    expect(address).toBeTruthy();
    const reply = await page.request.get(address!);
    expect(reply.status()).toBe(200);
    expect(reply.headers()['content-type']).toMatch(/^image\/gif/);
    release();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('boxes closed at once give the screen back to screen readers', async ({ page }) => {
    await signIn(page);
    // Two boxes up together (two failed weather-service queries do that), then both closed in
    // the same turn: each sees the other still there when it goes.
    await page.evaluate(async () => {
      type Box = HTMLElement & {
        message: string;
        buttons: string[];
        present(): Promise<void>;
        dismiss(): Promise<boolean>;
      };
      const open = async () => {
        const box = document.createElement('ion-alert') as Box;
        box.message = 'OpenWeather API Not work';
        box.buttons = ['OK'];
        document.body.append(box);
        await box.present();
        return box;
      };
      // The alert component comes in idle time after start.
      await customElements.whenDefined('ion-alert');
      const boxes = [await open(), await open()];
      // Both dismissals start before either is awaited; closing them one after the other would
      // miss the overlap.
      await Promise.all(boxes.map((box) => box.dismiss()));
    });
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.locator('ion-app ion-router-outlet#main-content')).not.toHaveAttribute(
      'aria-hidden',
      'true',
    );
    // Role queries skip aria-hidden content, so finding this button shows that the screen is
    // exposed again.
    await expect(page.getByRole('button', { name: 'Disclaimer' })).toBeVisible();
  });
});
