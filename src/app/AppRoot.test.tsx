/*
 * Draws the whole app root with its real navigation and checks which screens it opens, from the
 * splash through the login form to home or to a remembered address. The API calls, the token
 * write, push and the sheet host are replaced, so the outcome of the profile read and of the login
 * decides the path. Timers are fake: a test renders the root, moves the clock past the splash,
 * then reads the route names from the shared navigation ref.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import AppRoot from './AppRoot';
import { rememberDestination, resetDestinationForTests } from './destination';
import { goBack, navigationRef } from '../platform/navigation';

/**
 * jest lifts its mock calls above the imports, and their factories may refer only to outer names
 * that begin with "mock". The factories below wrap these in arrow functions, so each is looked up
 * when called, after it has been initialised.
 */
const mockReadProfile = jest.fn();
const mockLogin = jest.fn();
const mockConfigurePush = jest.fn();

// Every other call of the screens fails as if offline.
jest.mock(
  '../api/calls',
  () =>
    new Proxy(
      {},
      {
        // Answers for whatever name is asked, so a screen may import a call that isn't listed here
        // and still get a function that rejects.
        get: (_, name) =>
          name === 'readProfile'
            ? () => mockReadProfile()
            : name === 'login'
              ? (body: unknown) => mockLogin(body)
              : () => Promise.reject(new Error('offline')),
      },
    ),
);
jest.mock('../platform/WebPage', () => ({ WebPage: () => null }));
jest.mock('../api/session', () => ({
  ...jest.requireActual('../api/session'),
  setSessionToken: () => Promise.resolve(),
}));
// The sheet host as a mark, to see when the root mounts it.
jest.mock('../platform/sheets', () => {
  const { View } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('../platform/sheets'),
    SheetHostLazy: () => <View testID="sheets.host" />,
  };
});
jest.mock('./push', () => ({
  configurePush: () => mockConfigurePush(),
  sendPushTokenAfterSignIn: jest.fn(),
}));

beforeEach(() => {
  // Installed before a test renders, so that the splash's pause is set on the fake clock.
  jest.useFakeTimers();
  // Without a session unless a test says otherwise. The reset also drops the resolved profile an
  // earlier test may have set.
  mockReadProfile.mockReset().mockRejectedValue(new Error('no session'));
  mockConfigurePush.mockReset();
  mockLogin.mockReset();
  resetDestinationForTests();
});

/**
 * Route names from the bottom of the stack to the top, or undefined while there is no navigation
 * state yet.
 */
const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);
// Past the splash's pause, then let the lazy screens and the follow-up step land.
async function pastSplash() {
  // Lets promises settle before the clock moves, so the answer to the session check is in when the
  // pause ends.
  await act(async () => undefined);
  await act(async () => jest.advanceTimersByTime(1500));
  // One round runs just the timers already waiting. Those set by the drawing it causes need
  // another round, hence the loop.
  for (let i = 0; i < 5; i++) await act(async () => jest.runOnlyPendingTimers());
}
afterEach(() => jest.useRealTimers());

test('every start opens the splash, which leads to the login form without a session', async () => {
  render(<AppRoot />);
  await act(async () => undefined);
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(screen.queryByText('Selamat Datang')).toBeNull();
  await act(async () => jest.advanceTimersByTime(1500));
  await act(async () => undefined);
  expect(screen.getByText('Selamat Datang')).toBeTruthy();
  expect(screen.queryByTestId('splash')).toBeNull();
});

test('push registration starts exactly once however often the root is drawn', async () => {
  const view = render(<AppRoot />);
  await act(async () => undefined);
  // Redraws the same mounted root, so an effect with an empty dependency list must not run again.
  view.rerender(<AppRoot />);
  view.rerender(<AppRoot />);
  await act(async () => undefined);
  expect(mockConfigurePush).toHaveBeenCalledTimes(1);
});

test('the sheet host is mounted once a signed-in screen shows, not for the login form', async () => {
  render(<AppRoot />);
  await pastSplash();
  expect(stack()).toEqual(['Login']);
  expect(screen.queryByTestId('sheets.host')).toBeNull();
  mockLogin.mockResolvedValue({ token: 'tok', profile: { nama: 'Rizky' } });
  // The fields are left empty; the mocked login resolves whatever it is sent.
  await act(async () => fireEvent.press(screen.getByTestId('login.submit')));
  for (let i = 0; i < 5; i++) await act(async () => jest.runOnlyPendingTimers());
  expect(stack()).toEqual(['Home']);
  expect(screen.getByTestId('sheets.host')).toBeTruthy();
});

describe('an address opened at start', () => {
  test('signed in: the splash still checks first, then the screen opens over home', async () => {
    mockReadProfile.mockResolvedValue({ nama: 'Rizky' });
    // Remembered before the root is drawn, as an address at start would be. The root opens on the
    // splash regardless and the address waits for the session check.
    rememberDestination({ name: 'ComingSoon' });
    render(<AppRoot />);
    await act(async () => undefined);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await pastSplash();
    // Home lies under the named screen, so going back has somewhere to land.
    expect(stack()).toEqual(['Home', 'ComingSoon']);
    expect(await screen.findByText('Comming Soon')).toBeTruthy();
    await act(async () => goBack());
    expect(stack()).toEqual(['Home']);
  });

  test('signed out: the login form first, then the screen the address named', async () => {
    mockLogin.mockResolvedValue({ token: 'tok', profile: { nama: 'Rizky' } });
    rememberDestination({ name: 'WebView', params: { title: 'Berita', id: '16' } });
    render(<AppRoot />);
    await pastSplash();
    expect(stack()).toEqual(['Login']);
    await act(async () => fireEvent.press(screen.getByTestId('login.submit')));
    for (let i = 0; i < 5; i++) await act(async () => jest.runOnlyPendingTimers());
    // Params are compared too: the address has to come through the sign-in whole, not just as a
    // screen name.
    expect(navigationRef.getRootState()?.routes.map((r) => [r.name, r.params])).toEqual([
      ['Home', undefined],
      ['WebView', { title: 'Berita', id: '16' }],
    ]);
  });

  test('a screen of a session reached without one goes through the splash first', async () => {
    render(<AppRoot />);
    await pastSplash();
    expect(stack()).toEqual(['Login']);
    // As browser forward after sign-out would.
    await act(async () =>
      navigationRef.resetRoot({ index: 1, routes: [{ name: 'Home' }, { name: 'Profile' }] }),
    );
    // The profile read still rejects, so this second pass through the splash ends at the login
    // form again.
    await pastSplash();
    expect(stack()).toEqual(['Login']);
    mockLogin.mockResolvedValue({ token: 'tok', profile: { nama: 'Rizky' } });
    await act(async () => fireEvent.press(screen.getByTestId('login.submit')));
    for (let i = 0; i < 5; i++) await act(async () => jest.runOnlyPendingTimers());
    // The stack that was asked for without a session is opened once there is one, with Profile on
    // top.
    expect(stack()).toEqual(['Home', 'Profile']);
  });
});
