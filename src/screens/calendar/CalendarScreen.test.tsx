/*
 * Drives the calendar screen through its whole path: a faked server answers the month request, the
 * screen turns the events into day markings and cards, and the assertions read both. The calendar
 * is replaced by a component that keeps its latest props in `shown`, so markings are checked as
 * plain data and paging is a direct call to `onMonthChange`. Replies have to be in place before
 * the screen renders, because it reads a month on its first render. The clock is held in June
 * 2022, the month most cases answer for.
 */
import { act, screen } from '@testing-library/react-native';

import type { CalendarProps } from './Calendar';
import type { VisibleMonth } from './calendarDays';
import { CalendarScreen } from './CalendarScreen';
import { color, helper } from '../../theme';
import {
  BROKEN_TEXT,
  answerGets,
  refuse,
  renderScreen,
  settle,
  type Reply,
} from '../schedule/testing';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
}));

// The month calendar replaced by a stand-in that reports the opening month
// as the real one does, and lets the test page it.
let shown: CalendarProps | undefined;
// The factory fetches React itself instead of using an import, as jest.mock calls are hoisted
// above the imports.
jest.mock('./Calendar', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    Calendar(props: CalendarProps) {
      shown = props;
      useEffect(() => {
        // Names the same month as the faked clock, so the month shown before this report and the
        // one after it are equal and June is requested once.
        props.onMonthChange([{ year: 2022, month: 6, dateString: '2022-06-15' }]);
        // Reports once when first shown, like the real calendar.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return null;
    },
  };
});

/**
 * Pads the month for the date text: month(2022, 7) gives dateString '2022-07-01'.
 */
const month = (year: number, m: number): VisibleMonth => ({
  year,
  month: m,
  dateString: `${year}-${String(m).padStart(2, '0')}-01`,
});
/**
 * Wrapped in act so the screen has redrawn with the new month before the next assertion. The
 * months go in as one list, as the screen takes the first of them.
 */
const page = (...months: VisibleMonth[]) => act(() => shown?.onMonthChange(months));

/**
 * The 20th carries an agenda followed by a holiday whose status is the text '0', which covers both
 * the later-event rule and a status sent as a string.
 */
const JUNE = {
  result: [
    { id: 1, tanggal: '2022-06-01', status: 0, keterangan: 'Hari Lahir Pancasila' },
    { id: 2, tanggal: '2022-06-20', status: 1, keterangan: 'Ujian Akhir Semester' },
    { id: 3, tanggal: '2022-06-20', status: '0', keterangan: 'Cuti Bersama' },
  ],
};
const JULY = { result: [{ id: 9, tanggal: '2022-07-04', status: 1, keterangan: 'KRS Ganjil' }] };

/**
 * Replies are keyed month/year without padding: 'kalender-akademik?bulan=6&tahun=2022' looks up
 * '6/2022'. A month without an entry gets an empty list, so a case needs to name just the months
 * it cares about.
 */
function answerMonths(replies: Record<string, Reply>) {
  return answerGets((path) => {
    const match = /^kalender-akademik\?bulan=(\d+)&tahun=(\d+)$/.exec(path);
    return (match && replies[`${match[1]}/${match[2]}`]) || { result: [] };
  });
}

async function show(replies: Record<string, Reply>) {
  const server = answerMonths(replies);
  renderScreen(<CalendarScreen />);
  await settle();
  return server;
}

const title = () => screen.getByTestId('header.title').props.children;
/**
 * The pattern stops at the next dot, so 'calendar.card.1' counts while its parts, such as
 * 'calendar.card.1.kind', do not.
 */
const cards = () =>
  screen.queryAllByTestId(/^calendar\.card\.[^.]+$/).map((card) => card.props.testID as string);
/**
 * Undefined for a day without a marking, which is how a case tells that a day is not filled.
 */
const fill = (day: string) => shown?.markedDates[day]?.selectedColor;

// The month index counts from 0, so 5 is June. The date is faked, but nextTick, setImmediate and
// setTimeout stay real so that awaited replies can still arrive without the test advancing a
// clock.
beforeEach(() => {
  jest.useFakeTimers({
    now: new Date(2022, 5, 15, 10, 0, 0),
    doNotFake: ['nextTick', 'setImmediate', 'setTimeout'],
  });
});
afterEach(() => jest.useRealTimers());

