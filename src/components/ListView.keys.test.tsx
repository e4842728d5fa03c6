/*
 * Checks that ListView draws rows with repeated ids once each, watching console.error because
 * React reports duplicate keys there.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ListView } from './ListView';
import { renderWithProviders } from './testing';

type Row = { id: number; name: string };

test('rows that share an id are all drawn, once each, without a key warning', () => {
  const warn = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // ListView adds the index to a key already taken, so these rows get the keys 1, 1#1, 2 and 1#3.
  const rows: Row[] = [
    { id: 1, name: 'Satu' },
    { id: 1, name: 'Satu lagi' },
    { id: 2, name: 'Dua' },
    { id: 1, name: 'Satu ketiga' },
  ];
  renderWithProviders(
    <ListView<Row>
      read={{ data: rows, isLoading: false, isSuccess: true }}
      keyOf={(row) => String(row.id)}
      renderRow={(row) => <Text>{row.name}</Text>}
      testID="rows"
    />,
  );
  for (const { name } of rows) expect(screen.getAllByText(name)).toHaveLength(1);
  expect(warn).not.toHaveBeenCalled();
  warn.mockRestore();
});
