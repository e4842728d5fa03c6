/*
 * Tests of the questionnaire and notification screens. Where real data is wanted, the test first
 * reads it from the server with a token of its own, then signs in and compares the screens with
 * it, so no expected text is fixed here. Replies the server would not readily give, such as very
 * long, malformed or failed ones, are set with page.route before the screen is opened.
 */
import { expect, expectBanner, shot, signIn, test, title } from './fixtures';

type Questionnaire = { id: number; judul: string };
/**
 * The position of an option in jawaban decides its letter: option 0 is sent as A, option 1 as B.
 */
type Question = { id: number; soal: string; jawaban: { jawaban: string }[] };
type Notification = { id: number; title: string; body: string; created_at: string };

const MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

// "2024-06-28 09:00:00" → "28 Juni 2024"
function indonesianDate(text: string): string {
  // Only the first ten characters count, so a date without a time works too. Number drops the
  // leading zero: "2023-03-05" gives 2023, 3 and 5, hence "5 Maret 2023". No Date object is made,
  // so no time zone can shift the day.
  const [year, month, day] = text.slice(0, 10).split('-').map(Number);
  return `${day} ${MONTHS[month - 1]} ${year}`;
}

test('a questionnaire with one question left out alerts; complete, it is sent and leaves the list', async ({
  page,
  server,
}) => {
  const token = await server.tokenOf();
  // Two questionnaires are needed: the first is filled in, and the second shows that the list is
  // still drawn afterwards.
  const [first, second] = (await server.get<Questionnaire[]>('kuesioner', token)).body.result;
  const questions = (await server.get<Question[]>(`kuesioner/${first.id}`, token)).body.result;
  // With a single question the loop below would answer none, and the case of one left out among
  // answered ones would not be tested.
  expect(questions.length).toBeGreaterThan(1);

  await signIn(page);
  await page.getByTestId('home.menu.Kuesioner').click();
  await expect(title(page)).toHaveText('Kuesioner');
  await expect(page.getByText(second.judul)).toBeVisible();
  await shot(page, 'question-list');
  await page.getByText(first.judul).click();
  await expect(title(page)).toHaveText('Pengisian');
  await expect(page.getByText(questions[0].soal)).toBeVisible();

  // Every question but the last, each with a different option.
  for (const [i, question] of questions.slice(0, -1).entries()) {
    // Options run from 0 to 3, so a fifth question starts again at option 0.
    await page.getByTestId(`question.${question.id}.option.${i % 4}`).click();
  }
  await shot(page, 'question-detail');
  await page.getByTestId('questionDetail.save').click();
  await expect(page.getByTestId('alert.title')).toHaveText('Peringatan');
  await expect(page.getByTestId('alert.message')).toHaveText('Jawaban harus diisi');
  await expect(page.getByTestId('alert')).toHaveCount(1);
  await page.getByTestId('alert.button.OK').click();
  await expect(page.getByTestId('alert')).toBeHidden();

  const last = questions[questions.length - 1];
  await page.getByTestId(`question.${last.id}.option.1`).click();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // request.
  const posted = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/v1/kuesioner'),
  );
  await page.getByTestId('questionDetail.save').click();
  const body = (await posted).postDataJSON() as {
    kuesioner_id: number;
    jawaban: { soal_id: number; jawaban: string }[];
  };
  expect(body.kuesioner_id).toBe(first.id);
  // The letters follow from the clicks: the third question got option 2, so 'ABCD'[2] gives C, and
  // the last got option 1, so B. The array comparison also fixes the order, which is that of the
  // questions.
  expect(body.jawaban).toEqual([
    ...questions.slice(0, -1).map((q, i) => ({ soal_id: q.id, jawaban: 'ABCD'[i % 4] })),
    { soal_id: last.id, jawaban: 'B' },
  ]);

  await expectBanner(page, 'Terima kasih telah mengisi kuesioner');
  await expect(title(page)).toHaveText('Kuesioner');
  // The second title is awaited first, because the first would also be absent from a list not yet
  // loaded.
  await expect(page.getByText(second.judul)).toBeVisible();
  await expect(page.getByText(first.judul)).toHaveCount(0);
  await shot(page, 'question-sent');
});

