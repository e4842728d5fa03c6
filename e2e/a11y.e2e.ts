/*
 * Walks the app in a browser, first signed out and then signed in, and runs axe on what is shown
 * at each stop. The three tests all go through pass, which opens a browser context with the
 * palette settings under test and gives walk an audit callback made by auditor. That callback
 * fills two arrays owned by pass, the screen names and the findings; table prints both, and
 * failing picks the findings that break the test. The stops in walk depend on each other: one
 * starts on the screen the stop before left behind.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, BrowserContextOptions, Page } from '@playwright/test';

import { expect, signIn, test, title, visible, type serverOf } from './fixtures';

type Server = ReturnType<typeof serverOf>;
type Bill = { id: number };
type Questionnaire = { id: number; judul: string };
type News = { id_berita: number };

// The higher-contrast and dark palettes are checked with colour contrast too.
const STRICT_PALETTES = true;

/**
 * axe runs only rules that carry one of these tags, so its best-practice rules, which belong to no
 * WCAG level, stay out of the result.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
/**
 * The order gives the table's columns: header, divider and counts all map over this list and so
 * stay aligned.
 */
const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const;
type Impact = (typeof IMPACTS)[number];

type Finding = {
  screen: string;
  rule: string;
  impact: Impact;
  /**
   * Counts elements, not violations: one broken rule on five buttons is a single finding with 5
   * here.
   */
  nodes: number;
  // Every element is inside a frame: the news reader's article, the server's own page.
  framed: boolean;
  /**
   * The first three selectors at most, as a hint for the printed line; nodes still has the full
   * count.
   */
  targets: string[];
};

// The app's axe pass over whatever it shows now, kept under the screen's name.
function auditor(page: Page, findings: Finding[], screens: string[]) {
  return async (screen: string) => {
    // Recorded before the analysis, so a screen without violations still gets its row of zeros.
    screens.push(screen);
    const result = await new AxeBuilder({ page }).withTags(TAGS).analyze();
    // A node's target has one selector per document on the way down, so more than one means the
    // element sits in a frame: ['iframe', 'h1'] is framed, ['h1'] is not. A single element outside
    // a frame makes the whole finding unframed. A violation without an impact counts as minor.
    for (const v of result.violations) {
      findings.push({
        screen,
        rule: v.id,
        impact: (v.impact ?? 'minor') as Impact,
        nodes: v.nodes.length,
        framed: v.nodes.every((n) => n.target.length > 1),
        targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
      });
    }
  };
}

/**
 * Rows are matched to findings by screen name, so names must be unique: two audits under one name
 * would both show the sum of the two.
 */
function table(label: string, screens: string[], findings: Finding[]): string {
  const rows = screens.map((screen) => {
    const mine = findings.filter((f) => f.screen === screen);
    // Adds up elements per impact: two serious findings with 3 and 2 elements give 5 in the
    // serious column.
    const counts = IMPACTS.map((impact) =>
      mine.filter((f) => f.impact === impact).reduce((sum, f) => sum + f.nodes, 0),
    );
    const rules = [...new Set(mine.map((f) => `${f.rule} (${f.impact})`))].join(', ');
    return `| ${screen} | ${counts.join(' | ')} | ${rules} |`;
  });
  return [
    `axe, ${label}: elements in violation per screen, by impact`,
    `| screen | ${IMPACTS.join(' | ')} | rules |`,
    `|---|${IMPACTS.map(() => '---').join('|')}|---|`,
    ...rows,
  ].join('\n');
}

/**
 * Passes at once when no loading mark is shown, so callers wait for the new screen's title first;
 * before that it could be satisfied by the screen being left.
 */
const settled = async (page: Page) => {
  await expect(visible(page, 'detailLayout.loading')).toHaveCount(0);
};

/**
 * The heading is passed apart from the tile because they can differ: "Jadwal" opens "Jadwal
 * Kuliah".
 */
async function openTile(page: Page, tile: string, heading: string) {
  await visible(page, `home.menu.${tile}`).click();
  await expect(title(page)).toHaveText(heading);
  await settled(page);
}

/**
 * Does not wait for the screen it returns to; the caller checks where it landed.
 */
async function back(page: Page) {
  await visible(page, 'header.back').click();
}

async function backHome(page: Page) {
  await back(page);
  await expect(visible(page, 'home.header.profile')).toBeVisible();
}

