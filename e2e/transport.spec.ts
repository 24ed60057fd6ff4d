import { type Request } from '@playwright/test';
import { DEMO_PASSWORD, expect, test } from './fixtures';

/** A request's headers without the two that name this one body: its length and its boundary. */
async function headersOf(request: Request): Promise<Record<string, string>> {
  const headers = await request.allHeaders();
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name === 'content-length') continue;
    kept[name] = name === 'content-type' ? value.replace(/boundary=.*$/, 'boundary=') : value;
  }
  return kept;
}

test('a backend post carries no header of the app, even with an XSRF-TOKEN cookie', async ({
  page,
  context,
  backend,
}) => {
  // A cookie of this name makes an HTTP client with XSRF support copy it into a header.
  await context.addCookies([{ name: 'XSRF-TOKEN', value: 'cookie-token', url: backend.url }]);
  await page.goto('/');
  await page.getByLabel('Username').fill('demo');
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  const signIn = page.waitForRequest((r) => r.url().endsWith('/quenmorapi/login.php'));
  await page.getByRole('button', { name: 'Login' }).click();
  const sent = await headersOf(await signIn);
  await expect(page).toHaveURL(/\/home$/);

  expect(sent['x-xsrf-token']).toBeUndefined();
  expect(sent['content-type']).toBe('multipart/form-data; boundary=');

  // What the browser sends by itself for the same form, posted without any client library.
  const plain = page.waitForRequest((r) => r.url().endsWith('/quenmorapi/login.php'));
  await page.evaluate(async () => {
    const form = new FormData();
    form.append('username', 'demo');
    form.append('password', 'x');
    await fetch('quenmorapi/login.php', { method: 'POST', body: form });
  });
  expect(sent).toEqual(await headersOf(await plain));
});
