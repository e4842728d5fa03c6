/*
 * Compares the home screen with the API: the student's name and figures, today's classes, the news
 * and the unread badge, then follows a news card and a menu tile to their pages. Expected values
 * are read from the server first and looked for after sign-in, so the tests follow the seeded data
 * and do not repeat it.
 */
import { expect, shot, signIn, student, test } from './fixtures';

type Dashboard = { sks?: unknown; ipk?: unknown; semester?: unknown };
type ClassSession = { mata_kuliah: string };
type News = { id_berita: number | string; judul: string };

/**
 * Home shows a missing figure as 0: null gives "0", and 3.5 gives "3.5".
 */
const shown = (v: unknown) => (v === null || v === undefined ? '0' : String(v));

test("home shows the student, the figures, today's classes and the news", async ({
  page,
  request,
  server,
}) => {
  const token = await server.tokenOf();
  const dashboard = (await server.get<Dashboard>('dashboard', token)).body.result;
  // 0 is Sunday and 6 is Saturday, by the clock of the machine running the test.
  const today = new Date().getDay();
  const classes = (await server.get<ClassSession[]>(`kelas?hari=${today}`, token)).body.result;
  // The news comes as a bare array and without a token, so it is read with `request` and not
  // through `server.get`.
  const news = (await (await request.get('/api/v1/berita')).json()) as News[];

  await signIn(page);
  await expect(page.getByText(student.nama)).toBeVisible();
  await expect(page.getByText(student.nim)).toBeVisible();
  const figure = (title: string) =>
    page.getByTestId('home.dashboard').getByTestId(`stat.${title}.value`);
  await expect(figure('Total SKS')).toHaveText(shown(dashboard.sks));
  await expect(figure('Nilai IPK')).toHaveText(shown(dashboard.ipk));
  await expect(figure('Semester')).toHaveText(shown(dashboard.semester));

  // Whether there are classes depends on the weekday of the run. On a day without any, the heading
  // must be missing too.
  if (classes.length > 0) {
    await expect(page.getByText('Jadwal Hari Ini')).toBeVisible();
    await expect(page.getByText(classes[0].mata_kuliah).first()).toBeVisible();
  } else {
    await expect(page.getByText('Jadwal Hari Ini')).toHaveCount(0);
  }
  await expect(page.getByText('Berita Kampus')).toBeVisible();
  await expect(page.getByText(news[0].judul)).toBeVisible();
  await shot(page, 'home');
});

test('the unread badge shows the seeded count', async ({ page, server }) => {
  const token = await server.tokenOf();
  const count = (await server.get<number>('notifikasi/count', token)).body.result;
  // A count of zero would leave the badge with nothing to prove.
  expect(count).toBeGreaterThan(0);
  await signIn(page);
  await expect(page.getByTestId('home.header.badge')).toHaveText(String(count));
  await shot(page, 'home-badge');
});

// `server` is asked for only to have the database reset.
test('a news card opens the reader titled "Berita" on the article page', async ({
  page,
  request,
  server: _,
}) => {
  const news = (await (await request.get('/api/v1/berita')).json()) as News[];
  const first = news[0];
  await signIn(page);
  await page.getByTestId(`home.news.${first.id_berita}`).click();
  // Exact, because "Berita Kampus" on the home screen contains the same word.
  await expect(page.getByText('Berita', { exact: true })).toBeVisible();
  const frame = page.locator('iframe');
  // The closing `$` keeps id 1 from matching an address that ends in 12.
  await expect(frame).toHaveAttribute('src', new RegExp(`/berita/detail/${first.id_berita}$`));
  await expect(page.frameLocator('iframe').getByText(first.judul).first()).toBeVisible();
  await shot(page, 'news-reader');
  await page.getByTestId('header.back').click();
  await expect(page.getByText('Berita Kampus')).toBeVisible();
});

test('"Wisuda / TA" opens the coming-soon page', async ({ page, server: _ }) => {
  await signIn(page);
  await page.getByTestId('home.menu.Wisuda / TA').click();
  await expect(page.getByText('Comming Soon')).toBeVisible();
  await expect(page.getByText('Fitur masih dalam pengembangan')).toBeVisible();
  await shot(page, 'coming-soon');
});
