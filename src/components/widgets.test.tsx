/*
 * Checks the small display widgets at their edges: missing or empty values, and a row with and
 * without an action. Each is drawn through renderWithProviders and found by role, text or a
 * testID, which for StatItem and List is built from the title.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Empty } from './Empty';
import { List } from './List';
import { StatItem } from './StatItem';
import { renderWithProviders } from './testing';

describe('Empty', () => {
  // An empty title counts as missing, so a fallback by ?? alone would fail the second row.
  it.each([
    [undefined, 'Tidak ada data'],
    ['', 'Tidak ada data'],
    ['Belum ada notifikasi', 'Belum ada notifikasi'],
  ])('with title %p shows %p', (title, text) => {
    renderWithProviders(<Empty title={title} />);
    expect(screen.getByTestId('empty')).toHaveTextContent(text);
  });
});

describe('StatItem', () => {
  // Zero is a real value and must be drawn, so a plain truthiness test would not do; only null and
  // undefined become an empty string.
  it.each([
    [0, '0'],
    ['3.75', '3.75'],
    [null, ''],
    [undefined, ''],
  ])('shows the value %p as %p', (value, text) => {
    renderWithProviders(<StatItem title="Total SKS" value={value} />);
    expect(screen.getByTestId('stat.Total SKS.value').props.children).toBe(text);
    expect(screen.getByText('Total SKS')).toBeOnTheScreen();
  });
});

describe('List', () => {
  it('is a labelled button when it has an action, and runs it', () => {
    const onPress = jest.fn();
    renderWithProviders(<List title="Kuesioner Dosen" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Kuesioner Dosen' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without an action is no button and ignores presses', () => {
    renderWithProviders(<List title="Pengumuman" subtitle="Isi" date="1 Juni 2022" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(() => fireEvent.press(screen.getByTestId('list.Pengumuman'))).not.toThrow();
  });

  it('keeps the title on one line with an ellipsis and shows date and subtitle only when given', () => {
    // With exact, the row's whole text must equal the title, so a stray date or subtitle would
    // fail.
    const view = renderWithProviders(<List title="Judul yang sangat panjang sekali" />);
    expect(screen.getByText('Judul yang sangat panjang sekali')).toHaveProp('numberOfLines', 1);
    expect(screen.getByTestId('list.Judul yang sangat panjang sekali')).toHaveTextContent(
      'Judul yang sangat panjang sekali',
      { exact: true },
    );

    // The same row is redrawn, and its testID changes with the title.
    view.rerender(<List title="Judul" date="28 Juni 2022" subtitle="Tagihan baru" />);
    expect(screen.getByText('28 Juni 2022')).toBeOnTheScreen();
    expect(screen.getByText('Tagihan baru')).toBeOnTheScreen();
    expect(screen.getByTestId('list.Judul')).not.toHaveTextContent('Judul', { exact: true });
  });
});
