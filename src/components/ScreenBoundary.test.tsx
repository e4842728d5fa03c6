/*
 * Drives the error boundary with a child that throws or draws depending on a flag shared by the
 * whole file. The flag is read at each draw, so a test can let the child fail first and recover
 * later. The cases cover the message, the two buttons and the plain pass through.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenBoundary } from './ScreenBoundary';

let shouldThrow = true;
function Fragile() {
  if (shouldThrow) throw new Error('Bearer eyJhbGciOi.secret-token');
  return <Text>Halaman Nilai</Text>;
}

describe('ScreenBoundary', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    shouldThrow = true;
    // React itself reports the caught error; keep the test output clean.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  it('shows its message instead of a screen that throws, and goes back', () => {
    const onBack = jest.fn();
    render(
      <ScreenBoundary onBack={onBack}>
        <Fragile />
      </ScreenBoundary>,
    );
    expect(screen.getByText('Terjadi kesalahan saat menampilkan halaman ini.')).toBeOnTheScreen();
    // The thrown message carries token-like text, so this proves that the error's own words do not
    // reach the screen.
    expect(screen.queryByText(/secret-token/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('draws the screen again on "Coba lagi"', () => {
    const onRetry = jest.fn();
    render(
      <ScreenBoundary onRetry={onRetry}>
        <Fragile />
      </ScreenBoundary>,
    );
    // The flag has to change before the press: retrying draws the child again at once, and a
    // second throw would bring the message straight back.
    shouldThrow = false;
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Halaman Nilai')).toBeOnTheScreen();
    expect(screen.queryByText('Terjadi kesalahan saat menampilkan halaman ini.')).toBeNull();
  });

  it('has no back button when it was given nowhere to go', () => {
    render(
      <ScreenBoundary>
        <Fragile />
      </ScreenBoundary>,
    );
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
  });

  it('passes a healthy screen through untouched', () => {
    shouldThrow = false;
    render(
      <ScreenBoundary>
        <Fragile />
      </ScreenBoundary>,
    );
    expect(screen.getByText('Halaman Nilai')).toBeOnTheScreen();
  });
});
