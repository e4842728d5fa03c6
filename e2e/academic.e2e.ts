/*
 * Compares the timetable, grades, attendance and calendar screens with what the server returns.
 * Each test gets its own token and reads the data over the API, then signs in through the page and
 * checks the screen against those answers, so most expected texts are computed at run time. Guards
 * on the data come before the page is opened where a test needs rows to compare, since an empty
 * answer would leave nothing to check. Screenshots follow the checks, when the content is known to
 * be there.
 */
import type { Page } from '@playwright/test';

import { expect, shot, signIn, test, title } from './fixtures';

type ClassSession = {
  mata_kuliah: string;
  dosen: string;
  ruang: string;
  jam_mulai: string;
  jam_selesai: string;
};
type Semester = { id: number; semester: number };
type Report = {
  sks: number;
  /**
   * Null is expected on screen as "0", whereas a null nilai_huruf is expected as "-".
   */
  ips: number | null;
  semester: number;
  nilai: { matkul: string; nilai_huruf: string | null }[];
};
type Attendance = { mata_kuliah: string; hadir: number; izin: number; sakit: number; alpa: number };
/**
 * A status of 0 is shown as "Libur" in red, any other value as "Agenda" in green. The text of
 * tanggal has to begin with year-month-day, as ymd cuts it there.
 */
type CalendarEvent = { id: number; tanggal: string; status: number; keterangan: string };
type Profile = { semester_id: number };

/**
 * Drops the seconds: "08:00:00" becomes "08:00".
 */
const short = (time: string) => time.split(':').slice(0, 2).join(':');
const monthName = (date: Date) => new Intl.DateTimeFormat('id-ID', { month: 'long' }).format(date);
const monthTitle = (date: Date) => `${monthName(date)} ${date.getFullYear()}`;
/**
 * Cuts the text instead of parsing a Date, so no time zone can move the event to a neighbouring
 * day.
 */
const ymd = (text: string) => text.slice(0, 10);

async function open(page: Page, tile: string, heading: string) {
  await page.getByTestId(`home.menu.${tile}`).click();
  await expect(title(page)).toHaveText(heading);
}

test('the timetable shows a day with classes and a day without', async ({ page, server }) => {
  const token = await server.tokenOf();
  // Days are numbered from Sunday as 0, and the same number appears in the test ids: schedule.1 is
  // Monday, schedule.0 Sunday.
  const monday = (await server.get<ClassSession[]>('kelas?hari=1', token)).body.result;
  const sunday = (await server.get<ClassSession[]>('kelas?hari=0', token)).body.result;
  // monday[0] is read below, and the empty Sunday is what the second half of the test relies on.
  expect(monday.length).toBeGreaterThan(0);
  expect(sunday).toEqual([]);

  await signIn(page);
  await open(page, 'Jadwal', 'Jadwal Kuliah');
  // Monday first, whatever today is.
  const first = page.getByTestId('schedule.1.row.0');
  await expect(first).toBeVisible();
  await expect(first).toContainText(monday[0].mata_kuliah);
  await expect(first).toContainText(monday[0].dosen);
  await expect(page.getByTestId('schedule.1.row.0.room')).toHaveText(
    `Ruangan : ${monday[0].ruang}`,
  );
  await expect(page.getByTestId('schedule.1.row.0.time')).toHaveText(
    `${short(monday[0].jam_mulai)} - ${short(monday[0].jam_selesai)}`,
  );
  // The pattern is anchored at the end, so it counts schedule.1.row.0 but not its parts such as
  // schedule.1.row.0.room.
  await expect(page.getByTestId(/^schedule\.1\.row\.\d+$/)).toHaveCount(monday.length);
  await shot(page, 'schedule-monday');

  await page.getByRole('tab', { name: 'Minggu' }).click();
  // The page slides in; the shot waits until it has.
  await expect(page.getByTestId('schedule.0.empty').getByText('Tidak ada data')).toBeInViewport({
    ratio: 1,
  });
  // Asked of the viewport, because an element scrolled aside still counts as visible to
  // Playwright.
  await expect(page.getByTestId('schedule.1.row.0')).not.toBeInViewport();
  await page.waitForTimeout(400); // the end of the slide
  await shot(page, 'schedule-sunday');
});

