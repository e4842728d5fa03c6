/*
 * Follows a keyword from the field to the screen's callback and the store, and its clearing when
 * the screen is left. Every test gets a fresh store and a fresh navigation mock, whose blur event
 * is sent by hand. Both must exist before the bar is rendered, because it reads the stored keyword
 * on its first draw and subscribes to blur in an effect.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createAppStore, setKeyword } from '../store';
import { createNavigationMock, type NavigationMock } from './navigationMock';
import { SearchBar } from './SearchBar';
import { renderInApp } from './testing';

// Only useNavigation is replaced; the rest of the module stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
}));

let navigation: NavigationMock;
let store: ReturnType<typeof createAppStore>;

function renderBar(onSearch?: (keyword: string) => void) {
  return renderInApp(<SearchBar onSearch={onSearch} />, { store });
}

beforeEach(() => {
  navigation = createNavigationMock();
  jest.mocked(useNavigation).mockReturnValue(navigation as never);
  store = createAppStore();
});

describe('SearchBar', () => {
  it('shows the stored keyword and stores every change whole', () => {
    store.dispatch(setKeyword('basis'));
    renderBar();
    const field = screen.getByTestId('searchBar.input');
    expect(field).toHaveDisplayValue('basis');
    expect(field).toHaveProp('placeholder', 'Masukan kata kunci ?');

    fireEvent.changeText(field, 'basis data');
    expect(store.getState().search.data).toBe('basis data');
    expect(field).toHaveDisplayValue('basis data');
  });

  it('hands each keyword to the screen before the store has it', () => {
    // Each entry pairs the keyword handed over with what the store held at that moment. Typing 'b'
    // then 'ba' gives 'b <- ' and 'ba <- b': the store is one keystroke behind.
    const storedWhenTold: string[] = [];
    renderBar((keyword) => storedWhenTold.push(`${keyword} <- ${store.getState().search.data}`));
    fireEvent.changeText(screen.getByTestId('searchBar.input'), 'b');
    fireEvent.changeText(screen.getByTestId('searchBar.input'), 'ba');
    expect(storedWhenTold).toEqual(['b <- ', 'ba <- b']);
    expect(store.getState().search.data).toBe('ba');
  });

  it('empties the keyword each time its screen loses the focus', () => {
    renderBar();
    fireEvent.changeText(screen.getByTestId('searchBar.input'), 'algoritma');
    act(() => navigation.emit('blur'));
    expect(store.getState().search.data).toBe('');
    // The field is looked up again, because blur gives it a new key and so mounts a new input.
    expect(screen.getByTestId('searchBar.input')).toHaveDisplayValue('');

    // A second round shows that the listener outlives the first blur.
    fireEvent.changeText(screen.getByTestId('searchBar.input'), 'jaringan');
    act(() => navigation.emit('blur'));
    expect(store.getState().search.data).toBe('');
  });

  it('stops listening and leaves an empty keyword when its screen closes', () => {
    const view = renderBar();
    fireEvent.changeText(screen.getByTestId('searchBar.input'), 'kalkulus');
    expect(navigation.listenerCount('blur')).toBe(1);
    // Unmounting sends no blur here, so the empty keyword comes from the effect's cleanup.
    view.unmount();
    expect(navigation.listenerCount('blur')).toBe(0);
    expect(store.getState().search.data).toBe('');
  });
});
