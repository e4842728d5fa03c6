/*
 * Checks who gets the remembered screen back after a session ends. A fake navigator records
 * replacements, dispatched actions and state listeners, and each test remembers a screen as one
 * student, then signs in as the same or another.
 */
import { createAppStore, setProfile } from '../store';
import { openSignedIn, rememberCurrentScreen, resetDestinationForTests } from './destination';

// The navigator as destination.ts drives it: where it is, and what it was asked.
const mockNav = {
  route: { name: 'InvoiceDetail', params: { id: 12 } } as { name: string; params?: object },
  listeners: [] as (() => void)[],
  dispatched: [] as { type: string; payload?: { name: string; params?: object } }[],
  replaced: [] as string[],
};
jest.mock('../platform/navigation', () => ({
  navigationRef: {
    isReady: () => true,
    getCurrentRoute: () => mockNav.route,
    // Listeners are only stored; signInAs calls them itself to play the navigator's state change.
    addListener: (_: string, listener: () => void) => {
      mockNav.listeners.push(listener);
      return () => undefined;
    },
    dispatch: (action: (typeof mockNav.dispatched)[number]) => mockNav.dispatched.push(action),
  },
  replace: (name: string) => mockNav.replaced.push(name),
  reset: jest.fn(),
}));
jest.mock('./startSession', () => ({ keepSessionReads: jest.fn() }));
let mockStore = createAppStore();
jest.mock('./startup', () => ({
  get store() {
    return mockStore;
  },
}));

/**
 * The numbers differ in the last digit, and it is the number that decides ownership.
 */
const ani = { nama: 'Ani Lestari', nim: '2021110045' };
const budi = { nama: 'Budi Santoso', nim: '2021110046' };

// Home replaces the login form; the remembered screen, if any, opens over it.
function signInAs(profile: typeof ani) {
  // Has to come before openSignedIn, which reads the new student's number from the store.
  mockStore.dispatch(setProfile(profile));
  openSignedIn();
  jest.runAllTimers();
  // Each listener sets a zero-delay timer that dispatches the screen, hence the second run of the
  // timers. splice empties the list, so none is called twice.
  for (const listener of mockNav.listeners.splice(0)) listener();
  jest.runAllTimers();
  return mockNav.dispatched.map((a) => a.payload);
}

beforeEach(() => {
  jest.useFakeTimers();
  resetDestinationForTests();
  mockStore = createAppStore();
  mockNav.dispatched.length = 0;
  mockNav.listeners.length = 0;
});

afterEach(() => jest.useRealTimers());

test.each([
  [
    'the same student is back on that screen, with its parameters',
    ani,
    [{ name: 'InvoiceDetail', params: { id: 12 } }],
  ],
  ['another student starts on home', budi, []],
])('after a session ended on a screen, %s', (_, next, opened) => {
  // Ani must be in the store first, because remembering the screen also notes whose it was.
  mockStore.dispatch(setProfile(ani));
  rememberCurrentScreen();
  expect(signInAs(next)).toEqual(opened);
  expect(mockNav.replaced.at(-1)).toBe('Home');
});