test('the bell clears the badge and lists the notifications with Indonesian dates', async ({
  page,
  server,
}) => {
  const token = await server.tokenOf();
  const items = (await server.get<Notification[]>('notifikasi', token)).body.result;
  // Taken before the page opens the list, as the figure that both the badge and the final count
  // are compared with.
  const unread = (await server.get<number>('notifikasi/count', token)).body.result;
  expect(items.length).toBeGreaterThan(0);

  await signIn(page);
  await expect(page.getByTestId('home.header.badge')).toHaveText(String(unread));
  await page.getByTestId('home.header.bell').click();
  await expect(title(page)).toHaveText('Notifikasi');
  for (const item of items) {
    // Rows are found by title, so the body and the date are checked within the same row and not
    // anywhere on the screen.
    const row = page.getByTestId(`list.${item.title}`);
    await expect(row).toBeVisible();
    await expect(row.getByText(item.body)).toBeVisible();
    await expect(row.getByText(indonesianDate(item.created_at))).toBeVisible();
  }
  await shot(page, 'notification-list');

  await page.getByTestId('header.back').click();
  await expect(page.getByTestId('home.header.profile')).toBeVisible();
  // The badge goes away in the page alone, as the unchanged count from the server shows next.
  await expect(page.getByTestId('home.header.badge')).toHaveCount(0);
  // Reading the list marked nothing as read.
  expect((await server.get<number>('notifikasi/count', token)).body.result).toBe(unread);
});

test('a notification body of several kilobytes shows whole and scrolls', async ({
  page,
  server: _,
}) => {
  // The 120 sentences joined by spaces come to 3,131 characters.
  const long = Array.from({ length: 120 }, (_, i) => `Kalimat panjang nomor ${i + 1}.`).join(' ');
  // The middle item has a string id, no title, a number as its body and a date that cannot be
  // parsed. It stands between two good ones, so the last row also shows that a bad item does not
  // stop the rest. The last date has no time part.
  await page.route('**/api/v1/notifikasi', (route) =>
    route.fulfill({
      json: {
        result: [
          { id: 1, title: 'Pengumuman panjang', body: long, created_at: '2023-03-05 08:00:00' },
          { id: '2', title: null, body: 42, created_at: 'bukan tanggal' },
          { id: 3, title: 'Terakhir', body: 'Baris terakhir', created_at: '2023-03-06' },
        ],
      },
    }),
  );
  await signIn(page);
  await page.getByTestId('home.header.bell').click();
  await expect(page.getByText('5 Maret 2023')).toBeVisible();
  await expect(page.getByText(long)).toBeVisible();
  // These are the texts JavaScript gives for a failed date or number, and the bad item must bring
  // up neither.
  await expect(page.getByText('Invalid Date')).toHaveCount(0);
  await expect(page.getByText('NaN')).toHaveCount(0);
  const lastRow = page.getByTestId('list.Terakhir');
  await lastRow.scrollIntoViewIfNeeded();
  // toBeVisible ignores scrolling, so this asks whether the row really came into view.
  await expect(lastRow.getByText('Baris terakhir')).toBeInViewport();
  await shot(page, 'notification-long');
});

test('an odd notification read shows "Tidak ada data"; a failed re-read keeps it under the notice', async ({
  page,
  server: _,
}) => {
  // The route handler reads this variable at each request, so assigning a new reply changes the
  // next read without a new route. A reply without a status is sent as 200.
  let reply: { status?: number; json: unknown } = { json: { result: 'not a list' } };
  // The pattern ends at notifikasi, so the request for the unread count still reaches the server.
  await page.route('**/api/v1/notifikasi', (route) => route.fulfill(reply));
  await signIn(page);
  await page.getByTestId('home.header.bell').click();
  await expect(page.getByText('Tidak ada data')).toBeVisible();
  await shot(page, 'notification-empty');
  await page.getByTestId('header.back').click();

  // A failure is never drawn as a list the server sent empty: the last read
  // stays, under the notice that it could not be renewed.
  reply = { status: 500, json: { result: null, message: 'rusak' } };
  // Opening the screen again sends the second read, which now fails.
  await page.getByTestId('home.header.bell').click();
  await expect(page.getByTestId('notification.list.stale')).toContainText(
    'Tidak dapat memperbarui data. Menampilkan data terakhir.',
  );
  // The read being kept is the odd one from before, so its empty text is what must still stand
  // below the notice.
  await expect(page.getByText('Tidak ada data')).toBeVisible();
});
