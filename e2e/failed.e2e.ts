/*
 * Makes single API calls fail in the browser and checks that the screens name the cause, offer
 * another try and do not pass a failure off as empty or zero data. `faultOn` puts a route in front
 * of one endpoint, and a `failing` flag held by the test can raise or lift the fault midway. Calls
 * made through `server` bypass the page's routes, so they still return the real data to compare
 * with.
 */
import type { Page, Route } from '@playwright/test';

import { visible as at, expect, shot, signIn, test, title } from './fixtures';

type Bill = { id: number };

/**
 * A request without any reply, a reply with status 500, and a failed re-read over data already
 * shown each have their own wording.
 */
const NO_CONNECTION = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.';
const SERVER_FAILED = 'Server sedang bermasalah. Silakan coba beberapa saat lagi.';
const STALE = 'Tidak dapat memperbarui data. Menampilkan data terakhir.';

// Answers the API calls under `pathname` with a fault while `failing()`
// holds; otherwise they reach the server untouched.
async function faultOn(
  page: Page,
  pathname: string,
  fault: (route: Route) => Promise<void>,
  failing: () => boolean = () => true,
) {
  // Only the path is compared, so a query such as `?status=0` makes no difference, while a longer
  // path is left alone. `failing()` is asked on each request, so flipping the flag works without a
  // new route.
  await page.route(
    (url) => url.pathname === `/api/v1/${pathname}`,
    (route) => (failing() ? fault(route) : route.continue()),
  );
}

const serverError = (route: Route) =>
  route.fulfill({ status: 500, json: { message: 'Server Error' } });
/**
 * The request ends without a status, as when nothing listens at the other end.
 */
const noReply = (route: Route) => route.abort('connectionrefused');

async function open(page: Page, tile: string, heading: string) {
  await at(page, `home.menu.${tile}`).click();
  await expect(title(page)).toHaveText(heading);
}

test('bills answered 500 say so; "Coba lagi" after the fault is lifted shows the bills', async ({
  page,
  server,
}) => {
  const token = await server.tokenOf();
  const bills = (await server.get<Bill[]>('tagihan/list-tagihan?status=0', token)).body.result;
  expect(bills.length).toBeGreaterThan(0);
  let failing = true;
  // In place before sign-in, so no earlier read can fill the list with bills.
  await faultOn(page, 'tagihan/list-tagihan', serverError, () => failing);

  await signIn(page);
  await open(page, 'Biaya', 'Biaya');
  const failed = at(page, 'invoice.list.0.failed');
  await expect(failed).toContainText('Gagal memuat data');
  await expect(at(page, 'invoice.list.0.failed.cause')).toHaveText(SERVER_FAILED);
  // A student with unpaid bills is never told there are none.
  await expect(at(page, 'invoice.page.0').getByText('Tidak ada data')).toHaveCount(0);
  await shot(page, 'bills-failed');

  // Lifted before the click, or the retry would meet the same fault.
  failing = false;
  await failed.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(at(page, `invoice.row.${bills[0].id}`)).toBeVisible();
  await expect(at(page, 'invoice.list.0.failed')).toHaveCount(0);
});

test('grades that cannot be read show no figures, never an IPS of 0', async ({ page }) => {
  await faultOn(page, 'nilai', serverError);
  await signIn(page);
  await open(page, 'Nilai', 'Nilai');
  await expect(at(page, 'grade.report.failed.cause')).toHaveText(SERVER_FAILED);
  // Looked up without the visible filter, so a figure hidden in the page would fail this too.
  await expect(page.getByTestId('stat.Nilai IPS.value')).toHaveCount(0);
  await expect(
    at(page, 'grade.report.failed').getByRole('button', { name: 'Coba lagi' }),
  ).toBeVisible();
  await shot(page, 'grades-failed');
});

test('a timetable that gets no reply names the connection', async ({ page }) => {
  // Set only once home is shown, so the fault is aimed at the timetable's own read.
  await signIn(page);
  await faultOn(page, 'kelas', noReply);
  await open(page, 'Jadwal', 'Jadwal Kuliah');
  await expect(at(page, 'schedule.1.failed.cause')).toHaveText(NO_CONNECTION);
  await expect(at(page, 'schedule.1.failed').getByText('Tidak ada data')).toHaveCount(0);
  await shot(page, 'schedule-no-reply');
});

test('a re-read that fails keeps the bills on screen under the notice', async ({
  page,
  server,
}) => {
  const token = await server.tokenOf();
  const bills = (await server.get<Bill[]>('tagihan/list-tagihan?status=0', token)).body.result;
  // Starts off, because the first visit has to succeed for there to be bills to keep.
  let failing = false;
  await faultOn(page, 'tagihan/list-tagihan', noReply, () => failing);

  await signIn(page);
  await open(page, 'Biaya', 'Biaya');
  await expect(at(page, `invoice.row.${bills[0].id}`)).toBeVisible();
  await at(page, 'header.back').click();
  await expect(at(page, 'home.header.profile')).toBeVisible();

  // Opened again, the kept bills show at once and are read again; that read fails.
  failing = true;
  await open(page, 'Biaya', 'Biaya');
  const notice = at(page, 'invoice.list.0.stale');
  // A pattern matches part of the text, so the notice may also hold its button. The dots are
  // escaped to stand for themselves.
  await expect(notice).toHaveText(new RegExp(STALE.replace(/\./g, '\\.')));
  await expect(at(page, `invoice.row.${bills[0].id}`)).toBeVisible();
  await expect(notice).toHaveAttribute('role', 'alert');
  await shot(page, 'bills-stale');

  failing = false;
  await notice.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(at(page, 'invoice.list.0.stale')).toHaveCount(0);
  await expect(at(page, `invoice.row.${bills[0].id}`)).toBeVisible();
});

test('home\'s dashboard that fails shows its figures as "-" and says so; the rest of home stays', async ({
  page,
}) => {
  await faultOn(page, 'dashboard', serverError);
  await signIn(page);
  const card = at(page, 'home.dashboard');
  for (const place of ['sks', 'ipk', 'semester']) {
    await expect(
      card.getByTestId(`home.dashboard.${place}`).getByText('-', { exact: true }),
    ).toBeVisible();
  }
  await expect(at(page, 'home.dashboard.failed.cause')).toHaveText(SERVER_FAILED);
  // The news did not fail, so its section must not show a failure of its own.
  await expect(at(page, 'home.newsSection.failed')).toHaveCount(0);
  await shot(page, 'home-dashboard-failed');
});
