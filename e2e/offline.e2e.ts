/*
 * Checks what the app shows when the API cannot be reached: the last answers under a notice, the
 * recovery, and the login form when no answers were kept. The grouped tests abort only the API
 * requests, so the page itself still loads from the server. The last test takes the whole browser
 * context offline, so there the service worker has to supply the page. The tests that reload on
 * kept data first poll `keptReads` until that data is stored, as the reload could show nothing
 * otherwise.
 */
import type { Page } from '@playwright/test';

import { expect, shot, signIn, student, test, title, visible } from './fixtures';

type ClassSession = { mata_kuliah: string };
type Attendance = { mata_kuliah: string };
type Dashboard = { sks?: unknown };
type News = { judul: string };

const OFFLINE = 'Anda sedang offline. Menampilkan data terakhir.';
const NO_CONNECTION = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.';
const API = '**/api/v1/**';

/**
 * Gives the stored text unparsed, so callers look for a quoted key such as `"schedule"`. A missing
 * entry becomes an empty string, which lets the poll go on comparing text until the app has
 * written something.
 */
const keptReads = (page: Page) => page.evaluate(() => sessionStorage.getItem('@keptReads') ?? '');

/**
 * Works only from home, where the tiles are; that is why the test goes back before opening another
 * screen.
 */
async function open(page: Page, tile: string, heading: string) {
  await page.getByTestId(`home.menu.${tile}`).click();
  await expect(title(page)).toHaveText(heading);
}

test.describe('without a reply from the API', () => {
  // Requests are cut by the test here, not by the browser: no worker in between.
  test.use({ serviceWorkers: 'block' });

  test('a start opens home on the kept data with the notice; the notice goes when the API answers', async ({
    page,
    request,
    server,
  }) => {
    const token = await server.tokenOf();
    const dashboard = (await server.get<Dashboard>('dashboard', token)).body.result;
    const monday = (await server.get<ClassSession[]>('kelas?hari=1', token)).body.result;
    const attendance = (await server.get<Attendance[]>('absen', token)).body.result;
    // This list is read without a token and is the body itself, whereas the other replies carry
    // their data in `result`.
    const news = (await (await request.get('/api/v1/berita')).json()) as News[];

    await signIn(page);
    await open(page, 'Jadwal', 'Jadwal Kuliah');
    await expect(page.getByTestId('schedule.1.row.0')).toContainText(monday[0].mata_kuliah);
    await visible(page, 'header.back').click();
    // The row can be on screen before the answer is stored, and cutting the API in between would
    // leave the schedule out of the kept data.
    await expect.poll(() => keptReads(page)).toContain('"schedule"');

    // The route outlives the reload, so the restarted app finds the API cut from its first
    // request. Session storage survives a reload too, which keeps both the token and the stored
    // answers.
    await page.route(API, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(page.getByTestId('offline.notice')).toHaveText(OFFLINE, { timeout: 15_000 });
    await expect(page.getByText(student.nama)).toBeVisible();
    await expect(page.getByTestId('home.dashboard').getByTestId('stat.Total SKS.value')).toHaveText(
      String(dashboard.sks),
    );
    await expect(page.getByText(news[0].judul)).toBeVisible();
    await shot(page, 'offline-home');

    // A screen read before shows what it read; one never opened says it failed.
    await open(page, 'Jadwal', 'Jadwal Kuliah');
    await expect(page.getByTestId('schedule.1.row.0')).toContainText(monday[0].mata_kuliah);
    await visible(page, 'header.back').click();
    await open(page, 'Kehadiran', 'Kehadiran');
    await expect(page.getByText('Gagal memuat data').first()).toBeVisible();
    await shot(page, 'offline-never-read');

    // The API answers again: the quiet re-try finds it, the notice goes and
    // the open screen reads again.
    await page.unroute(API);
    // Nothing in the test triggers the re-try; the long timeout leaves room for the app's own next
    // attempt.
    await expect(page.getByTestId('offline.notice')).toBeHidden({ timeout: 25_000 });
    // This screen had no kept data, so the name can appear on it only through a read made after
    // the API came back. The same course may also stand on a screen hidden below, hence the
    // filter.
    await expect(
      page.getByText(attendance[0].mata_kuliah).filter({ visible: true }).first(),
    ).toBeVisible();
  });

  test('a stored session with nothing kept opens the login form saying there is no connection', async ({
    page,
    server,
  }) => {
    const token = await server.tokenOf();
    // An init script runs before the page's own scripts, so the app finds the token as it starts.
    // No screen has been read in this session, so there is a session but no data to fall back on.
    await page.addInitScript((t) => sessionStorage.setItem('@token', t), token);
    await page.route(API, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.getByTestId('login.startLine')).toHaveText(NO_CONNECTION, {
      timeout: 15_000,
    });
    // The notice promises the last data, and here there is none to show.
    await expect(page.getByTestId('offline.notice')).toHaveCount(0);
  });
});

test('after one visit the page reloaded offline opens through the service worker on the last data', async ({
  page,
  context,
  server: _,
}) => {
  await signIn(page);
  // The worker has cached the build and controls the page.
  await page.waitForFunction(async () => {
    // `ready` only means that a worker is active; the page may still be without a controller, in
    // which case the function returns false and is tried again.
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });
  await expect.poll(() => keptReads(page)).toContain('"dashboard"');
  // The API's requests go to the network by the worker's static route, without waking it.
  const routeOf = () =>
    page.evaluate(async () => {
      // Resource timing entries are named by absolute address, so the lookup below needs the full
      // form.
      const url = new URL('/api/v1/berita', location.href).href;
      // The timing entry is added once the response has been read to its end, so the body is
      // consumed before the lookup.
      await (await fetch(url)).text();
      // Each poll fetches again and adds an entry of the same name; the last one belongs to this
      // fetch.
      const entry = performance.getEntriesByName(url).at(-1) as
        (PerformanceResourceTiming & { workerMatchedSourceType?: string }) | undefined;
      // Also answers `no entry` when the entry exists but the browser gives no source on it, so
      // the poll fails with a readable value.
      return entry?.workerMatchedSourceType ?? 'no entry';
    });
  await expect.poll(routeOf).toBe('network');

  await context.setOffline(true);
  try {
    await page.reload();
    await expect(page.getByTestId('offline.notice')).toHaveText(OFFLINE, { timeout: 15_000 });
    await expect(page.getByText(student.nama)).toBeVisible();
    await shot(page, 'offline-reload');
  } finally {
    // Runs on a failed assertion as well, so the context does not stay offline.
    await context.setOffline(false);
  }
});
