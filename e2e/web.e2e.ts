/*
 * Tests of the app as a web page: addresses, browser history, tab titles, keyboard use and layout
 * at several window sizes. Navigation tests first wait for a screen to appear and then compare the
 * address bar, since the path is read once without retrying. Layout tests set the window size,
 * then compare the measured boxes of elements. Full page loads pass through the splash again, so
 * the first wait after one is often given a longer limit.
 */
import type { Page } from '@playwright/test';

import { expect, shot, signIn, student, submitLogin, test } from './fixtures';

type News = { id_berita: number | string; judul: string };

/**
 * Leaves out the query and the hash. It does not wait, so a screen must have been awaited before.
 */
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * The profile button serves as the sign that home is showing. The promise is returned, so callers
 * must await it.
 */
const home = (page: Page) => expect(page.getByTestId('home.header.profile')).toBeVisible();
// The splash waits 1500 ms before it asks for the session.
const AFTER_SPLASH = { timeout: 15_000 };

// A control is usable when a click at its centre reaches it, not something drawn over it.
async function reachable(page: Page, testId: string) {
  // A trial click makes all the checks of a real one, including whether another element would
  // receive it, but does not press. The short limit makes a covered control fail quickly.
  await page.getByTestId(testId).click({ trial: true, timeout: 3_000 });
}

test('the page is Indonesian, with a favicon, a manifest and a tab title per screen', async ({
  page,
  request,
  server: _,
}) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'id');
  // Fetched as plain text, because a browser running scripts does not draw the noscript message.
  // Asking for /jadwal also shows that a deep address is answered with the page.
  const html = await (await request.get('/jadwal')).text();
  expect(html).toContain('<noscript>Aktifkan JavaScript untuk membuka RuvaloApp.</noscript>');
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  expect((await request.get(icon!)).status()).toBe(200);
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(manifestHref!)).json();
  expect(manifest).toMatchObject({ name: 'RuvaloApp', lang: 'id', display: 'standalone' });
  // A manifest may name icons that do not exist, so each one is fetched.
  for (const { src } of manifest.icons as { src: string }[]) {
    expect((await request.get(src)).status()).toBe(200);
  }

  await expect(page.getByText('Selamat Datang')).toBeVisible(AFTER_SPLASH);
  await expect(page).toHaveTitle('Masuk · RuvaloApp');
  await signIn(page);
  await expect(page).toHaveTitle('Beranda · RuvaloApp');
  await page.getByTestId('home.menu.Wisuda / TA').click();
  await expect(page).toHaveTitle('Wisuda / TA · RuvaloApp');
});

test('a deep address opened signed in: splash, then the screen over home; back leads home', async ({
  page,
  server: _,
}) => {
  await signIn(page);
  // This is a full page load, not a move inside the app. The session survives it because it is
  // kept in the tab's storage.
  await page.goto('/jadwal');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page).toHaveTitle('Jadwal Kuliah · RuvaloApp', AFTER_SPLASH);
  expect(path(page)).toBe('/jadwal');
  await expect(page.getByTestId('header.back')).toBeVisible();
  await shot(page, 'web-deep-signed-in');
  // Home was never opened by a click in this load, yet one step back must reach it.
  await page.goBack();
  await home(page);
  expect(path(page)).toBe('/');
});

test('a deep address opened signed out: the login form, then the screen it named', async ({
  page,
  server: _,
}) => {
  await page.goto('/biaya/riwayat');
  await expect(page.getByText('Selamat Datang')).toBeVisible(AFTER_SPLASH);
  // While signed out the bar shows the root, so the address asked for has to be remembered
  // elsewhere until the login succeeds.
  expect(path(page)).toBe('/');
  await submitLogin(page, student);
  await expect(page).toHaveTitle('Pembayaran · RuvaloApp');
  expect(path(page)).toBe('/biaya/riwayat');
  // One step back is enough: the payment history lies directly over home, with no bills screen
  // between them.
  await page.getByTestId('header.back').click();
  await home(page);
  expect(path(page)).toBe('/');
});

test('browser back and forward move through the stack', async ({ page, server: _ }) => {
  await signIn(page);
  expect(path(page)).toBe('/');
  await page.getByTestId('home.menu.Wisuda / TA').click();
  await expect(page.getByText('Comming Soon')).toBeVisible();
  expect(path(page)).toBe('/wisuda');
  await page.goBack();
  await home(page);
  expect(path(page)).toBe('/');
  await page.goForward();
  await expect(page.getByText('Comming Soon')).toBeVisible();
  expect(path(page)).toBe('/wisuda');
  // The header's own button must end in the same place as the browser's back did above.
  await page.getByTestId('header.back').click();
  await home(page);
  expect(path(page)).toBe('/');
});

