/*
 * Draws the app in its default, higher contrast and dark palettes, and at doubled zoom, then
 * checks what the browser computed: colours, text contrast, line breaks and cut texts. `tour`
 * walks through the screens once for each palette, saves pictures and gathers contrast faults to
 * report together at its end. The colour tests compare computed `rgb(...)` strings with the
 * constants beside them. Moves by address go mostly through `open`, which lets pending API replies
 * arrive before it leaves a page, because it shares the per-page request set kept by
 * `apiRequestsOf`.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { visible as at, expect, shot, signIn, test, title, type serverOf } from './fixtures';

type Server = ReturnType<typeof serverOf>;
type Questionnaire = { id: number };
type Bill = { id: number };

// The splash waits 1500 ms before it asks for the session.
const AFTER_SPLASH = { timeout: 15_000 };

/**
 * The element must paint its own background: a transparent one computes to `rgba(0, 0, 0, 0)`, not
 * to the colour seen through it.
 */
const background = (locator: Locator) =>
  locator.evaluate((el) => getComputedStyle(el).backgroundColor);
const textColour = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).color);

// Waits until the thing stops moving (a sheet sliding up, an alert fading in):
// its box and opacity equal over two animation frames.
async function settled(page: Page, locator: Locator) {
  const look = () =>
    locator.evaluate((el) => {
      const box = el.getBoundingClientRect();
      let opacity = 1;
      // Opacity is not inherited in computed style, so a fading parent shows only on the parent
      // itself. Multiplying up the tree gives what is seen: a child at 1 inside a sheet at 0.5
      // counts as 0.5.
      for (let node: Element | null = el; node; node = node.parentElement)
        opacity *= Number(getComputedStyle(node).opacity);
      return `${box.x},${box.y},${box.width},${box.height},${opacity}`;
    });
  await expect
    .poll(async () => {
      // A sheet that has not begun to move would also look equal twice, so callers first check
      // that it is in the viewport or visible. A difference between the two looks makes the poll
      // try again.
      const before = await look();
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
      return before === (await look());
    })
    .toBe(true);
}

// API requests of each page still waiting for their reply. A reply can carry
// the session's renewed token: a page left while one is on its way loses it,
// and the old token ends with its grace period (ten seconds in test mode).
const inFlight = new WeakMap<Page, Set<unknown>>();

/**
 * Listeners are attached on the first call for a page and later calls return the same set, so no
 * request is tracked twice. Requests that started before the first call are not in it. The weak
 * map does not keep a closed page alive.
 */
function apiRequestsOf(page: Page): Set<unknown> {
  let open = inFlight.get(page);
  if (!open) {
    const waiting = new Set<unknown>();
    const isApi = (url: string) => new URL(url).pathname.startsWith('/api/');
    // The request objects are held rather than their addresses, so two requests to one address
    // count as two.
    page.on('request', (r) => isApi(r.url()) && waiting.add(r));
    // Deleting a request that was never added does nothing, so the two removals need no address
    // check.
    page.on('requestfinished', (r) => waiting.delete(r));
    // Without this an aborted request would stay in the set and `open` would wait in vain for it
    // to empty.
    page.on('requestfailed', (r) => waiting.delete(r));
    inFlight.set(page, waiting);
    open = waiting;
  }
  return open;
}

// `heading` is the tab title the address gives (the calendar's header shows the month).
async function open(page: Page, address: string, heading: string) {
  const waiting = apiRequestsOf(page);
  // Must come before `goto`, which starts the app anew and drops whatever was still on its way.
  await expect.poll(() => waiting.size).toBe(0);
  await page.goto(address);
  await expect(page).toHaveTitle(`${heading} · RuvaloApp`, AFTER_SPLASH);
  await expect(at(page, 'header')).toBeVisible();
}