// Audited once it has slid in and is the active dialog, under its name.
async function openSheet(page: Page, id: string, name: string, open: () => Promise<void>) {
  await open();
  // Ratio 1 asks for the whole sheet inside the viewport, so one still part way up does not pass.
  await expect(page.getByTestId(`sheet.${id}`)).toBeInViewport({ ratio: 1 });
  await expect(page.getByRole('dialog', { name })).toBeVisible();
}

async function closeSheet(page: Page, id: string) {
  await page.keyboard.press('Escape');
  await expect(page.getByTestId(`sheet.${id}`)).toBeHidden();
}

// Every screen, sheet and the alert, each audited once it has its content.
async function walk(page: Page, server: Server, audit: (screen: string) => Promise<void>) {
  // This token is for the direct API calls only; the page signs in by itself further down.
  const token = await server.tokenOf();
  // Ids and titles are read from the server so that the walk can find their rows on screen. Both
  // lists need at least one entry, as bill.id and questionnaire.judul are used below.
  const [bill] = (await server.get<Bill[]>('tagihan/list-tagihan?status=0', token)).body.result;
  const [questionnaire] = (await server.get<Questionnaire[]>('kuesioner', token)).body.result;

  await page.goto('/');
  await expect(page.getByText('Selamat Datang')).toBeVisible();
  await audit('login');

  await signIn(page);
  await expect(page.getByText('Berita Kampus')).toBeVisible();
  await audit('home');

  await openTile(page, 'Jadwal', 'Jadwal Kuliah');
  await audit('timetable');
  await backHome(page);

  await openTile(page, 'Nilai', 'Nilai');
  await audit('grades');
  await openSheet(page, 'gradeSheet', 'Pilih Semester', () =>
    visible(page, 'header.action').click(),
  );
  await audit('grades: semester sheet');
  await closeSheet(page, 'gradeSheet');
  await backHome(page);

  await openTile(page, 'Kehadiran', 'Kehadiran');
  await audit('attendance');
  await backHome(page);

  await openTile(page, 'Kalendar', monthTitle(new Date()));
  await audit('calendar');
  await backHome(page);

  await openTile(page, 'KRS', 'KRS');
  await expect(visible(page, 'krs.footer')).toBeVisible();
  await audit('KRS form');
  // Nothing has been picked on the form at this point; the error alert that the press brings up is
  // the one audited.
  await visible(page, 'krs.save').click();
  await expect(page.getByRole('dialog', { name: 'Kesalahan' })).toBeVisible();
  await audit('alert');
  await page.getByTestId('alert.button.OK').click();
  await expect(page.getByTestId('alert')).toBeHidden();
  await backHome(page);

  await openTile(page, 'Biaya', 'Biaya');
  await audit('bills');
  await visible(page, `invoice.row.${bill.id}`).click();
  await visible(page, 'invoice.pay').click();
  await expect(title(page)).toHaveText('Pilih Metode Pembayaran');
  await settled(page);
  await audit('payment');
  await visible(page, 'payment.banks').getByRole('radio').first().click();
  await visible(page, 'payment.submit').click();
  await expect(title(page)).toHaveText('Detail Tagihan');
  await settled(page);
  await audit('payment detail');
  await openSheet(page, 'formUpload', 'Upload Bukti Pembayaran', () =>
    visible(page, 'detail.upload').click(),
  );
  await audit('payment detail: upload sheet');
  await openSheet(page, 'fileSheet', 'File Penunjang', () =>
    visible(page, 'filePicker.box').click(),
  );
  await audit('payment detail: file sheet');
  // Opened from inside the upload sheet, so it is closed first.
  await closeSheet(page, 'fileSheet');
  await closeSheet(page, 'formUpload');
  // One step back from the detail leads to the bills, not to the choice of payment method.
  await back(page);
  await expect(title(page)).toHaveText('Biaya');
  await visible(page, 'header.action').click();
  await expect(title(page)).toHaveText('Pembayaran');
  await settled(page);
  await audit('history');
  await back(page);
  await backHome(page);

  await openTile(page, 'Kuesioner', 'Kuesioner');
  await expect(page.getByText(questionnaire.judul)).toBeVisible();
  await audit('questionnaire list');
  await page.getByText(questionnaire.judul).click();
  await expect(title(page)).toHaveText('Pengisian');
  await settled(page);
  await audit('questionnaire form');
  await back(page);
  await backHome(page);

  await visible(page, 'home.header.bell').click();
  await expect(title(page)).toHaveText('Notifikasi');
  await settled(page);
  await audit('notifications');
  await backHome(page);

  await visible(page, 'home.header.profile').click();
  await expect(title(page)).toHaveText('Profile');
  await audit('profile');
  // Menu entry, the title it leads to, and the name used in the table. Every round ends on the
  // profile again, where the next entry is pressed.
  for (const [menu, heading, screen] of [
    ['Ubah Profile', 'Ubah Profile', 'profile edit'],
    ['Ganti Password', 'Edit Password', 'password'],
    ['Tentang Aplikasi', 'Tentang Aplikasi', 'about'],
  ]) {
    await visible(page, `profile.menu.${menu}`).click();
    await expect(title(page)).toHaveText(heading);
    await audit(screen);
    await back(page);
    await expect(title(page)).toHaveText('Profile');
  }
  await backHome(page);

  await openTile(page, 'Wisuda / TA', 'Cooming Soon');
  await expect(page.getByText('Comming Soon')).toBeVisible();
  await audit('coming soon');
  await backHome(page);

  // Unlike the calls through server.get, this one sends no token of its own and reads the answer
  // as a bare array, without a result wrapper.
  const [news] = (await (await page.request.get('/api/v1/berita')).json()) as News[];
  await visible(page, `home.news.${news.id_berita}`).click();
  await expect(title(page)).toHaveText('Berita');
  await expect(page.locator('iframe')).toBeVisible();
  await audit('news reader');
  await backHome(page);

  // From here the same tile shows the submitted plan instead of the form, so this has to come
  // after the form and its alert have been audited.
  await server.setState({ krs_submitted: true });
  await openTile(page, 'KRS', 'KRS');
  await expect(visible(page, 'krsShow.waiting')).toBeVisible();
  await audit('KRS plan');
}

