/*
 * Checks the header's buttons, its title, and how the title takes the focus when a screen arrives.
 * Navigation is a mock whose goBack calls are counted and whose focus event can be emitted by
 * hand. The focus tests set the platform themselves: on phones an accessibility event is expected,
 * while in a browser the title's element is focused, and only once the page is idle. The browser
 * tests replace both the document and whenIdle to control that moment.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { Header } from './Header';
import { createNavigationMock } from './navigationMock';
import { renderWithProviders } from './testing';
import * as idle from '../platform/idle';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
}));

/**
 * Reassigned before each test, so calls and listeners of one test don't reach the next; a test can
 * also swap in its own.
 */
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
    // Must come before the render, since Header picks up its navigation while drawing.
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
    // No label was given, so the button is named by its icon.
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
    // Put back, together with the spy, by restoreAllMocks at the end of the test.
    jest.replaceProperty(Platform, 'OS', 'ios');
    const sent = jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation(() => undefined);
    renderWithProviders(<Header title="Biaya" />);
    expect(sent).toHaveBeenCalledTimes(1);
    // The second argument is the kind of event; the first is the view it is sent to.
    expect(sent.mock.calls[0][1]).toBe('focus');
    // Back on top after a screen above it closed.
    act(() => navigation.emit('focus'));
    // One event from the first draw and one from the emitted focus.
    expect(sent).toHaveBeenCalledTimes(2);
    jest.restoreAllMocks();
  });

  describe('in a browser', () => {
    const body = { name: 'body' };
    const tile = { name: 'the tapped tile' };
    // Stands in for the browser's document. The focused element is compared by identity, so bare
    // objects will do; their names only help in reading a failure.
    const page = { activeElement: tile as object | null, body };
    let quiet: (() => void)[] = [];
    beforeEach(() => {
      quiet = [];
      page.activeElement = tile;
      jest.replaceProperty(Platform, 'OS', 'web');
      // Configurable, so that afterEach can delete it again; a document left behind would be seen
      // by later tests.
      Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
      // Collects the idle work instead of running it. Like the real one it returns a cancel
      // function, which here takes the work out of the list.
      jest.spyOn(idle, 'whenIdle').mockImplementation((run) => {
        quiet.push(run);
        return () => (quiet = quiet.filter((r) => r !== run));
      });
    });
    afterEach(() => {
      Reflect.deleteProperty(globalThis, 'document');
      jest.restoreAllMocks();
    });

    // The title's view, as the screen holds it.
    const titleFocus = () => {
      // The query gives the host element; the instance that carries the mocked focus belongs to
      // its parent.
      const view = screen.getByTestId('header.heading').parent?.instance as { focus: jest.Mock };
      return view.focus;
    };

    // Each row gives the case, what has the focus when the idle work runs, and how many times the
    // title is then focused: 1 while the focus is on the tile or the body, 0 once it is elsewhere.
    it.each([
      ['the focus is still where the tap left it', tile, 1],
      ['the focus went back to the page', body, 1],
      ['the student has moved on to a field', { name: 'a field' }, 0],
    ])('focuses the title at the first quiet moment when %s', (_, focusedThen, times) => {
      renderWithProviders(<Header title="Biaya" />);
      const focus = titleFocus();
      // Nothing is laid out for it while the screen is being drawn.
      expect(focus).not.toHaveBeenCalled();
      // Changed after the draw and before the idle work, as it would be if the student acted in
      // between.
      page.activeElement = focusedThen;
      act(() => quiet.forEach((run) => run()));
      expect(focus).toHaveBeenCalledTimes(times);
      if (times) expect(focus).toHaveBeenCalledWith({ preventScroll: true });
    });

    it('does not focus a title whose screen closed before the quiet moment', () => {
      const { unmount } = renderWithProviders(<Header title="Biaya" />);
      const focus = titleFocus();
      // Shows that work was really waiting, so the empty list after unmount means it was cancelled
      // and not that it was never scheduled.
      expect(quiet).toHaveLength(1);
      unmount();
      expect(quiet).toHaveLength(0);
      expect(focus).not.toHaveBeenCalled();
    });
  });
});
