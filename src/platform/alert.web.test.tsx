/*
 * Drives the web alert through its public pair: showAlert fills the queue and AlertHost draws its
 * first entry. The queue is module state shared by the tests, so each one presses its alerts away
 * before it ends; one left open would be the first shown in the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert } from './alert.web';

/**
 * The test id is built from the button's label, so pressing "Ya" looks up alert.button.Ya.
 */
function pressButton(text: string) {
  fireEvent.press(screen.getByTestId(`alert.button.${text}`));
}

describe('web alert', () => {
  it('shows the title, the text and the buttons, and runs the pressed one', () => {
    const onKeluar = jest.fn();
    const onBatal = jest.fn();
    render(<AlertHost />);
    act(() =>
      showAlert('Keluar', 'Apakah anda yakin ingin keluar?', [
        { text: 'Batal', style: 'cancel', onPress: onBatal },
        { text: 'Ya', style: 'destructive', onPress: onKeluar },
      ]),
    );

    expect(screen.getByTestId('alert.title')).toHaveTextContent('Keluar');
    expect(screen.getByTestId('alert.message')).toHaveTextContent(
      'Apakah anda yakin ingin keluar?',
    );
    expect(screen.getByRole('button', { name: 'Batal' })).toBeOnTheScreen();

    pressButton('Ya');
    expect(onKeluar).toHaveBeenCalledTimes(1);
    expect(onBatal).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('gives a single "OK" when no buttons are given, and no text row without a message', () => {
    render(<AlertHost />);
    act(() => showAlert('Login gagal'));
    expect(screen.queryByTestId('alert.message')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    pressButton('OK');
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  // No host is listening during the two calls, so the entries just wait in the queue. Mounting
  // shows the first, and each OK removes the head and brings up the next.
  it('keeps alerts raised before the host mounts, and shows queued ones in turn', () => {
    act(() => showAlert('Pertama'));
    act(() => showAlert('Kedua', 'lagi'));
    render(<AlertHost />);

    expect(screen.getByTestId('alert.title')).toHaveTextContent('Pertama');
    pressButton('OK');
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Kedua');
    pressButton('OK');
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('an alert raised from a button handler follows the one that closed', () => {
    render(<AlertHost />);
    act(() =>
      showAlert('Simpan?', undefined, [{ text: 'Ya', onPress: () => showAlert('Tersimpan') }]),
    );
    // The press removes "Simpan?" first and then runs the handler, which queues "Tersimpan" as the
    // new head.
    pressButton('Ya');
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Tersimpan');
    pressButton('OK');
  });
});