test('grades open on the current semester, and another comes from the sheet', async ({
  page,
  server,
}) => {
  const token = await server.tokenOf();
  const profile = (await server.get<Profile>('profile', token)).body.result;
  const semesters = (await server.get<Semester[]>('master/semester', token)).body.result;
  const report = async (id: number) =>
    (await server.get<Report>(`nilai?semester=${id}`, token)).body.result;
  const current = await report(profile.semester_id);
  // The student needs a second semester to switch to. Its id goes into the request, while its
  // semester number is what the sheet shows.
  const other = semesters.find((s) => s.id !== profile.semester_id)!;
  const earlier = await report(other.id);

  await signIn(page);
  await open(page, 'Nilai', 'Nilai');
  // Limited to visible elements, so a hidden one with the same id cannot make the locator
  // ambiguous.
  const figure = (name: string) => page.getByTestId(`stat.${name}.value`).filter({ visible: true });
  // Used before and after the switch. The page assertions retry, so after a choice in the sheet
  // they wait for the new figures to replace the old ones.
  const expectReport = async (r: Report) => {
    await expect(figure('Total SKS')).toHaveText(String(r.sks));
    await expect(figure('Nilai IPS')).toHaveText(r.ips === null ? '0' : String(r.ips));
    await expect(figure('Semester')).toHaveText(String(r.semester));
    // The count also catches rows left over from a longer semester, which the loop over the
    // expected rows would miss.
    await expect(page.getByTestId(/^grade\.row\.\d+$/)).toHaveCount(r.nilai.length);
    for (const [i, row] of r.nilai.entries()) {
      await expect(page.getByTestId(`grade.row.${i}`)).toContainText(row.matkul);
      await expect(page.getByTestId(`grade.row.${i}.grade`)).toHaveText(row.nilai_huruf ?? '-');
    }
  };
  await expectReport(current);
  // The current semester has an ungraded course.
  expect(current.nilai.some((row) => row.nilai_huruf === null)).toBe(true);
  await shot(page, 'grade-current');

  await page.getByTestId('header.action').click();
  const sheet = page.getByTestId('sheet.gradeSheet');
  // Exact, because "Semester 1" would otherwise match "Semester 10" as well.
  await expect(sheet.getByText(`Semester ${other.semester}`, { exact: true })).toBeInViewport();
  await page.waitForTimeout(400); // the sheet's slide-up
  await shot(page, 'grade-sheet');
  await sheet.getByText(`Semester ${other.semester}`, { exact: true }).click();
  await expect(sheet).toBeHidden();
  await expectReport(earlier);
  await expect(title(page)).toHaveText('Nilai');
  await shot(page, 'grade-other');
});

test('attendance shows the four counts of each course in order', async ({ page, server }) => {
  const token = await server.tokenOf();
  const rows = (await server.get<Attendance[]>('absen', token)).body.result;
  expect(rows.length).toBeGreaterThan(0);

  await signIn(page);
  await open(page, 'Kehadiran', 'Kehadiran');
  // All courses are counted, but only the first row is compared in detail.
  await expect(page.getByTestId(/^absent\.row\.\d+$/)).toHaveCount(rows.length);
  const row = page.getByTestId('absent.row.0');
  await expect(row).toContainText(rows[0].mata_kuliah);
  // The const assertion keeps the field names as literal types, so they can index an Attendance
  // row. With hadir at 12 the expected text is "Hadir : 12".
  for (const [field, label] of [
    ['hadir', 'Hadir : '],
    ['izin', 'Izin : '],
    ['sakit', 'Sakit : '],
    ['alpa', 'Alpa : '],
  ] as const) {
    await expect(page.getByTestId(`absent.row.0.${field}`)).toHaveText(`${label}${rows[0][field]}`);
  }
  await shot(page, 'attendance');
});

