import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { CachedRead } from '../api/cache';
import { ListView } from './ListView';
import { renderWithProviders } from './testing';

type Row = { id: number; name: string };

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
  screen.unmount();
  show({ data: undefined, isLoading: false, isSuccess: false });
  expect(screen.getByText('gagal')).toBeTruthy();
  expect(screen.queryByText('Tidak ada data')).toBeNull();
});

test('kept data shows its rows, also while a re-read is under way', () => {
  show({ data: rows, isLoading: true, isSuccess: true });
  expect(screen.getByText('Satu')).toBeTruthy();
  expect(screen.getByText('Dua')).toBeTruthy();
  expect(screen.queryByTestId('rows.loading')).toBeNull();
});
