/** @jest-environment node */
// First: its replacements must be in place before the app's modules load.
import { setUpFaultBench } from './seams';
import { fireEvent, screen } from '@testing-library/react-native';

import { queryKeys } from '../../api/keys';
import { queryClient } from '../../api/queryClient';
import { Calendar } from '../../screens/calendar/Calendar';
import { CalendarScreen } from '../../screens/calendar/CalendarScreen';
import { GradeScreen } from '../../screens/grade/GradeScreen';
import { KrsShowScreen } from '../../screens/krs/KrsShowScreen';
import { ScheduleScreen } from '../../screens/schedule/ScheduleScreen';
import type { CallUnderTest } from './matrix';
import {
  describeThenUnmount,
  failedAfter,
  failedShown,
  routesOpened,
  settleUntil,
} from './observe';
import { drawUntilRead } from './drawUntilRead';
import { testEveryFault } from './everyFault';

jest.mock('../../platform/sheets', () => jest.requireActual('../../platform/sheetsFake'));

const bench = setUpFaultBench();

const EMPTY = 'Empty "Tidak ada data"';

// What a list over a read shows: its rows, the empty view, the failed state, or nothing.
function listForm(testID: string, rowPattern: RegExp): string {
  const rows = screen.queryAllByTestId(rowPattern).length;
  if (rows > 0) return `${rows} rows`;
  if (screen.queryByTestId(`${testID}.empty`)) return EMPTY;
  return failedShown(testID) ?? 'blank';
}

const WEEKDAYS = [1, 2, 3, 4, 5, 6, 0];

// Monday's page is the one that fails; the other six days must not notice.
// Only the shown tab is laid out here, so the other days are seen in the cache.
const scheduleRead: CallUnderTest = {
  call: '10 schedule (Senin tab)',
  matches: (method, path, url) => method === 'GET' && url === '/api/v1/kelas?hari=1',
  expected: (fault) =>
    `Senin ${fault === '200 result null' ? EMPTY : failedAfter(fault)} + other 6 days 1 class each`,
  drive: async () => {
    const view = await drawUntilRead(ScheduleScreen, 'Schedule');
    const monday = listForm('schedule.1', /^schedule\.1\.row\./);
    const others = WEEKDAYS.filter((d) => d !== 1).map((d) => {
      const list = queryClient.getQueryData<unknown[]>(queryKeys.schedule(d));
      return Array.isArray(list) ? String(list.length) : 'none';
    });
    const fine = others.every((f) => f === '1');
    return describeThenUnmount(
      view,
      [`Senin ${monday}`, fine ? 'other 6 days 1 class each' : `other days ${others.join('/')}`],
      routesOpened(),
    );
  },
};

const statValue = (title: string) =>
  String(screen.getByTestId(`stat.${title}.value`).props.children ?? '');
const summary = () =>
  `SKS "${statValue('Total SKS')}", IPS "${statValue('Nilai IPS')}", Semester "${statValue('Semester')}"`;

const semesterRead: CallUnderTest = {
  call: '11 semesters',
  matches: (method, path) => method === 'GET' && path === '/api/v1/master/semester',
  // A result that is not a list is read as an empty one.
  expected: (fault) =>
    `report shown + sheet ${fault === '200 result null' ? EMPTY : failedAfter(fault)}`,
  drive: async () => {
    const view = await drawUntilRead(GradeScreen, 'Grade');
    const report = screen.queryAllByTestId(/^grade\.row\.\d+$/).length === 1;
    fireEvent.press(screen.getByTestId('header.action'));
    await settleUntil(() => true, 0);
    const rows = screen.queryAllByTestId(/^grade\.sheet\.row\./).length;
    const sheet = screen.queryByTestId('grade.sheet.list.empty')
      ? EMPTY
      : rows === 0
        ? (failedShown('grade.sheet.list') ?? 'with no rows')
        : `with ${rows} rows`;
    return describeThenUnmount(
      view,
      [report ? 'report shown' : 'report missing', `sheet ${sheet}`],
      routesOpened(),
    );
  },
};

const gradeRead: CallUnderTest = {
  call: '12 grades',
  matches: (method, path) => method === 'GET' && path === '/api/v1/nilai',
  // A report without a course list has none to show: the card says so. A
  // report that could not be read shows no figures at all (never an IPS of 0).
  expected: (fault) =>
    fault === '200 result null'
      ? `SKS "", IPS "0", Semester "" + detail card ${EMPTY} + sheet 2 rows`
      : `no figures + ${failedAfter(fault)} + sheet 2 rows`,
  drive: async () => {
    const view = await drawUntilRead(GradeScreen, 'Grade');
    const failed = failedShown('grade.report');
    const report = screen.queryByTestId('stat.Nilai IPS.value')
      ? [summary(), `detail card ${listForm('grade.list', /^grade\.row\.\d+$/)}`]
      : ['no figures'];
    fireEvent.press(screen.getByTestId('header.action'));
    await settleUntil(() => true, 0);
    const sheetRows = screen.queryAllByTestId(/^grade\.sheet\.row\./).length;
    return describeThenUnmount(
      view,
      [...report, ...(failed ? [failed] : []), `sheet ${sheetRows} rows`],
      routesOpened(),
    );
  },
};

const calendarRead: CallUnderTest = {
  call: '14 calendar',
  matches: (method, path) => method === 'GET' && path === '/api/v1/kalender-akademik',
  expected: (fault) =>
    `no marked day + cards ${fault === '200 result null' ? EMPTY : failedAfter(fault)}`,
  drive: async () => {
    const view = await drawUntilRead(CalendarScreen, 'Calendar');
    const marked = Object.keys(screen.UNSAFE_getByType(Calendar).props.markedDates).length;
    const cards = listForm('calendar.cards', /^calendar\.card\./);
    return describeThenUnmount(
      view,
      [marked === 0 ? 'no marked day' : `${marked} marked days`, `cards ${cards}`],
      routesOpened(),
    );
  },
};

const planRead: CallUnderTest = {
  call: '18 submitted plan',
  matches: (method, path) => method === 'GET' && path === '/api/v1/krs/4',
  // A reply without a plan has no plan to show: the server is blamed.
  expected: (fault) =>
    `title "KRS" + no band + list ${fault === '200 result null' ? 'failed: server' : failedAfter(fault)}`,
  drive: async () => {
    const view = await drawUntilRead(KrsShowScreen, 'KrsShow', { id: 4 });
    const own = [
      `title "${String(screen.getByTestId('header.title').props.children)}"`,
      screen.queryByTestId('krsShow.waiting') ? 'band' : 'no band',
      `list ${listForm('krsShow.list', /^krsShow\.row\./)}`,
    ];
    return describeThenUnmount(view, own, routesOpened());
  },
};

testEveryFault(bench, [scheduleRead, semesterRead, gradeRead, calendarRead, planRead], {
  sentOnceWhenSilent: true,
});
