/*
 * Drives the course registration screens in a browser against the running server, in three
 * separate journeys. The first reads the course offer and the SKS limit straight from the API and
 * works out from them the rows and totals the page must show, so it does not lean on fixed course
 * names beyond the search word. The other two put the server into a state with `server.setState`
 * before signing in, so the app meets that state on its first read. Each journey enters through
 * `signIn` and then `openKrs`, which starts from the home menu.
 */
import type { Page } from '@playwright/test';

import { banner, expect, expectBanner, shot, signIn, test } from './fixtures';

type Offer = { detail_kurikulum_id: number; kode: string; nama: string; sks: number };
type Info = { batas_sks: number };

/**
 * Needs home on screen, since it taps the home tile. The title is the same over the form, the
 * submitted plan and the closed notice, so callers still have to check which of them came up.
 */
async function openKrs(page: Page) {
  await page.getByTestId('home.menu.KRS').click();
  await expect(page.getByTestId('header.title')).toHaveText('KRS');
}

/**
 * Rows of the form are keyed by `detail_kurikulum_id`, while rows of the submitted plan further
 * down are keyed by `kode`.
 */
const row = (page: Page, offer: Offer) => page.getByTestId(`krs.row.${offer.detail_kurikulum_id}`);
const alertBox = (page: Page) => page.getByTestId('alert');

// The alert fades in; its picture is taken once it has.
async function alertShot(page: Page, name: string) {
  // A text assertion already passes while the alert is half transparent, so the picture needs a
  // wait of its own.
  await page.waitForTimeout(400);
  await shot(page, name);
}

