import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createAppStore, setKeyword } from '../store';
import { createNavigationMock, type NavigationMock } from './navigationMock';
import { SearchBar } from './SearchBar';
import { renderInApp } from './testing';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
}));

let navigation: NavigationMock;
let store: ReturnType<typeof createAppStore>;

function renderBar() {
  return renderInApp(<SearchBar />, { store });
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

  it('empties the keyword each time its screen loses the focus', () => {
    renderBar();
    fireEvent.changeText(screen.getByTestId('searchBar.input'), 'algoritma');
    act(() => navigation.emit('blur'));
    expect(store.getState().search.data).toBe('');
    expect(screen.getByTestId('searchBar.input')).toHaveDisplayValue('');

    fireEvent.changeText(screen.getByTestId('searchBar.input'), 'jaringan');
    act(() => navigation.emit('blur'));
    expect(store.getState().search.data).toBe('');
  });

  it('stops listening and leaves an empty keyword when its screen closes', () => {
    const view = renderBar();
    fireEvent.changeText(screen.getByTestId('searchBar.input'), 'kalkulus');
    expect(navigation.listenerCount('blur')).toBe(1);
    view.unmount();
    expect(navigation.listenerCount('blur')).toBe(0);
    expect(store.getState().search.data).toBe('');
  });
});