test('a reload on the news reader opens the same article again', async ({
  page,
  request,
  server: _,
}) => {
  // The request fixture has its own cookies, apart from the page's, so the list is read here
  // without the page's session.
  const [first] = (await (await request.get('/api/v1/berita')).json()) as News[];
  await signIn(page);
  await page.getByTestId(`home.news.${first!.id_berita}`).click();
  expect(path(page)).toBe(`/berita/${first!.id_berita}`);
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  const frame = page.locator('iframe');
  // The closing $ keeps article 1 from matching the address of article 12, and the host is left
  // open. The longer limit covers the splash after the reload.
  await expect(frame).toHaveAttribute('src', new RegExp(`/berita/detail/${first!.id_berita}$`), {
    timeout: 15_000,
  });
  await expect(frame).toHaveAttribute('title', 'Berita');
  await expect(page).toHaveTitle('Berita · RuvaloApp');
  expect(path(page)).toBe(`/berita/${first!.id_berita}`);
  await page.goBack();
  await home(page);
});

// Each pair becomes a test of its own. In the third, the encoded slashes keep a whole web address
// within one path segment, where the article id normally stands.
for (const [address, what] of [
  ['/does-not-exist', 'an unknown address'],
  ['/login', 'the login form'],
  ['/berita/https%3A%2F%2Fexample.com', 'an address naming a web page'],
]) {
  test(`${address} (${what}) opens home, and the bar shows home`, async ({ page, server: _ }) => {
    await signIn(page);
    await page.goto(address!);
    await home(page);
    expect(path(page)).toBe('/');
    // The news reader shows its article in an iframe, so none on the page means that the reader
    // was not opened.
    await expect(page.locator('iframe')).toHaveCount(0);
  });
}

test('signed out, an unknown address opens the login form at "/"', async ({ page, server: _ }) => {
  await page.goto('/does-not-exist');
  await expect(page.getByText('Selamat Datang')).toBeVisible(AFTER_SPLASH);
  expect(path(page)).toBe('/');
});

test('Enter in the password field signs in, in the order of the form', async ({
  page,
  server: _,
}) => {
  await page.goto('/');
  await expect(page.getByText('Selamat Datang')).toBeVisible(AFTER_SPLASH);
  // From here on only the keyboard is used, so the test also fixes the order in which Tab visits
  // the fields.
  await page.getByTestId('login.username').focus();
  await page.keyboard.type(student.username);
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('login.password')).toBeFocused();
  await page.keyboard.type(student.password);
  await shot(page, 'web-login-focus');
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('login.submit')).toBeFocused();
  await shot(page, 'web-login-focus-button');
  // Focus goes back to the password field, so that Enter is pressed there and not on the button.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await home(page);
});

test('on a wide window the app is a centred column of phone width', async ({ page, server: _ }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  await expect(page.getByText('Selamat Datang')).toBeVisible(AFTER_SPLASH);
  const column = (await page.getByTestId('app.column').boundingBox())!;
  expect(column.width).toBe(480);
  // The space left over is shared equally: 1280 less 480 is 800, so the column starts at 400.
  expect(column.x).toBe((1280 - 480) / 2);
  const field = (await page.getByTestId('login.username').boundingBox())!;
  expect(field.width).toBeLessThan(480);
  await shot(page, 'web-wide-login');
  await signIn(page);
  // The pattern allows no further dot, so home.menu.Biaya matches while an id ending in .disc does
  // not.
  const tiles = await page.getByTestId(/^home\.menu\.[^.]+$/).all();
  const first = (await tiles[0]!.boundingBox())!;
  const fourth = (await tiles[3]!.boundingBox())!;
  // Measured from the left edge of the first tile to the right edge of the fourth, this span must
  // fit within the column.
  expect(fourth.x + fourth.width - first.x).toBeLessThanOrEqual(480);
  await shot(page, 'web-wide-home');
});

// 200 % zoom of a 412 by 860 window leaves 206 by 430 CSS pixels.
const ZOOMED = { width: 206, height: 430 };

