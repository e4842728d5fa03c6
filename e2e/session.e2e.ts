/*
 * Tests of the session's life in one browser tab: first start, refused logins, reload, a session
 * ended by the server, and sign-out. Expected messages are first fetched by calling the login
 * address directly, then compared with what the form shows. Where the token matters it is read
 * from the page before the step that ends the session, since afterwards it is gone. Listeners for
 * requests and responses are attached just before the step they observe, so earlier traffic does
 * not count.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  shot,
  signIn,
  storedToken,
  student,
  submitLogin,
  test,
  title,
  visible,
} from './fixtures';

test('a first start shows the splash logo, then the login form', async ({ page, server: _ }) => {
  await page.goto('/');
  // Checked straight after loading, because the splash soon gives way to the login form.
  await expect(page.getByTestId('splash')).toBeVisible();
  await shot(page, 'splash');
  await expect(page.getByText('Selamat Datang')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Sistem Informasi Akademik Kalvina')).toBeVisible();
  await shot(page, 'login');
});

test('empty fields bring the server field messages under both inputs', async ({
  page,
  request,
  server: _,
}) => {
  // The same empty login, sent without the page, supplies the expected texts, so the test follows
  // the server's wording.
  const rejected = await request.post('/api/v1/login', { data: { username: '', password: '' } });
  // Any other status would carry no field messages to compare with.
  expect(rejected.status()).toBe(422);
  const { result } = (await rejected.json()) as { result: Record<string, string> };

  await page.goto('/');
  await page.getByTestId('login.submit').click();
  // Under each field (the live region says both too, so not found by text).
  await expect(page.getByTestId('login.username.error')).toHaveText(result.username);
  await expect(page.getByTestId('login.password.error')).toHaveText(result.password);
  await shot(page, 'login-field-messages');
});

test('a wrong password shows the alert with the server message and keeps the form', async ({
  page,
  request,
  server: _,
}) => {
  const refused = await request.post('/api/v1/login', {
    data: { username: student.username, password: 'salah-sekali' },
  });
  const { message } = (await refused.json()) as { message: string };

  await page.goto('/');
  // Only the password is replaced. The username is the real one, as in the direct request above,
  // so both get the same answer.
  await submitLogin(page, { ...student, password: 'salah-sekali' });
  await expect(page.getByTestId('alert.title')).toHaveText('Opps terdapat kesalahan');
  await expect(page.getByTestId('alert.message')).toHaveText(message);
  await page.waitForTimeout(400); // let the alert finish fading in for the picture
  await shot(page, 'login-wrong-password');
  await page.getByTestId('alert.button.OK').click();
  await expect(page.getByTestId('alert')).toBeHidden();
  await expect(page.getByTestId('login.username')).toHaveValue(student.username);
});

test('signing in opens home, and a reload keeps the session', async ({ page, server: _ }) => {
  await signIn(page);
  await expect(page.getByText(student.nama)).toBeVisible();
  // A reload throws away all that the page held in memory, while session storage lasts as long as
  // the tab. The name can come back only if the session is restored from there.
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByText(student.nama)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Selamat Datang')).toBeHidden();
  await shot(page, 'home-after-reload');
});

test('the server ending the session mid-use: one alert, the login form, then back on that screen', async ({
  page,
  request,
  server: _,
}) => {
  await signIn(page);
  const token = await storedToken(page);
  // The session is ended from outside the page, so the app learns of it only when its next read is
  // refused.
  const ended = await request.post('/api/v1/profile/logout', {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(ended.status()).toBe(200);

  // The bills screen reads its three tabs together: three refusals, one alert.
  const refused: string[] = [];
  // Attached before the click, since the refusals follow it at once.
  page.on('response', (r) => {
    if (r.status() === 401) refused.push(r.url());
  });
  await page.getByTestId('home.menu.Biaya').click();
  await expect(page.getByTestId('alert.message')).toHaveText(
    'Sesi Anda telah berakhir, silakan login kembali',
  );
  // At least two refusals are needed before a single alert proves that they were merged.
  await expect.poll(() => refused.length).toBeGreaterThan(1);
  await expect(page.getByTestId('alert')).toHaveCount(1);
  await expect(page).toHaveURL(/\/biaya$/);
  // Until the button is pressed the session is still on the device.
  expect(await storedToken(page)).toBe(token);
  await shot(page, 'session-ended-alert');

  await page.getByTestId('alert.button.OK').click();
  await expect(page.getByText('Selamat Datang')).toBeVisible();
  await expect(page.getByTestId('alert')).toHaveCount(0);
  expect(await storedToken(page)).toBeNull();

  await submitLogin(page, student);
  // The address open when the session ended is remembered across the login, so signing in leads to
  // the bills and not to home.
  await expect(page).toHaveURL(/\/biaya$/);
  await expect(title(page)).toHaveText('Biaya');
  // Home is under it.
  await visible(page, 'header.back').click();
  await expect(page.getByTestId('home.header.profile')).toBeVisible();
});

// Everything the page keeps, as text: the token, the kept reads, any
// database and any cached address.
async function pageStorage(page: Page) {
  // The function runs inside the browser, so it can use nothing from this module and must return
  // plain data.
  return page.evaluate(async () => {
    const entries = (s: Storage) => Object.keys(s).map((key) => `${key}=${s.getItem(key) ?? ''}`);
    // Databases are listed by name only, and cached entries by address only. Their contents are
    // not read.
    const databases = (await indexedDB.databases()).map((d) => d.name ?? '');
    const cached: string[] = [];
    for (const name of await caches.keys()) {
      for (const entry of await (await caches.open(name)).keys()) cached.push(entry.url);
    }
    return {
      local: entries(localStorage),
      session: entries(sessionStorage),
      databases,
      cached,
    };
  });
}

test('after sign-out, back mounts no screen of the session, no read goes out, and nothing of the student is left', async ({
  page,
  server: _,
}) => {
  await signIn(page);
  // A screen is opened and left first, so that the session has something to leave behind before it
  // ends.
  await page.getByTestId('home.menu.Jadwal').click();
  await expect(title(page)).toHaveText('Jadwal Kuliah');
  await visible(page, 'header.back').click();
  await page.getByTestId('home.header.profile').click();
  await expect(title(page)).toHaveText('Profile');
  // Read before signing out, as this value is searched for at the end.
  const token = await storedToken(page);

  await visible(page, 'profile.menu.Logout').click();
  await page.getByTestId('alert.button.OK').click();
  await expect(page.getByText('Selamat Datang')).toBeVisible({ timeout: 15_000 });

  const reads: string[] = [];
  // Listening starts once the login form is back, so the requests of signing out itself are not
  // counted.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) reads.push(r.url());
  });
  // Back to the entry of home, which the browser's history still holds.
  await page.goBack();
  // The splash checks for a session, finds none and opens the login form again.
  await expect(page.getByText('Selamat Datang')).toBeVisible({ timeout: 15_000 });
  await expect(visible(page, 'header.title')).toHaveCount(0);
  await expect(page.getByTestId('home.header.profile')).toHaveCount(0);
  // Checked only after the login form has come up again, by which time a screen mounted by going
  // back would have sent its reads.
  expect(reads).toEqual([]);

  const left = await pageStorage(page);
  const everything = JSON.stringify(left);
  // If no token had been read, the name of its storage key is searched for instead.
  for (const trace of [token ?? '@token', student.nim, student.nama, '@keptReads']) {
    expect(everything).not.toContain(trace);
  }
  // Cached files of the app itself may stay; only addresses under /api/ or /uploads/ count as left
  // over.
  expect(left.cached.filter((url) => /\/(api|uploads)\//.test(url))).toEqual([]);
});
