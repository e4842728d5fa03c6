import { act, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { COLUMN_MAX_WIDTH } from '../../theme/layout';
import { renderWithProviders } from '../../components/testing';
import { color } from '../../theme';
import { Calendar } from './Calendar';
import { dayMarkings, type VisibleMonth } from './calendarDays';

// 15 June 2022, a Wednesday.
beforeEach(() => {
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

    // A redraw reports nothing new.
    view.rerender(
      <Calendar markedDates={marks} onMonthChange={(months) => reports.push(months)} />,
    );
    await act(async () => undefined);
    expect(reports).toHaveLength(1);
  });
});

describe('Calendar on a wide window', () => {
  const phone = Dimensions.get('window');
  afterEach(() => {
    act(() => Dimensions.set({ window: phone, screen: phone }));
  });

  it('pages months as wide as the centred phone column, not the whole window', async () => {
    const wide = { width: 1280, height: 800, scale: 1, fontScale: 1 };
    act(() => Dimensions.set({ window: wide, screen: wide }));
    renderWithProviders(<Calendar markedDates={{}} onMonthChange={() => undefined} />);
    await act(async () => undefined);
    expect(screen.getByTestId('calendar.months.item_2022-06')).toHaveStyle({
      width: COLUMN_MAX_WIDTH,
    });
  });
});
