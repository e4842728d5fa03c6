/*
 * Exercises the calendar with the clock set to one moment, so that the opening month and today are
 * known. Two things are watched: the months handed to onMonthChange, collected in arrays, and the
 * pages drawn, found by test id. Swipes are imitated with scroll events whose offset is counted in
 * pages; nothing scrolls by itself here, so after an arrow is pressed the tests send the events
 * its scroll would give.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Calendar } from './Calendar';
import { dayMarkings, type VisibleMonth } from './calendarDays';
import { renderWithProviders } from '../../components/testing';
import { color } from '../../theme';
import { COLUMN_MAX_WIDTH } from '../../theme/layout';

// 15 June 2022, a Wednesday.
beforeEach(() => {
  // Months count from 0 in Date, so 5 is June. Date.now follows the fake clock too, which the
  // arrow's time limit relies on; nextTick and setImmediate stay real, so work queued through them
  // still runs.
  jest.useFakeTimers({
    now: new Date(2022, 5, 15, 10, 0, 0),
    doNotFake: ['nextTick', 'setImmediate'],
  });
});
afterEach(() => jest.useRealTimers());

describe('Calendar', () => {
  it('opens on the current month, reports it once, and draws the marked days in their colours', async () => {
    const reports: VisibleMonth[][] = [];
    const marks = dayMarkings([
      { id: 1, tanggal: '2022-06-01', status: 0, keterangan: 'Libur' },
      { id: 2, tanggal: '2022-06-20', status: 1, keterangan: 'UAS' },
    ]);
    const view = renderWithProviders(
      <Calendar markedDates={marks} onMonthChange={(months) => reports.push(months)} />,
    );
    await act(async () => undefined);
    // The opening month is handed over as it was built from the clock, so its dateString is
    // today's and not the first of the month.
    expect(reports).toEqual([[{ year: 2022, month: 6, dateString: '2022-06-15' }]]);

    // No month title of its own; Indonesian weekday heads.
    expect(screen.queryByText('June 2022')).toBeNull();
    expect(screen.queryByText(/Juni 2022/)).toBeNull();
    expect(screen.getAllByText('Sen', { includeHiddenElements: true }).length).toBeGreaterThan(0);

    const day = (d: string) => screen.getByTestId(`calendar.months.item_2022-06.day_2022-06-${d}`);
    expect(day('01')).toHaveStyle({ backgroundColor: color.danger });
    expect(day('20')).toHaveStyle({ backgroundColor: color.primary });
    expect(day('02')).not.toHaveStyle({ backgroundColor: color.danger });
    expect(screen.getByTestId('calendar.months.item_2022-06.day_2022-06-01.text')).toHaveStyle({
      color: color.white,
    });
    expect(screen.getByTestId('calendar.months.item_2022-06.day_2022-06-16.text')).toHaveStyle({
      color: color.black,
    });
    // Today, with nothing on it, in the primary colour.
    expect(screen.getByTestId('calendar.months.item_2022-06.day_2022-06-15.text')).toHaveStyle({
      color: color.primary,
    });

    // A redraw reports nothing new.
    view.rerender(
      <Calendar markedDates={marks} onMonthChange={(months) => reports.push(months)} />,
    );
    // The rerender passes a new function, which the calendar only stores for later reports; its
    // opening report depends on the opening month and does not run again.
    await act(async () => undefined);
    expect(reports).toHaveLength(1);
  });
});

describe('Calendar paging', () => {
  const reports: VisibleMonth[][] = [];
  const months = () => reports[reports.length - 1].map((m) => `${m.month}/${m.year}`);
  const drawn = () =>
    screen
      .queryAllByTestId(/^calendar\.page\./, { includeHiddenElements: true })
      .map((page) => String(page.props.testID).replace('calendar.page.', ''));

  async function open() {
    // Emptied in place, as months() and the tests share this one array.
    reports.length = 0;
    renderWithProviders(
      <Calendar markedDates={{}} onMonthChange={(visible) => reports.push(visible)} />,
    );
    await act(async () => undefined);
  }

  it('draws the shown month first, its neighbours next, and more as the student pages', async () => {
    renderWithProviders(<Calendar markedDates={{}} onMonthChange={() => undefined} />);
    // Looked at before anything is awaited, while the idle step that adds the neighbours has not
    // run.
    expect(drawn()).toEqual(['2022-06']);
    screen.unmount();
    await open();
    await waitFor(() => expect(drawn()).toEqual(['2022-05', '2022-06', '2022-07']));
    fireEvent.press(screen.getByRole('button', { name: 'Bulan berikutnya' }));
    fireEvent.press(screen.getByRole('button', { name: 'Bulan berikutnya' }));
    // June is offset 0, so two presses show offset 2, August, and the drawn span reaches one
    // further, to September.
    expect(months()).toEqual(['8/2022']);
    // Months paged past stay drawn, so paging back costs nothing.
    expect(drawn()).toEqual(['2022-05', '2022-06', '2022-07', '2022-08', '2022-09']);
    fireEvent.press(screen.getByRole('button', { name: 'Bulan sebelumnya' }));
    expect(months()).toEqual(['7/2022']);
    expect(reports.map((r) => r[0].month)).toEqual([6, 7, 8, 7]);
  });

  it('reads only the shown month out; its neighbours are drawn but hidden', async () => {
    await open();
    expect(screen.getByTestId('calendar.page.2022-06')).toBeOnTheScreen();
    expect(screen.queryByTestId('calendar.page.2022-05')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Bulan sebelumnya' }));
    expect(screen.getByTestId('calendar.page.2022-05')).toBeOnTheScreen();
    expect(screen.queryByTestId('calendar.page.2022-06')).toBeNull();
  });

  it('a swipe reports what it shows: two months at once, the earlier first', async () => {
    await open();
    const list = screen.getByTestId('calendar.months');
    const width = Math.min(Dimensions.get('window').width, COLUMN_MAX_WIDTH);
    const at = (pages: number) =>
      fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: pages * width, y: 0 } } });
    // June is page 24, as 24 months come before it. This event has to come first: the calendar
    // ignores scrolling until one event lands on the shown month.
    at(24);
    at(24.5);
    expect(months()).toEqual(['6/2022', '7/2022']);
    at(25);
    expect(months()).toEqual(['7/2022']);
    // 23.6 lies 0.4 before June: May starts at -1 and 0.6 of it has passed, which is between the
    // limits of 0.2 and 0.8, so May and June both count.
    at(23.6);
    expect(months()).toEqual(['5/2022', '6/2022']);
  });

  describe('an arrow', () => {
    const scrollTo = async (pages: number) => {
      const list = screen.getByTestId('calendar.months');
      const width = Math.min(Dimensions.get('window').width, COLUMN_MAX_WIDTH);
      fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: pages * width, y: 0 } } });
    };

    it('reports only the month it goes to, not those its scroll passes on the way', async () => {
      await open();
      await scrollTo(24);
      fireEvent.press(screen.getByRole('button', { name: 'Bulan berikutnya' }));
      // 24.1 to 24.9 are swallowed while the step runs; 25 ends it, but the press has already
      // reported July, so nothing is added.
      for (const at of [24.1, 24.5, 24.9, 25]) await scrollTo(at);
      expect(reports.map((r) => r.map((m) => m.month))).toEqual([[6], [7]]);
      // Arrived: a swipe from there reports again.
      await scrollTo(25.5);
      expect(months()).toEqual(['7/2022', '8/2022']);
    });

    // Either event must end the step: a touch clears it, and 1500 ms is past the 1000 it may last.
    it.each([
      [
        'the student takes the list in hand',
        () => fireEvent(screen.getByTestId('calendar.months'), 'touchStart'),
      ],
      ['its scroll has had its time', () => act(() => jest.advanceTimersByTime(1500))],
    ])('hands back to the scroll when %s', async (_, interrupt) => {
      await open();
      await scrollTo(24);
      fireEvent.press(screen.getByRole('button', { name: 'Bulan berikutnya' }));
      await scrollTo(24.5);
      expect(months()).toEqual(['7/2022']);
      interrupt();
      // 0.4 past June with no step left, so both months are reported instead of July alone.
      await scrollTo(24.4);
      expect(months()).toEqual(['6/2022', '7/2022']);
    });
  });

  it('stops at two years either way', async () => {
    await open();
    const next = () => screen.getByRole('button', { name: 'Bulan berikutnya' });
    // Six presses more than the 24 allowed: the offset stops at 24, June 2024, and the rest change
    // nothing.
    for (let i = 0; i < 30; i++) fireEvent.press(next());
    expect(months()).toEqual(['6/2024']);
    expect(next()).toBeDisabled();
  });
});

describe('Calendar days for screen readers', () => {
  it('names a day in Indonesian, with what the day holds', async () => {
    renderWithProviders(
      <Calendar
        markedDates={dayMarkings([
          { id: 1, tanggal: '2022-06-01', status: 0, keterangan: 'Libur' },
          { id: 2, tanggal: '2022-06-15', status: 1, keterangan: 'UAS' },
        ])}
        onMonthChange={() => undefined}
      />,
    );
    await act(async () => undefined);
    // Finds a day by its full spoken name and gives its test id. The name tells the kind of day,
    // not the keterangan: the 15th holds UAS but is read as Agenda.
    const named = (name: string) => screen.getByRole('button', { name }).props.testID;
    const day = (d: string) => `calendar.months.item_2022-06.day_2022-06-${d}`;
    expect(named('Rabu 1 Juni 2022 Libur')).toBe(day('01'));
    expect(named('Hari ini Rabu 15 Juni 2022 Agenda')).toBe(day('15'));
    expect(named('Kamis 16 Juni 2022')).toBe(day('16'));
  });
});

describe('Calendar on a wide window', () => {
  // Taken before any test changes the window, so the same size can be put back after each one;
  // Dimensions is shared by the tests of this file.
  const phone = Dimensions.get('window');
  afterEach(() => {
    act(() => Dimensions.set({ window: phone, screen: phone }));
  });

  it('pages months as wide as the centred phone column, not the whole window', async () => {
    const wide = { width: 1280, height: 800, scale: 1, fontScale: 1 };
    act(() => Dimensions.set({ window: wide, screen: wide }));
    renderWithProviders(<Calendar markedDates={{}} onMonthChange={() => undefined} />);
    await act(async () => undefined);
    expect(screen.getByTestId('calendar.page.2022-06')).toHaveStyle({
      width: COLUMN_MAX_WIDTH,
    });
  });
});
