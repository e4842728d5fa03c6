import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { Header } from './Header';
import { createNavigationMock } from './navigationMock';
import { renderWithProviders } from './testing';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
}));

let navigation = createNavigationMock();
beforeEach(() => {
  navigation = createNavigationMock();
  jest.mocked(useNavigation).mockReturnValue(navigation as never);
});

describe('Header', () => {
  it('goes back one screen from its labelled back button', () => {
    renderWithProviders(<Header title="Biaya" />);
    const back = screen.getByRole('button', { name: 'Kembali' });
    expect(back).toBe(screen.getByTestId('header.back'));
    fireEvent.press(back);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('does not ask to go back from the bottom of the stack', () => {
    navigation = createNavigationMock({ canGoBack: false });
    jest.mocked(useNavigation).mockReturnValue(navigation as never);
    renderWithProviders(<Header title="Biaya" />);
    fireEvent.press(screen.getByTestId('header.back'));
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('without an action icon keeps a 24 by 24 spacer, so the title stays centred', () => {
    renderWithProviders(<Header title="Detail Tagihan" />);
    expect(screen.queryByTestId('header.action')).toBeNull();
    expect(screen.getByTestId('header.spacer')).toHaveStyle({ width: 24, height: 24 });
    expect(screen.getByTestId('header.title')).toHaveTextContent('Detail Tagihan');
  });

  it('with an action icon draws a button named after it that runs the action', () => {
    const onPress = jest.fn();
    renderWithProviders(<Header title="Biaya" actionIcon="history" actionIconPress={onPress} />);
    expect(screen.queryByTestId('header.spacer')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'history' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes a given label for the action button', () => {
    renderWithProviders(
      <Header title="Nilai   " actionIcon="calendar-search" actionIconLabel="Pilih semester" />,
    );
    expect(screen.getByRole('button', { name: 'Pilih semester' })).toBeOnTheScreen();
  });

  it('titles the screen as its first-level heading', () => {
    renderWithProviders(<Header title="Biaya" />);
    expect(screen.getByTestId('header.heading').props).toMatchObject({
      role: 'heading',
      'aria-level': 1,
      tabIndex: -1,
    });
  });

  // On the web the title's element is focused; the keyboard journey checks it there.
  it('on phones moves the reader to the title when the screen comes to the top', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const sent = jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation(() => undefined);
    renderWithProviders(<Header title="Biaya" />);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent.mock.calls[0][1]).toBe('focus');
    // Back on top after a screen above it closed.
    act(() => navigation.emit('focus'));
    expect(sent).toHaveBeenCalledTimes(2);
    jest.restoreAllMocks();
  });
});