test('search, tick past the limit, untick, submit: the banner over the waiting plan; back lands on home', async ({
  page,
  server,
}) => {
  const token = await server.tokenOf();
  const offer = (await server.get<Offer[]>('krs/get-matkul', token)).body.result;
  const limit = (await server.get<Info>('krs/informasi', token)).body.result.batas_sks;
  const algo = offer.filter((c) => c.nama.toLowerCase().includes('algo'));
  // `algo[0]` is used from here to the end; an offer without a match must stop the test at this
  // point.
  expect(algo.length).toBeGreaterThan(0);

  await signIn(page);
  await openKrs(page);
  await expect(row(page, offer[0])).toBeVisible();
  await expect(page.getByTestId('krs.total')).toHaveText(`0 / ${limit}`);
  await shot(page, 'krs-form');

  const search = page.getByTestId('searchBar.input');
  await search.fill('algo');
  await expect(row(page, algo[0])).toBeVisible();
  // The pattern is anchored at both ends so that ids such as `krs.row.12.check` are not counted as
  // further rows.
  await expect(page.getByTestId(/^krs\.row\.\d+$/)).toHaveCount(algo.length);
  // The check box itself counts one tap, like the row.
  await page.getByTestId(`krs.row.${algo[0].detail_kurikulum_id}.check`).click();
  // If the box and the row around it both took the tap, the second would undo the first and the
  // total would read 0.
  await expect(page.getByTestId('krs.total')).toHaveText(`${algo[0].sks} / ${limit}`);
  await shot(page, 'krs-search-algo');

  await search.fill('tidak ada yang cocok');
  await expect(page.getByText('Tidak ada data')).toBeVisible();
  await expect(page.getByTestId('krs.footer')).toHaveCount(0);

  // Back to every course: the course ticked under "algo" is still ticked.
  await search.fill('');
  await expect(row(page, offer[0])).toBeVisible();
  await expect(page.getByTestId('krs.total')).toHaveText(`${algo[0].sks} / ${limit}`);

  // `chosen` keeps the order of the taps, because the submitted plan is compared with it in that
  // order. `total` mirrors the sum the page should show.
  const chosen: Offer[] = [algo[0]];
  let total = algo[0].sks;
  for (const course of offer) {
    // The limit itself is allowed, so the loop goes on until it is passed: with a limit of 24 and
    // a total of 22, a course of 3 gives 25 and the next round breaks; at exactly 24 one more
    // course is ticked.
    if (total > limit) break;
    // The course from the search is already ticked, and tapping its row again would untick it.
    if (course === algo[0] || course.detail_kurikulum_id === algo[0].detail_kurikulum_id) continue;
    await row(page, course).click();
    chosen.push(course);
    total += course.sks;
    await expect(page.getByTestId('krs.total')).toHaveText(`${total} / ${limit}`);
  }
  // Fails here when the whole offer is too small to pass the limit, instead of later at an alert
  // that never comes.
  expect(total).toBeGreaterThan(limit);

  await page.getByTestId('krs.save').click();
  await expect(alertBox(page).getByTestId('alert.title')).toHaveText('Kesalahan');
  await expect(alertBox(page).getByTestId('alert.message')).toHaveText('SKS melebihi batas SKS');
  await alertShot(page, 'krs-over-limit');
  await alertBox(page).getByRole('button').click();
  // The alert has to be gone before the next tap on a row.
  await expect(alertBox(page)).toHaveCount(0);

  // The last course is the one that crossed the limit, so taking it away brings the total back
  // within it: 25 less 3 is 22 again. It leaves `chosen` too, as the plan must not list it.
  const last = chosen.pop()!;
  await row(page, last).click();
  total -= last.sks;
  await expect(page.getByTestId('krs.total')).toHaveText(`${total} / ${limit}`);

  // "Tidak" sends nothing and keeps the choice.
  await page.getByTestId('krs.save').click();
  await expect(alertBox(page).getByTestId('alert.title')).toHaveText('Konfirmasi');
  await expect(alertBox(page).getByTestId('alert.message')).toHaveText(
    'Apakah anda yakin ingin mengambil mata kuliah ini?',
  );
  await alertShot(page, 'krs-confirm');
  await page.getByTestId('alert.button.Tidak').click();
  await expect(page.getByTestId('krs.total')).toHaveText(`${total} / ${limit}`);

  await page.getByTestId('krs.save').click();
  await page.getByTestId('alert.button.Ya').click();

  // The banner raised before the replace stays over the plan.
  await expectBanner(page, 'Krs berhasil diajukan');
  await expect(page.getByTestId('krsShow.waiting')).toBeVisible();
  await expect(page.getByText('Menunggu Persetujuan Operator')).toBeVisible();
  await shot(page, 'krs-submitted');
  // The plan lists the courses in the order they were chosen.
  await expect(page.getByTestId(/^krsShow\.row\./)).toHaveCount(chosen.length);
  // `evaluateAll` reads what is there at once and does not wait; the row count checked just before
  // makes sure the list is complete.
  const shownCodes = await page
    .getByTestId(/^krsShow\.row\./)
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')));
  expect(shownCodes).toEqual(chosen.map((c) => `krsShow.row.${c.kode}`));
  // The banner leaves by itself; the longer wait covers its stay, so that the next picture shows
  // the plan uncovered.
  await expect(banner(page)).toHaveCount(0, { timeout: 15_000 });
  await shot(page, 'krs-plan');

  await page.getByTestId('header.back').click();
  await expect(page.getByTestId('home.header.profile')).toBeVisible();
  // One step back is enough: the form the plan replaced must not turn up in between.
  await expect(page.getByTestId('header.title')).toHaveCount(0);

  // Opening the registration again goes straight to the submitted plan.
  await openKrs(page);
  await expect(page.getByTestId('krsShow.waiting')).toBeVisible();
  await expect(page.getByTestId(/^krsShow\.row\./)).toHaveCount(chosen.length);
});

test('a closed period shows the server message; back lands on home', async ({ page, server }) => {
  const message = 'Pengisian KRS semester ini ditutup sampai pengumuman berikutnya';
  // A submitted plan is set as well, so this also shows that the closed period wins over the plan.
  await server.setState({ krs_open: false, krs_message: message, krs_submitted: true });

  await signIn(page);
  await openKrs(page);
  await expect(page.getByTestId('krsDisable.message')).toHaveText(message);
  await expect(page.getByText('Maaf anda tidak dapat mengakses menu ini')).toBeVisible();
  await shot(page, 'krs-closed');

  await page.getByTestId('header.back').click();
  await expect(page.getByTestId('home.header.profile')).toBeVisible();
});

test('an approved plan shows its courses without the waiting band', async ({ page, server }) => {
  await server.setState({ krs_submitted: true, krs_status: 1 });
  await signIn(page);
  await openKrs(page);
  // Waits for a row first, because the missing band would also be "absent" on a page that has not
  // loaded yet.
  await expect(page.getByTestId(/^krsShow\.row\./).first()).toBeVisible();
  await expect(page.getByTestId('krsShow.waiting')).toHaveCount(0);
  await shot(page, 'krs-approved');
});
