/*
 * Draws the real notification screen inside the app's providers and checks what the user sees for
 * good, empty, failed and malformed replies. Only the request and the navigation hook are mocked;
 * a raw reply still passes through the app's reader and the query cache before it is drawn. The
 * tests share the app's own queryClient, so it has to be emptied between them.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { NotificationScreen } from './NotificationScreen';
import * as calls from '../../api/calls';
import { ApiFailure } from '../../api/http';
import { queryClient } from '../../api/queryClient';
import { readNotificationItems } from '../../api/records';
import { settleCache } from '../../api/testing/settleCache';
import { createNavigationMock } from '../../components/navigationMock';
import { drawnJson, renderInApp } from '../../components/testing';

// The rest of the navigation module stays real, and only the hook is replaced.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
}));
jest.mock('../../api/calls', () => ({ readNotifications: jest.fn() }));

const readNotifications = jest.mocked(calls.readNotifications);

const settle = () => settleCache(queryClient);

// The screen over a raw `result`, read by the app's own reader.
async function showReply(result: unknown) {
  // The reader runs inside the async mock, as part of the request, so an error thrown there would
  // reach the screen as a failed read.
  readNotifications.mockImplementation(async () => readNotificationItems(result));
  renderInApp(<NotificationScreen />, { client: queryClient });
  // Once this has settled, callers can use the immediate getBy queries without waiting.
  await settle();
}

const drawn = () => drawnJson(screen.toJSON());

beforeEach(() => {
  jest.mocked(useNavigation).mockReturnValue(createNavigationMock() as never);
});
// Without this, a list cached by one test could already be on screen when the next one starts.
afterEach(() => queryClient.clear());

describe('NotificationScreen', () => {
  it('is titled "Notifikasi" and loads until the first list', () => {
    // This promise never settles, which holds the screen in its first load.
    readNotifications.mockImplementation(() => new Promise(() => undefined));
    renderInApp(<NotificationScreen />, { client: queryClient });
    expect(screen.getByTestId('header.title')).toHaveTextContent('Notifikasi');
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
  });

  // All of these are successful replies without a single usable record, so they count as an empty
  // list and not as a failure.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['null', null],
    ['a text', 'tidak ada'],
    ['a record', { id: 1, title: 'x' }],
    ['a list of non-records', [null, 5, 'x', [1]]],
  ])('shows "Tidak ada data" for %s', async (_, result) => {
    await showReply(result);
    expect(screen.getByText('Tidak ada data')).toBeOnTheScreen();
  });

  it.each<[string, ApiFailure, string]>([
    [
      'a failure reply',
      new ApiFailure({ status: 500, body: {} }),
      'Server sedang bermasalah. Silakan coba beberapa saat lagi.',
    ],
    [
      'no reply',
      new ApiFailure(),
      'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.',
    ],
  ])('says the read failed after %s, never "Tidak ada data"', async (_, failure, cause) => {
    // Rejects every call, not just the first, so a repeated read would fail the same way.
    readNotifications.mockRejectedValue(failure);
    renderInApp(<NotificationScreen />, { client: queryClient });
    expect(await screen.findByText('Gagal memuat data')).toBeOnTheScreen();
    expect(screen.getByText(cause)).toBeOnTheScreen();
    expect(screen.queryByText('Tidak ada data')).toBeNull();
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('shows each row in order with its title, whole body and Indonesian date', async () => {
    // About 5,800 characters, so a body cut short in the data would not match.
    const body = 'Isi pengumuman yang panjang. '.repeat(200);
    await showReply([
      { id: 1, title: 'Tagihan SPP', body, created_at: '2023-03-05 08:30:00' },
      { id: '2', title: 'Nilai terbit', body: 'Lihat menu Nilai.', created_at: '2022-06-28' },
    ]);
    const first = screen.getByTestId('list.Tagihan SPP');
    expect(within(first).getByText(body)).toBeOnTheScreen();
    expect(within(first).getByText('5 Maret 2023')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('list.Nilai terbit')).getByText('28 Juni 2022'),
    ).toBeOnTheScreen();
    // Matches come back in the order they are drawn, so this also proves that the rows keep the
    // order of the reply.
    const titles = screen.getAllByTestId(/^list\./).map((row) => row.props.testID);
    expect(titles).toEqual(['list.Tagihan SPP', 'list.Nilai terbit']);
    // Rows do nothing when pressed.
    expect(first.props.accessibilityRole).toBeUndefined();
    fireEvent.press(first);
  });

  it('draws odd rows without "undefined", "NaN" or "Invalid Date"', async () => {
    // Covers missing fields, nulls, numbers in place of text, a numeric date, a word as date and
    // an impossible month 13.
    await showReply([
      { id: 1 },
      { id: null, title: null, body: null, created_at: null },
      { id: '3', title: 42, body: 7, created_at: 'kemarin' },
      { title: 'Tanpa id', body: 'x', created_at: 1678000000 },
      { id: 5, title: 'T'.repeat(3000), body: 'b', created_at: '2023-13-45' },
    ]);
    expect(screen.getByText('42')).toBeOnTheScreen();
    expect(screen.getByText('Tanpa id')).toBeOnTheScreen();
    expect(drawn()).not.toMatch(/undefined|NaN|Invalid Date/);
    // All five rows are still drawn: a record with bad or missing fields is shown with what it
    // has, not dropped.
    expect(screen.getAllByTestId(/^list\./)).toHaveLength(5);
  });
});