/**
 * A const below its user works because walk runs only after the module has loaded. March 2025
 * gives "Maret 2025".
 */
const monthTitle = (date: Date) =>
  `${new Intl.DateTimeFormat('id-ID', { month: 'long' }).format(date)} ${date.getFullYear()}`;

// What fails the pass: critical and serious findings; colour contrast only
// where the palette is meant to pass it, and only in what the app draws (the
// framed article is the college's page, which follows no palette of ours; the
// table still shows it).
function failing(findings: Finding[], contrastCounts: boolean) {
  // A serious color-contrast finding in the app's own elements is dropped when contrastCounts is
  // false and kept when it is true; a framed one is dropped either way. Moderate and minor
  // findings never fail the pass.
  return findings.filter(
    (f) =>
      (f.impact === 'critical' || f.impact === 'serious') &&
      (f.rule !== 'color-contrast' || (contrastCounts && !f.framed)),
  );
}

async function pass(
  browser: Browser,
  server: Server,
  label: string,
  options: BrowserContextOptions,
  contrastCounts: boolean,
) {
  // axe is injected as a script, which the page's content security policy refuses.
  const { baseURL, viewport } = test.info().project.use;
  // The test's options come after baseURL and viewport and may replace them; bypassCSP comes last,
  // so they cannot switch it off.
  const context = await browser.newContext({ baseURL, viewport, ...options, bypassCSP: true });
  const page = await context.newPage();
  const findings: Finding[] = [];
  const screens: string[] = [];
  try {
    await walk(page, server, auditor(page, findings, screens));
  } finally {
    // In the finally block, so a walk that stops half way still prints the screens it reached.
    console.log(table(label, screens, findings));
    for (const f of failing(findings, contrastCounts)) console.log(JSON.stringify(f));
    await context.close();
  }
  // Compared with an empty array rather than by length, so a failure message lists the findings
  // themselves.
  expect(failing(findings, contrastCounts)).toEqual([]);
}

test.describe('axe over every screen', () => {
  // Five minutes per test, as each one makes the full walk of 25 audits.
  test.setTimeout(300_000);

  test('the default palette: nothing critical or serious but colour contrast', async ({
    browser,
    server,
  }) => {
    // No options and contrast not counted: contrast findings still appear in the table but do not
    // fail this test.
    await pass(browser, server, 'default palette', {}, false);
  });

  test('more contrast asked for: nothing critical or serious', async ({ browser, server }) => {
    test.skip(!STRICT_PALETTES, 'the higher-contrast palette is not in the app yet');
    await pass(browser, server, "contrast: 'more'", { contrast: 'more' }, true);
  });

  test('dark mode: nothing critical or serious', async ({ browser, server }) => {
    test.skip(!STRICT_PALETTES, 'the dark palette is not in the app yet');
    await pass(browser, server, "colorScheme: 'dark'", { colorScheme: 'dark' }, true);
  });
});
