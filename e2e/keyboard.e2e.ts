/*
 * Carries out whole tasks with the keyboard alone: signing in, paying, answering a questionnaire,
 * saving courses and paging the calendar. `tabTo` moves the focus and `arrivedAt` confirms that a
 * new screen has taken it, so each step starts from where the last one left the focus. The server
 * is asked only for the ids and figures needed to find things on screen.
 */
import type { Page } from '@playwright/test';

import { expect, student, test, title, visible, type serverOf } from './fixtures';

type Server = ReturnType<typeof serverOf>;
type Bill = { id: number };
type Questionnaire = { id: number; judul: string };
type Question = { id: number; jawaban?: unknown[] };
type Offer = { detail_kurikulum_id: number; sks: number };

/**
 * Null when the focused element has no test id; `tabTo` lists such a stop as well.
 */
const focusedId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

// The keyboard's place is shown (the page's `:focus-visible`) and is `id`.
async function expectFocusOn(page: Page, id: string) {
  await expect(page.locator(':focus-visible')).toHaveCount(1);
  await expect(page.locator(':focus-visible')).toHaveAttribute('data-testid', id);
}

// Tab (or Shift+Tab) until `id` has the focus; every stop on the way shows
// where it is. Fails with the stops passed when `id` is not reached.
async function tabTo(page: Page, id: string, { backward = false, most = 80 } = {}) {
  // `most` is also a way to check the order: with 1, `id` has to be the very next stop.
  const passed: (string | null)[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press(backward ? 'Shift+Tab' : 'Tab');
    const at = await focusedId(page);
    passed.push(at);
    if (at === id) {
      // Having the focus is not enough; it must also be shown to the user.
      await expectFocusOn(page, id);
      return;
    }
  }
  throw new Error(`Tab never reached ${id}; stops: ${passed.join(', ')}`);
}

// A new screen starts with the focus on its title (the heading around its text).
async function arrivedAt(page: Page, heading: string) {
  await expect(title(page)).toHaveText(heading);
  // The loading state has to be gone first, so the focus is checked on the finished screen.
  await expect(visible(page, 'detailLayout.loading')).toHaveCount(0);
  await expectFocusOn(page, 'header.heading');
}

async function open(page: Page, tile: string, heading: string) {
  await tabTo(page, `home.menu.${tile}`);
  await page.keyboard.press('Enter');
  await arrivedAt(page, heading);
}

async function backHome(page: Page) {
  await tabTo(page, 'header.back', { backward: true });
  await page.keyboard.press('Enter');
  await expect(visible(page, 'home.header.profile')).toBeVisible();
}

async function signInByKeyboard(page: Page) {
  await page.goto('/');
  await expect(page.getByText('Selamat Datang')).toBeVisible();
  await tabTo(page, 'login.username');
  // Keys go to whatever has the focus, so each field must be reached before typing.
  await page.keyboard.type(student.username);
  await tabTo(page, 'login.password');
  await page.keyboard.type(student.password);
  await tabTo(page, 'login.submit');
  await page.keyboard.press('Enter');
  await expect(visible(page, 'home.header.profile')).toBeVisible();
}

/**
 * Only finds the element; the caller checks its `aria-checked`.
 */
const checked = (page: Page, id: string) => visible(page, id);

test('sign in, tick a bill and pay, choose a bank with the arrows', async ({ page, server }) => {
  const token = await server.tokenOf();
  const bills = (await server.get<Bill[]>('tagihan/list-tagihan?status=0', token)).body.result;

  await signInByKeyboard(page);
  await open(page, 'Biaya', 'Biaya');
  const row = `invoice.row.${bills[0].id}`;
  await tabTo(page, row);
  await page.keyboard.press('Space');
  await expect(checked(page, row)).toHaveAttribute('aria-checked', 'true');
  // Ticking must not lose the focus, or the next Tab would start from somewhere else.
  await expectFocusOn(page, row);
  await tabTo(page, 'invoice.pay');
  await page.keyboard.press('Enter');
  await arrivedAt(page, 'Pilih Metode Pembayaran');

  const banks = visible(page, 'payment.banks').getByRole('radio');
  // The banks' test ids are read from the page because the test does not know them beforehand.
  const first = (await banks.first().getAttribute('data-testid'))!;
  const second = (await banks.nth(1).getAttribute('data-testid'))!;
  // One tab stop for the group: the first bank while none is chosen.
  await tabTo(page, first);
  await page.keyboard.press('Space');
  await expect(visible(page, first)).toHaveAttribute('aria-checked', 'true');
  // In a radio group an arrow moves the focus and the choice together, so the first bank loses its
  // mark.
  await page.keyboard.press('ArrowDown');
  await expectFocusOn(page, second);
  await expect(visible(page, second)).toHaveAttribute('aria-checked', 'true');
  await expect(visible(page, first)).toHaveAttribute('aria-checked', 'false');
  await tabTo(page, 'payment.submit');
  await page.keyboard.press('Enter');
  await arrivedAt(page, 'Detail Tagihan');
});

