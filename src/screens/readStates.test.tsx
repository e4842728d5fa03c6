// The read states every list screen shares, seen through a few screens over
// the real cache: pull to refresh reads again, a re-read that fails keeps the
// rows under the notice, and "Coba lagi" there brings the fresh rows.
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { RefreshControl } from 'react-native';

import * as calls from '../api/calls';
import { ApiFailure } from '../api/http';
import { queryClient } from '../api/queryClient';
import { createNavigationMock } from '../components/navigationMock';
import { STALE_TEXT } from '../components/ReadState';
import { renderInApp } from '../components/testing';
import { AbsenstScreen } from './absent/AbsenstScreen';
import { HistoryTransaction } from './invoice/HistoryTransaction';
import { NotificationScreen } from './notification/NotificationScreen';
import { QuestionScreen } from './question/QuestionScreen';

// Only the navigation hook is replaced. The screens, the queries and the cache run for real, with
// their replies set through the mocked calls below.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
}));
jest.mock('../api/calls', () => ({
  readAttendance: jest.fn(),
  readNotifications: jest.fn(),
  readPayments: jest.fn(),
  readQuestionnaires: jest.fn(),
}));
jest.mock('../platform/navigation', () => ({ navigate: jest.fn() }));

type Case = {
  name: string;
  Screen: ComponentType;
  read: jest.Mock;
  // One row of the first read and of the next, and where each shows.
  rows: [unknown, unknown];
  /**
   * The outer call picks the row and the inner one searches the screen, so the same lookup can be
   * repeated by `waitFor` and sees the tree as it is at that moment.
   */
  shown: (row: 0 | 1) => () => unknown;
};

/**
 * Each screen names its own call, two rows and a way to find them; the steps are written once,
 * below. A new list screen joins with one entry here and its call in the mock above.
 */
const CASES: Case[] = [
  {
    name: 'notifications',
    Screen: NotificationScreen,
    read: jest.mocked(calls.readNotifications),
    rows: [
      { id: 1, title: 'Lama' },
      { id: 2, title: 'Baru' },
    ],
    shown: (row) => () => screen.queryByText(row === 0 ? 'Lama' : 'Baru'),
  },
  {
    name: 'questionnaires',
    Screen: QuestionScreen,
    read: jest.mocked(calls.readQuestionnaires),
    rows: [
      { id: 1, judul: 'Lama' },
      { id: 2, judul: 'Baru' },
    ],
    shown: (row) => () => screen.queryByText(row === 0 ? 'Lama' : 'Baru'),
  },
  {
    name: 'attendance',
    Screen: AbsenstScreen,
    read: jest.mocked(calls.readAttendance),
    rows: [{ mata_kuliah: 'Lama' }, { mata_kuliah: 'Baru' }],
    shown: (row) => () => screen.queryByText(row === 0 ? 'Lama' : 'Baru'),
  },
  {
    name: 'payment history',
    Screen: HistoryTransaction,
    read: jest.mocked(calls.readPayments),
    rows: [
      { id: 1, jumlah: 1000 },
      { id: 2, jumlah: 2000 },
    ],
    // Payments are found by testID instead of by a title. Row 0 becomes `history.row.1` and row 1
    // `history.row.2`, in line with the ids 1 and 2 above.
    shown: (row) => () => screen.queryByTestId(`history.row.${row + 1}`),
  },
];

beforeEach(() => {
  jest.mocked(useNavigation).mockReturnValue(createNavigationMock() as never);
});
// The client is shared by all cases, so cached rows must not outlive a test.
afterEach(() => queryClient.clear());

/**
 * Calls the handler directly, as the test tree has no real scrolling to pull. The lookup throws
 * unless exactly one RefreshControl is drawn.
 */
const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

describe.each(CASES)('$name', ({ Screen, read, rows, shown }) => {
  test('a pull reads again; a failed re-read keeps the rows under the notice until "Coba lagi" brings new ones', async () => {
    // Each `Once` queues a single reply and is set just before the action that uses it: the first
    // draw, the pull, then the button.
    read.mockResolvedValueOnce([rows[0]]);
    renderInApp(<Screen />, { client: queryClient });
    await waitFor(() => expect(shown(0)()).toBeOnTheScreen());

    read.mockRejectedValueOnce(new ApiFailure());
    await pull();
    // The notice and the old row must be there together, and the full failure text, meant for a
    // list with no rows, must stay away.
    expect(await screen.findByText(STALE_TEXT)).toBeOnTheScreen();
    expect(shown(0)()).toBeOnTheScreen();
    expect(screen.queryByText('Gagal memuat data')).toBeNull();

    read.mockResolvedValueOnce([rows[1]]);
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await waitFor(() => expect(shown(1)()).toBeOnTheScreen());
    expect(screen.queryByText(STALE_TEXT)).toBeNull();
    // One read each for the draw, the pull and the button. A silent retry after the failure would
    // raise the count.
    expect(read).toHaveBeenCalledTimes(3);
  });
});
