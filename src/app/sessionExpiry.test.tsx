/*
 * Follows a refused session from the report to the login form, with the real store, query cache
 * and alert host. A session is opened by filling the places that hold a student's data, and then
 * the refusal is reported. The data must stay until the alert's button is pressed and be gone
 * afterwards. The second test shows that a refusal is ignored while no session is open.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { KEPT_READS_KEY } from '../api/keptReads';
import { isOffline, startOffline } from '../api/offline';
import { queryClient } from '../api/queryClient';
import { reportSessionExpired } from '../api/sessionEnd';
import { memory, resetSecureStorage } from '../api/testing/memorySecureStorage';
import { AlertHost } from '../platform/alertHost';
import { createAppStore, setKeyword, setProfile, type AppStore } from '../store';
import { watchSessionEnd } from './sessionExpiry';

const mockReset = jest.fn();
const mockRemember = jest.fn();
/**
 * Read at each isSessionOpen call, so a test can change it after the modules have loaded.
 */
let mockOpen = true;

jest.mock('../platform/secureStorage', () =>
  jest.requireActual('../api/testing/memorySecureStorage'),
);
// The alert drawn by the app's own host, as on the web.
jest.mock('../platform/alert', () => ({
  // Passes the alert to the same host module that Watcher draws, which lets the tests find and
  // press it on screen.
  showAlert: (...args: Parameters<typeof import('../platform/alertHost').enqueueAlert>) =>
    jest.requireActual('../platform/alertHost').enqueueAlert(...args),
}));
jest.mock('../platform/navigation', () => ({ reset: (name: string) => mockReset(name) }));
jest.mock('./destination', () => ({
  isSessionOpen: () => mockOpen,
  rememberCurrentScreen: () => mockRemember(),
}));

function Watcher({ store }: { store: AppStore }) {
  // What watchSessionEnd returns becomes the effect's cleanup, so React runs it when the tree
  // unmounts.
  useEffect(() => watchSessionEnd(store.dispatch), [store]);
  return <AlertHost />;
}

/**
 * Puts a value in each place the first test later expects to be emptied: the profile, the search
 * keyword, the token, a cached query and the kept reads.
 */
async function openSession() {
  const store = createAppStore();
  store.dispatch(setProfile({ nama: 'Ani Lestari', nim: '2021110045' }));
  store.dispatch(setKeyword('algo'));
  memory.set('@token', 'ani-token');
  queryClient.setQueryData(['dashboard'], { sks: 112 });
  await AsyncStorage.setItem(KEPT_READS_KEY, '{"owner":"2021110045"}');
  render(<Watcher store={store} />);
  return store;
}

beforeEach(async () => {
  resetSecureStorage();
  mockReset.mockReset();
  mockRemember.mockReset();
  mockOpen = true;
  await AsyncStorage.clear();
  // A new session: the next refusal ends it.
  jest.requireActual('../api/sessionEnd').sessionStarted();
});

// The query client is shared by the tests in this module, and the second test leaves its cached
// data in place, so it is emptied here.
afterEach(() => queryClient.clear());

test('many refusals at once: one alert, and the session ends once when it is pressed', async () => {
  const store = await openSession();
  // The promise never settles, so its result cannot be what turns isOffline false by the end of
  // the test.
  startOffline(() => new Promise(() => undefined));
  act(() => {
    for (let i = 0; i < 5; i++) reportSessionExpired();
  });

  expect(screen.getAllByTestId('alert')).toHaveLength(1);
  expect(screen.getByTestId('alert.title')).toHaveTextContent('Opps terdapat kesalahan');
  expect(screen.getByTestId('alert.message')).toHaveTextContent(
    'Sesi Anda telah berakhir, silakan login kembali',
  );
  // Until the button is pressed the screen under the alert keeps everything.
  expect(memory.get('@token')).toBe('ani-token');
  // Checked before the press, since a clean-up done as soon as the refusal arrived would pass the
  // checks that follow it.
  expect(queryClient.getQueryData(['dashboard'])).toEqual({ sks: 112 });
  expect(mockReset).not.toHaveBeenCalled();

  // The async act also lets promise work started by the press run before the checks go on.
  await act(async () => fireEvent.press(screen.getByTestId('alert.button.OK')));

  await waitFor(() => expect(mockReset).toHaveBeenCalledWith('Login'));
  // The wait above is satisfied by one matching call; this makes sure five refusals did not lead
  // to several resets.
  expect(mockReset).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('alert')).toBeNull();
  expect(mockRemember).toHaveBeenCalledTimes(1);
  expect(memory.has('@token')).toBe(false);
  expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
  expect(await AsyncStorage.getItem(KEPT_READS_KEY)).toBeNull();
  expect(store.getState().profile.data.nama).toBe('');
  expect(store.getState().search.data).toBe('');
  expect(isOffline()).toBe(false);
});

test('a refusal while no session is open (the splash, the login form) shows nothing', async () => {
  // Set before the refusal is reported; beforeEach turns it back on for the next test.
  mockOpen = false;
  await openSession();
  act(() => reportSessionExpired());
  expect(screen.queryByTestId('alert')).toBeNull();
  expect(mockReset).not.toHaveBeenCalled();
  // The token is still there: an ignored refusal must not sign anyone out behind the splash or the
  // login form.
  expect(memory.get('@token')).toBe('ani-token');
});