/**
 * Starts from home and ends on the list of questionnaires. Each question is left on its second
 * option, so each needs at least two.
 */
async function fillQuestionnaire(page: Page, server: Server) {
  const token = await server.tokenOf();
  const [first] = (await server.get<Questionnaire[]>('kuesioner', token)).body.result;
  const questions = (await server.get<Question[]>(`kuesioner/${first.id}`, token)).body.result;

  await open(page, 'Kuesioner', 'Kuesioner');
  await tabTo(page, `list.${first.judul}`);
  await page.keyboard.press('Enter');
  await arrivedAt(page, 'Pengisian');
  for (const question of questions) {
    // Tab enters each group once, on its first radio; Space chooses it and an
    // arrow moves the choice on.
    const option = (n: number) => `question.${question.id}.option.${n}`;
    await tabTo(page, option(0));
    await page.keyboard.press('Space');
    await expect(visible(page, option(0))).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('ArrowDown');
    await expectFocusOn(page, option(1));
    await expect(visible(page, option(1))).toHaveAttribute('aria-checked', 'true');
  }
  await tabTo(page, 'questionDetail.save');
  await page.keyboard.press('Enter');
  // The message can be in the page twice, in the banner and in the live region, hence `first()`.
  await expect(page.getByText('Terima kasih telah mengisi kuesioner').first()).toBeVisible();
  await arrivedAt(page, 'Kuesioner');
}

test('fill and send a questionnaire', async ({ page, server }) => {
  await signInByKeyboard(page);
  await fillQuestionnaire(page, server);
});

test('tick and save KRS courses; page the calendar a month on and back', async ({
  page,
  server,
}) => {
  const token = await server.tokenOf();
  const offer = (await server.get<Offer[]>('krs/get-matkul', token)).body.result;
  const [a, b] = offer;

  await signInByKeyboard(page);
  await open(page, 'KRS', 'KRS');
  for (const course of [a, b]) {
    const row = `krs.row.${course.detail_kurikulum_id}`;
    // One stop per course: the row is the check box.
    await tabTo(page, row);
    await page.keyboard.press('Space');
    await expect(visible(page, row)).toHaveAttribute('aria-checked', 'true');
  }
  // With courses of 3 and 2 credits the total must contain "5 / ".
  await expect(visible(page, 'krs.total')).toContainText(`${a.sks + b.sks} / `);
  await tabTo(page, 'krs.save');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('alert.title')).toHaveText('Konfirmasi');
  await tabTo(page, 'alert.button.Ya');
  await page.keyboard.press('Enter');
  await expect(visible(page, 'krsShow.waiting')).toBeVisible();
  // After the dialog closes, the focus belongs on the heading of the screen that follows.
  await expectFocusOn(page, 'header.heading');
  await backHome(page);

  const now = new Date();
  const month = (offset: number) => {
    // Day 1 keeps the month from spilling over: 31 January plus one month would land in March. An
    // offset past December rolls into the next year.
    const d = new Date(now.getFullYear(), now.getMonth() + offset, 1);
    return `${new Intl.DateTimeFormat('id-ID', { month: 'long' }).format(d)} ${d.getFullYear()}`;
  };
  await open(page, 'Kalendar', month(0));
  // The first stops are the shown month's: the arrows, then its days.
  await tabTo(page, 'calendar.previous', { most: 3 });
  await tabTo(page, 'calendar.next', { most: 1 });
  await page.keyboard.press('Enter');
  await expect(title(page)).toHaveText(month(1));
  // Paging keeps the focus on the arrow, so it can be pressed again.
  await expectFocusOn(page, 'calendar.next');
  await tabTo(page, 'calendar.previous', { backward: true, most: 1 });
  await page.keyboard.press('Space');
  await expect(title(page)).toHaveText(month(0));
  await expectFocusOn(page, 'calendar.previous');
  // Past the arrows, Tab goes into the shown month, never the one beside it.
  await tabTo(page, 'calendar.next', { most: 1 });
  await page.keyboard.press('Tab');
  const day = await focusedId(page);
  // Months count from 0, so May is 4 and becomes "05".
  const shown = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  // The day's id must begin with the shown month; a day from a neighbouring month's page would not
  // match.
  expect(day).toMatch(new RegExp(`^calendar\\.months\\.item_${shown}\\.day_`));
  // Tabbing into the days must not have turned the page.
  await expect(title(page)).toHaveText(month(0));
});