test('at 200 % zoom the login form scrolls and nothing covers a field', async ({
  page,
  server: _,
}) => {
  await page.setViewportSize(ZOOMED);
  await page.goto('/');
  await expect(page.getByText('Selamat Datang')).toBeVisible(AFTER_SPLASH);
  await shot(page, 'web-zoom-login');
  // Checked before filling, because fill does not notice when something is drawn over the field.
  await reachable(page, 'login.username');
  await page.getByTestId('login.username').fill(student.username);
  await reachable(page, 'login.password');
  await page.getByTestId('login.password').fill(student.password);
  await reachable(page, 'login.submit');
  await page.getByTestId('login.submit').click();
  await home(page);
  await shot(page, 'web-zoom-home');
  // Home tiles keep their labels whole and their discs apart.
  const discs = await page.getByTestId(/^home\.menu\..+\.disc$/).all();
  const boxes = await Promise.all(discs.map(async (d) => (await d.boundingBox())!));
  // Neighbours in page order are compared. They are apart if one ends before the other begins
  // sideways, or if the first ends above the second: a disc from 10 to 60 and one from 70 pass,
  // since 60 is at most 70.
  for (let i = 1; i < boxes.length; i++) {
    const [a, b] = [boxes[i - 1]!, boxes[i]!];
    const apart = a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y;
    expect(apart).toBe(true);
  }
});

test('at 200 % zoom the coming-soon picture leaves the back button clickable', async ({
  page,
  server: _,
}) => {
  await signIn(page);
  // Made small only after signing in, so this test depends on the layout of the coming-soon screen
  // and home, not on that of the login form.
  await page.setViewportSize(ZOOMED);
  await page.getByTestId('home.menu.Wisuda / TA').click();
  await expect(page.getByText('Comming Soon')).toBeVisible();
  await shot(page, 'web-zoom-coming-soon');
  const picture = (await page.getByTestId('comingSoon.picture').boundingBox())!;
  const header = (await page.getByTestId('header.back').boundingBox())!;
  // The picture's top must not lie above the button's bottom edge. The trial click that follows
  // also catches anything else covering the button.
  expect(picture.y).toBeGreaterThanOrEqual(header.y + header.height);
  await reachable(page, 'header.back');
  await page.getByTestId('header.back').click();
  await home(page);
});

test('in landscape the coming-soon picture stays above its title', async ({ page, server: _ }) => {
  await signIn(page);
  await page.setViewportSize({ width: 860, height: 412 });
  await page.getByTestId('home.menu.Wisuda / TA').click();
  await expect(page.getByText('Comming Soon')).toBeVisible();
  const picture = (await page.getByTestId('comingSoon.picture').boundingBox())!;
  const heading = (await page.getByText('Comming Soon').boundingBox())!;
  // The picture's bottom edge may touch the top of the title but not pass it.
  expect(picture.y + picture.height).toBeLessThanOrEqual(heading.y);
  await shot(page, 'web-landscape-coming-soon');
});

test('after sign-out, browser forward to a screen of the session asks for the login first', async ({
  page,
  server: _,
}) => {
  await signIn(page);
  await page.getByTestId('home.header.profile').click();
  expect(path(page)).toBe('/profil');
  // The filter keeps to the element on display, so a hidden one with the same id cannot make the
  // match ambiguous.
  await page.getByTestId('profile.menu.Logout').filter({ visible: true }).click();
  await page.getByTestId('alert.button.OK').click();
  await expect(page.getByText('Selamat Datang')).toBeVisible(AFTER_SPLASH);
  expect(path(page)).toBe('/');

  // The history still holds the profile entry, so going forward asks for a screen whose session is
  // gone.
  await page.goForward();
  await expect(page.getByText('Selamat Datang')).toBeVisible(AFTER_SPLASH);
  // Checked after the login form is up, so the app has already decided what to show.
  await expect(page.getByTestId('profile.nama').filter({ visible: true })).toHaveCount(0);
  expect(path(page)).toBe('/');
  await shot(page, 'web-forward-after-sign-out');
});

test('the alert is named by its title', async ({ page, server: _ }) => {
  await page.goto('/');
  await expect(page.getByText('Selamat Datang')).toBeVisible(AFTER_SPLASH);
  await page.getByTestId('login.username').fill(student.username);
  await page.getByTestId('login.password').fill('salah-sekali');
  // fill leaves the focus in the password field, so Enter submits from there.
  await page.keyboard.press('Enter');
  // Matching by role and name asks for the accessible name, so a title that is drawn but not tied
  // to the alert would not be found.
  await expect(page.getByRole('alert', { name: 'Opps terdapat kesalahan' })).toBeVisible();
});
