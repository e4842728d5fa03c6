/** @jest-environment node */
// First: its replacements must be in place before the app's modules load.
import { setUpFaultBench } from './seams';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getSessionToken } from '../../api/session';
import type { Answer } from '../../api/testing/localServer';
import { LoginScreen } from '../../app/LoginScreen';
import { navigate } from '../../platform/navigation';
import { showAlert } from '../../platform/alert';
import { HomeScreen } from '../../screens/home/HomeScreen';
import { ProfileScreen } from '../../screens/profile/ProfileScreen';
import { newsPageUrl } from '../../screens/webView/WebViewScreen';
import { healthy, PROFILE } from './healthy';
import { consoleOutput, routesOpened, settleUntil } from './observe';
import { renderScreen } from './render';

/**
 * The two values differ so that the stored-token checks can tell a renewal from the sign-in, and
 * both consist of letters, digits and hyphens, which URL encoding leaves as they are, so a plain
 * substring search finds them in an address too.
 */
const SIGNED_IN = 'tok-SIGNIN-6f1d0c9b2e7a4f38';
const RENEWED = 'tok-RENEWED-a83c55e019d24b71';

// The server issues a known token at sign-in and renews it in the dashboard's reply.
function answers(method: string, path: string): Answer {
  if (method === 'POST' && path === '/api/v1/login') {
    return { body: { token: SIGNED_IN, result: PROFILE } };
  }
  // The header carries the bare token, while requests send it behind "Bearer ", as the header
  // check at the end expects.
  if (method === 'GET' && path === '/api/v1/dashboard') {
    return { headers: { Authorization: RENEWED }, body: { result: { sks: 1 } } };
  }
  return healthy(method, path);
}

const bench = setUpFaultBench(answers);

test('sign-in, renewal and sign-out never show the token in the console or an address', async () => {
  const login = renderScreen(<LoginScreen />);
  fireEvent.changeText(screen.getByTestId('login.username'), 'ani');
  fireEvent.changeText(screen.getByTestId('login.password'), 'rahasia');
  fireEvent.press(screen.getByTestId('login.submit'));
  // Home opens once the token is stored.
  await settleUntil(() => routesOpened().length > 0, 2000);
  // Home's first reads may already have renewed it.
  expect([SIGNED_IN, RENEWED]).toContain(await getSessionToken());
  login.unmount();

  const home = renderScreen(<HomeScreen />, PROFILE);
  await settleUntil(() => screen.queryAllByTestId(/^home\.news\.[^.]+$/).length > 0, 3000);
  expect(await getSessionToken()).toBe(RENEWED);
  fireEvent.press(screen.getByRole('button', { name: 'Wisuda Angkatan 2022' }));
  // The id comes from the recorded navigation call, so the frame's address is built from what the
  // press really passed on, without drawing the web view.
  const opened = jest.mocked(navigate).mock.calls.find(([name]) => name === 'WebView');
  const frameAddress = newsPageUrl((opened?.[1] as { id?: string } | undefined)?.id);
  expect(frameAddress).toMatch(/\/berita\/detail\/15$/);
  home.unmount();

  const profile = renderScreen(<ProfileScreen />, PROFILE);
  fireEvent.press(screen.getByText('Logout'));
  // Pressing Logout only raises the alert; its third argument is the button list, and sign-out
  // runs from the OK button's handler. Were that button absent, nothing would be called and the
  // null check on the token would fail.
  const ok = jest.mocked(showAlert).mock.calls[0][2]?.find((button) => button.text === 'OK');
  await act(async () => ok?.onPress?.());
  await settleUntil(() => routesOpened().includes('resets to Splash'), 2000);
  expect(await getSessionToken()).toBeNull();
  profile.unmount();

  // Read only after sign-out, so the requests of all three screens are included.
  const seen = bench.current.server.seen;
  // Both tokens went out, each only in the bearer header.
  expect(seen.map((r) => r.authorization)).toEqual(
    expect.arrayContaining([`Bearer ${SIGNED_IN}`, `Bearer ${RENEWED}`]),
  );
  // The authorization values are left out on purpose, since the tokens belong there. Serialising
  // the navigation calls exposes a token nested in route params as well.
  const everything = [
    ...consoleOutput(),
    ...seen.map((r) => r.url),
    ...bench.current.sent,
    frameAddress,
    JSON.stringify(jest.mocked(navigate).mock.calls),
  ].join('\n');
  for (const token of [SIGNED_IN, RENEWED]) expect(everything).not.toContain(token);
  // Stricter than the token search: any console output at all fails the test.
  expect(consoleOutput()).toEqual([]);
});
