/*
 * Feeds ListView hand-made read results and checks which state it shows: loading, failed, empty or
 * rows, with or without the notice about a failed re-read. The reads are plain objects, so no
 * cache or server takes part, and a mock refetch records when the list asks for a new read. The
 * later cases cover who is asked on a retry and how pull to refresh follows the promise that
 * refetch returns.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { ListView, type ListViewProps } from './ListView';
import { NO_REPLY_TEXT } from './ReadState';
import { renderWithProviders } from './testing';
import type { CachedRead } from '../api/cache';

type Row = { id: number; name: string };
type ListViewReread = ListViewProps<Row>['reread'];

function show(read: CachedRead<readonly Row[]>) {
  renderWithProviders(
    <ListView<Row>
      read={read}
      keyOf={(row) => String(row.id)}
      renderRow={(row) => <Text>{row.name}</Text>}
      failed={<Text>gagal</Text>}
      testID="rows"
    />,
  );
}

const rows: Row[] = [
  { id: 1, name: 'Satu' },
  { id: 2, name: 'Dua' },
];

// ListView tests for loading first, which needs both undefined data and isLoading, and then treats
// whatever is not an array as failed. That is why the empty object ends in rows.failed although
// isSuccess is true.
test.each([
  [
    'the first read under way',
    { data: undefined, isLoading: true, isSuccess: false },
    'rows.loading',
  ],
  ['a failed read', { data: undefined, isLoading: false, isSuccess: false }, 'rows.failed'],
  ['an empty list', { data: [], isLoading: false, isSuccess: true }, 'rows.empty'],
  [
    'a result that is not a list',
    { data: {} as Row[], isLoading: false, isSuccess: true },
    'rows.failed',
  ],
])('%s shows its own state and no rows', (_, read, state) => {
  show(read);
  expect(screen.getByTestId(state)).toBeTruthy();
  expect(screen.queryByText('Satu')).toBeNull();
});

test('an empty list says "Tidak ada data"; a failed read shows only its failed form', () => {
  show({ data: [], isLoading: false, isSuccess: true });
  expect(screen.getByText('Tidak ada data')).toBeTruthy();
  // Takes the first list off the screen, so the queries below see only the failed one.
  screen.unmount();
  show({ data: undefined, isLoading: false, isSuccess: false });
  expect(screen.getByText('gagal')).toBeTruthy();
  expect(screen.queryByText('Tidak ada data')).toBeNull();
});

test('kept data shows its rows, also while a re-read is under way', () => {
  // isLoading alone does not bring back the loading view; it counts only while data is undefined.
  show({ data: rows, isLoading: true, isSuccess: true });
  expect(screen.getByText('Satu')).toBeTruthy();
  expect(screen.getByText('Dua')).toBeTruthy();
  expect(screen.queryByTestId('rows.loading')).toBeNull();
});

describe('without a failed form of its own', () => {
  function showRead(read: CachedRead<readonly Row[]>, reread?: ListViewReread) {
    renderWithProviders(
      <ListView<Row>
        read={read}
        reread={reread}
        keyOf={(row) => String(row.id)}
        renderRow={(row) => <Text>{row.name}</Text>}
        testID="rows"
      />,
    );
  }

  test('a failed read with nothing kept says so, never "Tidak ada data", and reads again', () => {
    const refetch = jest.fn(async () => undefined);
    showRead({ data: undefined, isLoading: false, isSuccess: false, failure: 'noReply', refetch });
    expect(screen.getByTestId('rows.failed.cause')).toHaveTextContent(NO_REPLY_TEXT);
    expect(screen.queryByText('Tidak ada data')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(refetch).toHaveBeenCalledTimes(1);
  });

  // The notice depends on read.failure alone, not on isSuccess or the number of rows, so an empty
  // list that could not be renewed shows it too.
  test.each<[string, CachedRead<readonly Row[]>, boolean]>([
    [
      'a failed re-read',
      { data: rows, isLoading: false, isSuccess: true, failure: 'server' },
      true,
    ],
    ['a read that succeeded', { data: rows, isLoading: false, isSuccess: true }, false],
    [
      'an empty list a re-read could not renew',
      { data: [], isLoading: false, isSuccess: true, failure: 'server' },
      true,
    ],
  ])('kept rows after %s show the notice: %s', (_, read, notice) => {
    showRead(read);
    expect(screen.queryByTestId('rows.stale') !== null).toBe(notice);
    // The empty case has no row to look for.
    if (read.data && read.data.length > 0) expect(screen.getByText('Satu')).toBeOnTheScreen();
  });

  test("the screen's own reads are read again when it gives them", () => {
    const own = jest.fn(async () => undefined);
    const screenReads = jest.fn(async () => undefined);
    // reread defaults to the read itself. When given, it replaces the read's own refetch instead
    // of running beside it, while the failure shown still comes from the read first.
    showRead(
      { data: undefined, isLoading: false, isSuccess: false, failure: 'server', refetch: own },
      { refetch: screenReads },
    );
    fireEvent.press(screen.getByTestId('rows.failed.retry'));
    expect(screenReads).toHaveBeenCalledTimes(1);
    expect(own).not.toHaveBeenCalled();
  });
});

describe('pull to refresh', () => {
  test('reads again and shows the spinner until that read has ended, however it ends', async () => {
    let end!: () => void;
    // Keeps the promise open until the test calls end, so the spinner can be checked while the
    // read is still under way.
    const refetch = jest.fn(() => new Promise<void>((done) => (end = done)));
    renderWithProviders(
      <ListView<Row>
        read={{ data: rows, isLoading: false, isSuccess: true, refetch }}
        keyOf={(row) => String(row.id)}
        renderRow={(row) => <Text>{row.name}</Text>}
        testID="rows"
      />,
    );
    // Looked up anew on each call, because a redraw gives the control new props.
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    expect(control().props.refreshing).toBe(false);
    act(() => control().props.onRefresh());
    expect(refetch).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);
    // The async act lets the code waiting on the promise run and redraw before the next check.
    await act(async () => end());
    expect(control().props.refreshing).toBe(false);
  });

  test('a list inside a page that scrolls leaves the pull to the page', () => {
    // The read does have a refetch, so the missing control is due to scrollEnabled being false,
    // which makes ListView withhold it.
    renderWithProviders(
      <ListView<Row>
        read={{ data: rows, isLoading: false, isSuccess: true, refetch: jest.fn() }}
        keyOf={(row) => String(row.id)}
        renderRow={(row) => <Text>{row.name}</Text>}
        scrollEnabled={false}
        testID="rows"
      />,
    );
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });
});