describe('CalendarScreen', () => {
  it('reads the current month at once, titled in Indonesian, with its marked days and cards', async () => {
    const server = await show({ '6/2022': JUNE });
    // An exact list, so a second request for the same month, or one for a neighbouring month,
    // fails here.
    expect(server.paths()).toEqual(['kalender-akademik?bulan=6&tahun=2022']);
    expect(title()).toBe('Juni 2022');

    expect(fill('2022-06-01')).toBe(color.danger);
    // Two events on one day: the later one decides.
    expect(fill('2022-06-20')).toBe(color.danger);
    expect(shown?.markedDates['2022-06-01']).toEqual({
      accessibilityLabel: 'Libur',
      marked: true,
      dotColor: color.white,
      selected: true,
      selectedColor: color.danger,
      selectedTextColor: color.white,
    });
    expect(cards()).toEqual(['calendar.card.1', 'calendar.card.2', 'calendar.card.3']);
    expect(screen.getByTestId('calendar.card.1.kind')).toHaveTextContent('Libur', { exact: true });
    expect(screen.getByTestId('calendar.card.2.kind')).toHaveTextContent('Agenda', { exact: true });
    expect(screen.getByTestId('calendar.card.3.kind')).toHaveTextContent('Libur', { exact: true });
    expect(screen.getByTestId('calendar.card.1.date')).toHaveTextContent('1 Juni 2022', {
      exact: true,
    });
    expect(screen.getByText('Hari Lahir Pancasila')).toBeOnTheScreen();
  });

  // July and August are reported together and July alone may be requested. June's fill must be
  // gone in July, since the markings are rebuilt from the shown month's events.
  it('follows the first visible month forward and back, showing a month read before at once', async () => {
    const server = await show({ '6/2022': JUNE, '7/2022': JULY });
    await page(month(2022, 7), month(2022, 8));
    await settle();
    expect(title()).toBe('Juli 2022');
    expect(server.paths()).toContain('kalender-akademik?bulan=7&tahun=2022');
    expect(server.paths()).not.toContain('kalender-akademik?bulan=8&tahun=2022');
    expect(cards()).toEqual(['calendar.card.9']);
    expect(fill('2022-07-04')).toBe(color.primary);
    expect(fill('2022-06-01')).toBeUndefined();

    // No settle follows this step on purpose: June has to come from what was read earlier, in the
    // same redraw, without the loading band.
    await page(month(2022, 6));
    expect(title()).toBe('Juni 2022');
    expect(screen.queryByTestId('calendar.cards.loading')).toBeNull();
    expect(cards()).toHaveLength(3);
  });

  // With the reply pending there is no data, so the markings are an empty object while the title
  // already follows from the month alone.
  it('shows the loading band under the calendar until the month arrives', async () => {
    await show({ '6/2022': 'never' });
    expect(screen.getByTestId('calendar.cards.loading')).toBeOnTheScreen();
    expect(shown?.markedDates).toEqual({});
    expect(title()).toBe('Juni 2022');
  });

  // The third column is the expected form: 'empty' shows the no-data text, 'blank' shows neither
  // cards nor that text, and a record maps each card's key to its kind. '2022-02-30' has the right
  // shape but rolls over to 2 March, so its card stays without a marking. Ids 5, 5 and none give
  // the keys '5', '5#1' and '#0', and the null entry gives no card.
  it.each<[string, Reply, 'empty' | 'blank' | Record<string, string>]>([
    ['an empty list', { result: [] }, 'empty'],
    ['a result that is not a list', { result: { id: 1, tanggal: '2022-06-01' } }, 'empty'],
    ['a null result', { result: null }, 'empty'],
    ['a failed read', refuse(500), 'blank'],
    ['a refused read', refuse(401), 'blank'],
    [
      'days that are no days',
      {
        result: [
          { id: 1, tanggal: '2022-13-40', status: 0, keterangan: 'Bulan ketiga belas' },
          { id: 2, tanggal: 20220601, status: 0, keterangan: 'Angka' },
          { id: 3, tanggal: null, keterangan: 'Tanpa tanggal' },
          { id: 4, tanggal: '2022-02-30', status: 1, keterangan: 'Tiga puluh Februari' },
        ],
      },
      { 1: 'Libur', 2: 'Libur', 3: 'Agenda', 4: 'Agenda' },
    ],
    [
      'odd statuses and ids',
      {
        result: [
          { id: 5, tanggal: '2022-06-03', status: 'libur', keterangan: 'Teks' },
          { id: 5, tanggal: '2022-06-04', status: null, keterangan: 'Kembar' },
          { tanggal: '2022-06-05', status: ' 0 ', keterangan: 'Tanpa id' },
          null,
        ],
      },
      { 5: 'Agenda', '5#1': 'Agenda', '#0': 'Libur' },
    ],
  ])('%s shows its own form without broken text', async (_, reply, expected) => {
    await show({ '6/2022': reply });
    expect(screen.queryByTestId('calendar.cards.loading')).toBeNull();
    if (expected === 'empty' || expected === 'blank') {
      expect(cards()).toEqual([]);
      expect(shown?.markedDates).toEqual({});
      if (expected === 'empty') expect(screen.getByText('Tidak ada data')).toBeOnTheScreen();
      else expect(screen.queryByText('Tidak ada data')).toBeNull();
    } else {
      for (const [key, kind] of Object.entries(expected)) {
        expect(screen.getByTestId(`calendar.card.${key}.kind`)).toHaveTextContent(kind, {
          exact: true,
        });
      }
      // Catches extra cards the loop above cannot see, such as one drawn for the null entry.
      expect(cards()).toHaveLength(Object.keys(expected).length);
      // Only real days are marked, and only they show a date.
      for (const day of Object.keys(shown?.markedDates ?? {})) {
        expect(day).toMatch(/^2022-06-0[345]$/);
      }
      // A card whose day is not real must show an empty string here; text such as 'undefined'
      // would fail the pattern.
      for (const card of cards()) {
        const date = String(screen.getByTestId(`${card}.date`).props.children);
        expect(date).toMatch(/^(|[345] Juni 2022)$/);
      }
    }
    expect(screen.queryByText(BROKEN_TEXT)).toBeNull();
    expect(title()).toBe('Juni 2022');
  });

  // The spy still calls the real formatter, so its call count measures how often cards are drawn.
  // The count must be above zero first, or the later equality would hold without proving anything.
  it('does not draw the cards again when the screen redraws with the same events', async () => {
    const format = jest.spyOn(helper, 'formatDate');
    await show({ '6/2022': JUNE });
    const drawn = format.mock.calls.length;
    expect(drawn).toBeGreaterThan(0);
    // The same month reported again: the screen redraws, the cards do not.
    await page(month(2022, 6));
    // Waits so that a late redraw would also be counted before the totals are compared.
    await settle();
    expect(format.mock.calls.length).toBe(drawn);
  });
});