test('the calendar pages one month forward and back, with marked days and cards', async ({
  page,
  server,
}) => {
  const token = await server.tokenOf();
  const now = new Date();
  // Starting from day 1 keeps the step to one month: 31 January plus a month would overflow into
  // March. December rolls over into January of the next year.
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  // getMonth counts from 0 and the query from 1, hence the added 1.
  const eventsOf = async (d: Date) =>
    (
      await server.get<CalendarEvent[]>(
        `kalender-akademik?bulan=${d.getMonth() + 1}&tahun=${d.getFullYear()}`,
        token,
      )
    ).body.result;
  const thisMonth = await eventsOf(now);
  const nextMonth = await eventsOf(next);
  // expectMonth takes the month from its first event, so neither list may be empty.
  expect(thisMonth.length).toBeGreaterThan(0);
  expect(nextMonth.length).toBeGreaterThan(0);

  // The colour a day is filled with: the later event of the day decides.
  const fills = (events: CalendarEvent[]) => {
    const out = new Map<string, string>();
    // Setting a day again overwrites it: a green event followed by a red one on the same date
    // leaves red.
    for (const e of events)
      out.set(ymd(e.tanggal), e.status === 0 ? 'rgb(220, 53, 69)' : 'rgb(56, 193, 114)');
    return out;
  };
  const expectMonth = async (d: Date, events: CalendarEvent[]) => {
    await expect(title(page)).toHaveText(monthTitle(d));
    // The pattern allows no further dot after the id, so a card's .kind and .date parts are not
    // counted as cards.
    await expect(page.getByTestId(/^calendar\.card\.[^.]+$/)).toHaveCount(events.length);
    for (const e of events) {
      const card = page.getByTestId(`calendar.card.${e.id}`);
      await expect(card).toContainText(e.keterangan);
      await expect(page.getByTestId(`calendar.card.${e.id}.kind`)).toHaveText(
        e.status === 0 ? 'Libur' : 'Agenda',
      );
      // Number drops leading zeros: "2025-03-07" is expected as "7 Maret 2025". The month is
      // lowered by 1 for the Date constructor.
      const [y, m, day] = ymd(e.tanggal).split('-').map(Number);
      await expect(page.getByTestId(`calendar.card.${e.id}.date`)).toHaveText(
        `${day} ${monthName(new Date(y, m - 1, 1))} ${y}`,
      );
    }
    // Year and month, such as "2025-03", pick the month in the calendar's ids; all events passed
    // in are taken to lie in that one month.
    const month = ymd(events[0].tanggal).slice(0, 7);
    for (const [day, fill] of fills(events)) {
      await expect(page.getByTestId(`calendar.months.item_${month}.day_${day}`)).toHaveCSS(
        'background-color',
        fill,
      );
    }
  };

  await signIn(page);
  await open(page, 'Kalendar', monthTitle(now));
  await expectMonth(now, thisMonth);
  await shot(page, 'calendar-this-month');

  // Paged sideways, a month at a time.
  const months = page.getByTestId('calendar.months');
  const box = (await months.boundingBox())!;
  // Wheel events go to whatever is under the pointer, so it has to be over the months first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A scroll of one box width moves one page; the negative width below goes back.
  await page.mouse.wheel(box.width, 0);
  await expectMonth(next, nextMonth);
  await shot(page, 'calendar-next-month');

  await page.mouse.wheel(-box.width, 0);
  await expectMonth(now, thisMonth);

  // Or with the arrows above the month.
  await page.getByRole('button', { name: 'Bulan berikutnya' }).click();
  await expectMonth(next, nextMonth);
  await page.getByRole('button', { name: 'Bulan sebelumnya' }).click();
  await expectMonth(now, thisMonth);
});
