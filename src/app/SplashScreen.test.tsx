/*
 * Runs the splash screen with its real start decision against a mocked server, token, kept reads
 * and navigation. Each test sets what the token and profile calls answer, renders, then moves fake
 * time up to the 1500 ms pause and looks at where the app went. Going home and going to the login
 * form are both recorded by one replace mock. The store, the login line and the offline state
 * outlive a render, so they are renewed or cleared around each test.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ApiFailure } from '../api/http';
import { endOffline, isOffline } from '../api/offline';
import { createAppStore } from '../store';
import { SplashScreen } from './SplashScreen';
import { takeLoginLine } from './startSession';
import { NO_REPLY_TEXT, SERVER_TEXT } from '../components/ReadState';

/**
 * The mock prefix is what lets Jest's hoisted jest.mock factories refer to these variables.
 */
const mockReadProfile = jest.fn();
const mockToken = jest.fn();
const mockReplace = jest.fn();
const mockKept = { readKept: jest.fn(), forgetKeptReads: jest.fn(), keepReadsOf: jest.fn() };

// The real NoSessionReply is kept, so the error a test builds is of the same class the start code
// imports.
jest.mock('../api/calls', () => ({
  NoSessionReply: jest.requireActual('../api/calls').NoSessionReply,
  // The wrapper looks the mock up at each call, not while the factory runs.
  readProfile: () => mockReadProfile(),
}));
jest.mock('../api/session', () => ({ getSessionToken: () => mockToken() }));
jest.mock('../api/keptReads', () => mockKept);
jest.mock('../platform/navigation', () => ({
  replace: (...args: unknown[]) => mockReplace(...args),
}));
// Opening the session replaces the splash with Home (and the address's screen).
jest.mock('./destination', () => ({ openSignedIn: () => mockReplace('Home') }));
jest.mock('./preload', () => ({ preloadSignedIn: jest.fn() }));
// homeReads itself stays real: its import() resolves to this mock, so opening home still waits for
// a promise.
jest.mock('./startupReads', () => ({ startHomeReads: jest.fn() }));
// The store the kept reads are keyed by is the one the splash fills.
let mockStore: ReturnType<typeof createAppStore>;
// A getter, because renderSplash puts a new store in the variable for each test; a plain value
// would stay at the first one read.
jest.mock('./startup', () => ({
  get store() {
    return mockStore;
  },
}));

const profile = { nama: 'Rizky Aditya Pratama', nim: '2201010045', foto: null };
const { NoSessionReply } = jest.requireActual<typeof import('../api/calls')>('../api/calls');

/**
 * The store is created before rendering, so the Provider and the mocked startup module share it.
 */
function renderSplash() {
  mockStore = createAppStore();
  render(
    <Provider store={mockStore}>
      <SplashScreen />
    </Provider>,
  );
  return mockStore;
}

beforeEach(() => {
  jest.useFakeTimers();
  // mockReset drops return values as well as recorded calls, so the defaults below have to be set
  // after this loop: a stored token and nothing kept.
  for (const mock of [mockReadProfile, mockToken, mockReplace, ...Object.values(mockKept)]) {
    mock.mockReset();
  }
  mockToken.mockResolvedValue('stored-token');
  mockKept.readKept.mockResolvedValue(null);
  // Called for its effect, with the result dropped, so that a line left by an earlier test is not
  // read by the next.
  takeLoginLine();
});

afterEach(() => {
  endOffline();
  jest.useRealTimers();
});

test('asks the server as the logo shows, and acts on its answer after the full 1500 ms', async () => {
  mockReadProfile.mockResolvedValue(profile);
  const store = renderSplash();
  await act(async () => jest.advanceTimersByTime(1));
  expect(mockReadProfile).toHaveBeenCalledTimes(1);
  // With the 1 ms above this makes 1499, one short of the pause; the next single millisecond fires
  // the timer.
  await act(async () => jest.advanceTimersByTime(1498));
  expect(mockReplace).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1));
  // The timer only starts a chain of promises (decision, kept reads, home's reads), so the
  // replacement may come a little after it.
  await waitFor(() => expect(mockReplace).toHaveBeenCalledWith('Home'));
  expect(store.getState().profile.data).toEqual(profile);
  // The student's reads are kept from now on, under their own number.
  expect(mockKept.keepReadsOf).toHaveBeenCalledWith(profile.nim, expect.any(Function));
  expect(isOffline()).toBe(false);
});

test('without a stored token nothing is asked, and the login form opens after 1500 ms', async () => {
  mockToken.mockResolvedValue(null);
  renderSplash();
  await act(async () => jest.advanceTimersByTime(1499));
  expect(mockReplace).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1));
  await waitFor(() => expect(mockReplace).toHaveBeenCalledWith('Login'));
  expect(mockReadProfile).not.toHaveBeenCalled();
  expect(takeLoginLine()).toBeUndefined();
});

describe('a stored token the server did not accept', () => {
  const refused = new ApiFailure({ status: 401, body: { message: 'Unauthenticated' } });
  const noReply = new ApiFailure();
  const serverError = new ApiFailure({ status: 500, body: {} });
  const noProfile = new NoSessionReply(undefined, 'no profile');

  // Each row gives a title, the failure of the profile call, what was kept on the device, the
  // screen to open and the line for the login form. Kept data matters only when the server gave no
  // usable verdict: a 500 with a kept profile opens home, while a 401 with the same profile does
  // not.
  it.each<[string, ApiFailure, unknown, 'Home' | 'Login', string | undefined]>([
    [
      'a 401 opens the login form, kept data or not',
      refused,
      { owner: '1', profile },
      'Login',
      undefined,
    ],
    [
      'a reply without a profile is no session',
      noProfile,
      { owner: '1', profile },
      'Login',
      undefined,
    ],
    [
      'no reply, with a kept profile, opens home offline',
      noReply,
      { owner: '1', profile },
      'Home',
      undefined,
    ],
    ['no reply and nothing kept says so on the login form', noReply, null, 'Login', NO_REPLY_TEXT],
    ['a server failure and nothing kept says so', serverError, null, 'Login', SERVER_TEXT],
    [
      'a server failure with a kept profile opens home',
      serverError,
      { owner: '1', profile },
      'Home',
      undefined,
    ],
  ])('%s', async (_, failure, kept, to, line) => {
    mockReadProfile.mockRejectedValue(failure);
    mockKept.readKept.mockResolvedValue(kept);
    const store = renderSplash();
    await act(async () => jest.advanceTimersByTime(1500));
    await waitFor(() => expect(mockReplace).toHaveBeenCalledWith(to));
    // waitFor is content with one matching call; the count shows that no second screen was opened
    // as well.
    expect(mockReplace).toHaveBeenCalledTimes(1);
    expect(takeLoginLine()).toBe(line);
    expect(isOffline()).toBe(to === 'Home');
    // The profile call failed in every row, so this profile can only have come from the kept data.
    if (to === 'Home') expect(store.getState().profile.data).toEqual(profile);
    // Data kept for a session the server refused is removed with it.
    expect(mockKept.forgetKeptReads).toHaveBeenCalledTimes(
      failure === refused || failure === noProfile ? 1 : 0,
    );
  });
});