// Every text axe finds below AA contrast on the page as it is now.
async function contrastFaults(page: Page, where: string): Promise<string[]> {
  // The news reader's article is the news site's own page, not the app's.
  const { violations } = await new AxeBuilder({ page })
    .withRules(['color-contrast'])
    .exclude('iframe')
    .analyze();
  // One violation can cover several elements; each becomes a line of its own, led by the name of
  // the screen, so the list at the end of the tour tells where to look.
  return violations.flatMap((v) =>
    v.nodes.map((node) => `${where}: ${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
  );
}

// Every main screen, sheet and the alert, each saved as `<palette>-<name>.png`;
// outside the default palette each must pass axe's contrast check too.
async function tour(page: Page, server: Server, palette: string) {
  // Called only to attach the listeners before the first navigation; the set itself is read later
  // by `open`.
  apiRequestsOf(page);
  const faults: string[] = [];
  const save = async (name: string) => {
    await shot(page, `palette-${palette}-${name}`);
    // Faults are collected instead of asserted here, so that one poor screen does not hide those
    // after it.
    if (palette !== 'default') faults.push(...(await contrastFaults(page, name)));
  };
  const token = await server.tokenOf();
  // The id goes into the address of the form screen below, so the database must hold at least one
  // questionnaire.
  const [questionnaire] = (await server.get<Questionnaire[]>('kuesioner', token)).body.result;
  // Two unpaid rows are needed, as both are ticked before paying.
  const [firstBill, secondBill] = (await server.get<Bill[]>('tagihan/list-tagihan?status=0', token))
    .body.result;

  await page.goto('/');
  await expect(page.getByText('Selamat Datang')).toBeVisible(AFTER_SPLASH);
  await save('login');
  await signIn(page);
  await expect(at(page, 'home.news').first()).toBeVisible();
  await save('home');

  // Each entry is address, tab title and picture name. The registration form is taken here, before
  // the state change further down turns the same address into the submitted plan.
  const screens: [string, string, string][] = [
    ['/jadwal', 'Jadwal Kuliah', 'schedule'],
    ['/kehadiran', 'Kehadiran', 'attendance'],
    ['/kalender', 'Kalender Akademik', 'calendar'],
    ['/krs', 'KRS', 'krs-form'],
    ['/biaya/riwayat', 'Pembayaran', 'history'],
    ['/kuesioner', 'Kuesioner', 'questionnaires'],
    [`/kuesioner/${questionnaire.id}`, 'Pengisian', 'questionnaire-form'],
    ['/notifikasi', 'Notifikasi', 'notifications'],
    ['/profil/ubah', 'Ubah Profile', 'profile-edit'],
    ['/profil/password', 'Edit Password', 'password'],
    ['/profil/tentang', 'Tentang Aplikasi', 'about'],
    ['/wisuda', 'Wisuda / TA', 'coming-soon'],
  ];
  for (const [address, heading, name] of screens) {
    await open(page, address, heading);
    await save(name);
  }

  await open(page, '/nilai', 'Nilai');
  await expect(at(page, 'grade.detail')).toBeVisible();
  await save('grades');
  await at(page, 'header.action').click();
  const gradeSheet = page.getByTestId('sheet.gradeSheet');
  await expect(gradeSheet.getByText('Semester 1', { exact: true })).toBeInViewport();
  // The picture and the contrast check both depend on the sheet standing still: text caught
  // halfway through a fade would be measured in the wrong colour.
  await settled(page, gradeSheet);
  await save('grades-sheet');

  await open(page, '/profil', 'Profil');
  await save('profile');
  await at(page, 'profile.menu.Logout').click();
  await expect(page.getByTestId('alert.message')).toBeVisible();
  await settled(page, page.getByTestId('alert'));
  await save('alert');
  // Cancelling keeps the session, which the screens that follow still need.
  await page.getByTestId('alert.button.Cancel').click();

  await open(page, '/biaya', 'Biaya');
  await expect(at(page, `invoice.row.${firstBill.id}`)).toBeVisible();
  await save('bills');
  await at(page, `invoice.row.${firstBill.id}.check`).click();
  await at(page, `invoice.row.${secondBill.id}.check`).click();
  await at(page, 'invoice.pay').click();
  await expect(title(page)).toHaveText('Pilih Metode Pembayaran');
  await save('payment');
  // A bank is picked first, then the choice is submitted to reach the bill's detail.
  await at(page, 'payment.banks').getByRole('radio').first().click();
  await at(page, 'payment.submit').click();
  await expect(title(page)).toHaveText('Detail Tagihan');
  await expect(at(page, 'detail.status.value')).toBeVisible();
  await save('payment-detail');
  await at(page, 'detail.upload').click();
  const picker = at(page, 'filePicker.box');
  await expect(picker).toBeInViewport();
  await settled(page, picker);
  await save('upload-form-sheet');
  // Tapping the box opens a second sheet with the sources; it gets its own wait, since the first
  // one having settled says nothing about it.
  await picker.click();
  const source = at(page, 'filePicker.GALLERY');
  await expect(source).toBeInViewport();
  await settled(page, source);
  await save('upload-source-sheet');

  // Changes the database behind the running app; the navigation right after restarts the app,
  // which then reads the new state.
  await server.setState({ krs_submitted: true, krs_status: 0 });
  await open(page, '/krs', 'KRS');
  await expect(at(page, 'krsShow.waiting')).toBeVisible();
  await save('krs-plan');

  await page.goto('/');
  await expect(at(page, 'home.header.profile')).toBeVisible(AFTER_SPLASH);
  // The anchored pattern matches `home.news.0` but no longer id that starts the same way.
  await page
    .getByTestId(/^home\.news\.\d+$/)
    .first()
    .click();
  await expect(title(page)).toHaveText('Berita');
  await save('news-reader');
  // Compared with an empty list, so a failure prints every fault gathered on the tour.
  expect(faults).toEqual([]);
}

/**
 * `as const` keeps the literal types that the options of `test.use` require; a plain string would
 * not be accepted there.
 */
const palettes = [
  { name: 'default', options: {} },
  { name: 'contrast', options: { contrast: 'more' as const } },
  { name: 'dark', options: { colorScheme: 'dark' as const } },
];

for (const { name, options } of palettes) {
  test.describe(`in the ${name} palette`, () => {
    // axe is added to the page as a script, which the page's policy refuses.
    test.use({ ...options, bypassCSP: true });

    test('every screen, sheet and the alert draws; each is saved for a look', async ({
      page,
      server,
    }) => {
      // The tour visits far more screens than the configured 60 seconds per test allow for.
      test.setTimeout(240_000);
      await tour(page, server, name);
    });
  });
}

// The app's colours as the page computes them.
const GREEN = 'rgb(56, 193, 114)';
const DARKER_GREEN = 'rgb(17, 111, 85)';
const WHITE = 'rgb(255, 255, 255)';
const DARK_SURFACE = 'rgb(21, 26, 48)';
const NEAR_BLACK = 'rgb(16, 20, 38)';

test.describe('when the system asks for more contrast', () => {
  test.use({ contrast: 'more' });

  test('headers take the darker green under white text, the page stays white', async ({
    page,
    server: _,
  }) => {
    await signIn(page);
    await open(page, '/jadwal', 'Jadwal Kuliah');
    // Read once without polling: the setting holds from the first load and `open` has already
    // waited for the header.
    expect(await background(at(page, 'header'))).toBe(DARKER_GREEN);
    expect(await textColour(title(page))).toBe(WHITE);
    expect(await background(page.getByTestId('app.column'))).toBe(WHITE);
  });
});

test.describe('when the system is dark', () => {
  test.use({ colorScheme: 'dark' });

  test('the page is dark; headers keep the green, with dark text on it', async ({
    page,
    server: _,
  }) => {
    await signIn(page);
    await open(page, '/kehadiran', 'Kehadiran');
    expect(await background(page.getByTestId('app.column'))).toBe(DARK_SURFACE);
    expect(await background(at(page, 'header'))).toBe(GREEN);
    expect(await textColour(title(page))).toBe(NEAR_BLACK);
  });
});

test('a setting changed while the app runs redraws it in the new palette, on the same screen', async ({
  page,
  server: _,
}) => {
  await signIn(page);
  await open(page, '/kehadiran', 'Kehadiran');
  // Fixes the starting colour, so that the dark one seen later is known to come from the change.
  expect(await background(page.getByTestId('app.column'))).toBe(WHITE);

  const started = Date.now();
  await page.emulateMedia({ colorScheme: 'dark' });
  // The redraw follows the setting with a delay, so the colour is polled rather than read once.
  await expect.poll(() => background(page.getByTestId('app.column'))).toBe(DARK_SURFACE);
  console.log(`redrawn dark in ${Date.now() - started} ms`);
  await expect(title(page)).toHaveText('Kehadiran');

  // Changes both settings in one step. The header is the one to watch, because its green in the
  // dark palette differs from the darker green expected here.
  await page.emulateMedia({ colorScheme: 'light', contrast: 'more' });
  await expect.poll(() => background(at(page, 'header'))).toBe(DARKER_GREEN);
  await expect(title(page)).toHaveText('Kehadiran');
  // The screen below is still there: back leads home.
  await at(page, 'header.back').click();
  await expect(at(page, 'home.header.profile')).toBeVisible();
});

// Amounts ("Rp. 4.500.000") and dates ("23 Juli 2026") whose words the page
// broke across lines, and texts cut short with an ellipsis.
async function textFaults(page: Page) {
  // The function runs inside the page and cannot reach values of this module, so its pattern is
  // declared within it.
  return page.evaluate(() => {
    const amountOrDate =
      /^(Rp\. [\d.]+|\d{1,2} (Januari|Februari|Maret|April|Mei|Juni|Juli|Agustus|September|Oktober|November|Desember) \d{4})$/;
    const broken: string[] = [];
    const cut: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement!;
      // Skips texts that are not rendered; they have no boxes to measure.
      if (!el.checkVisibility()) continue;
      const text = node.textContent ?? '';
      if (amountOrDate.test(text.trim())) {
        let at = 0;
        // Each word is measured on its own, so a line break between words is accepted and only one
        // inside a word counts. In "Rp. 4.500.000" the ranges are 0 to 3 and 4 to 13.
        for (const word of text.split(' ')) {
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + word.length);
          // A range has a box for each line it touches. Rounding the tops stops fractions of a
          // pixel from counting as a second line.
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          if (lines.size > 1) broken.push(text);
          // The extra 1 steps over the space that `split` removed. A leading space yields an empty
          // word and still moves on by one, so the offsets stay true to the untrimmed text.
          at += word.length + 1;
        }
      }
      const style = getComputedStyle(el);
      // Leaves one pixel for rounding: with a client width of 80, a scroll width of 81 passes and
      // 82 counts as cut.
      if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) cut.push(text);
    }
    // A text is pushed once for each broken word and may occur several times on the page, so
    // repeats are dropped.
    return { broken: [...new Set(broken)], cut };
  });
}

// 200 % browser zoom on a 412 px wide phone: half the CSS pixels.
test.describe('at 200 % zoom on a phone', () => {
  test.use({ viewport: { width: 206, height: 430 }, deviceScaleFactor: 2 });

  test('no amount or date breaks mid-word, no status is cut, attendance counts stay apart', async ({
    page,
    server,
  }) => {
    test.setTimeout(120_000);
    const token = await server.tokenOf();
    const [bill] = (await server.get<Bill[]>('tagihan/list-tagihan?status=0', token)).body.result;
    await signIn(page);
    await shot(page, 'zoom-home');
    const screens: [string, string, string][] = [
      ['/biaya/riwayat', 'Pembayaran', 'history'],
      ['/biaya', 'Biaya', 'bills'],
      ['/kehadiran', 'Kehadiran', 'attendance'],
      ['/nilai', 'Nilai', 'grades'],
      ['/jadwal', 'Jadwal Kuliah', 'schedule'],
    ];
    for (const [address, heading, name] of screens) {
      await open(page, address, heading);
      // The amounts on this screen come with the bills, so measuring waits for a row to be drawn.
      if (name === 'bills') await expect(at(page, `invoice.row.${bill.id}`)).toBeVisible();
      await shot(page, `zoom-${name}`);
      // The picture is taken before the assertion, so a failing screen has one too, and `name`
      // labels the failure with that screen.
      expect(await textFaults(page), name).toEqual({ broken: [], cut: [] });
    }

    // Each count stands apart from the next one on its line.
    await open(page, '/kehadiran', 'Kehadiran');
    const counts = await page
      .getByText(/^(Hadir|Izin|Sakit|Alpa) : \d+$/)
      .filter({ visible: true })
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
    // Keeps the loop below from passing merely because nothing was found.
    expect(counts.length).toBeGreaterThanOrEqual(4);
    for (let i = 1; i < counts.length; i++) {
      const [a, b] = [counts[i - 1], counts[i]];
      // Counts may wrap, and only neighbours on one line are compared. With a height of 20, tops
      // at 100 and 104 are one line, while 100 and 124 are two.
      const sameLine = Math.abs(a.top - b.top) < a.height / 2;
      // The gap runs from the right edge of one to the left edge of the next: 60 and 64 just pass,
      // 60 and 62 fail.
      if (sameLine) expect(b.left - a.right).toBeGreaterThanOrEqual(4);
    }
  });
});
