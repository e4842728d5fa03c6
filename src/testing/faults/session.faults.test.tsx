/** @jest-environment node */
// First: its replacements must be in place before the app's modules load.
import { setUpFaultBench } from './seams';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { http } from '../../api/http';
import { setSessionToken } from '../../api/session';
import { registerPushToken } from '../../app/push';
import { LoginScreen } from '../../app/LoginScreen';
import { SPLASH_WAIT_MS, SplashScreen } from '../../app/SplashScreen';
import { takeLoginLine } from '../../app/startSession';
import { replace } from '../../platform/navigation';
import { showAlert } from '../../platform/alert';
import { FAULT_MESSAGES } from './faultServer';
import { FAULT_TIMEOUT_MS, type CallUnderTest } from './matrix';
import { describe as shown, describeThenUnmount, routesOpened, settleUntil } from './observe';
import { renderScreen } from './render';
import { testEveryFault } from './everyFault';

jest.mock('../../platform/push', () => ({ startPush: jest.fn() }));
const bench = setUpFaultBench();

const loginAlert = (text: string) => `alert "Opps terdapat kesalahan" / "${text}"`;

const login: CallUnderTest = {
  call: '1 login',
  matches: (method, path) => method === 'POST' && path === '/api/v1/login',
  expected: (fault) => {
    if (fault in { '401': 1, '403': 1, '404': 1 }) {
      return loginAlert(FAULT_MESSAGES[Number(fault) as 401 | 403 | 404]);
    }
    if (fault === '500 envelope') return loginAlert(FAULT_MESSAGES[500]);
    if (fault === '502 HTML')
      return loginAlert('Server sedang bermasalah. Silakan coba beberapa saat lagi.');
    // A 200 without a token signs nobody in.
    return loginAlert(
      'Tidak dapat terhubung ke server. Periksa koneksi internet Anda, lalu coba lagi.',
    );
  },
  drive: async () => {
    const view = renderScreen(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login.username'), 'ani');
    fireEvent.changeText(screen.getByTestId('login.password'), 'rahasia');
    fireEvent.press(screen.getByTestId('login.submit'));
    await settleUntil(
      () =>
        jest.mocked(showAlert).mock.calls.length > 0 || jest.mocked(replace).mock.calls.length > 0,
      FAULT_TIMEOUT_MS + 2000,
    );
    const fields = ['login.username.error', 'login.password.error']
      .map((id) => screen.queryByTestId(id))
      .filter((node) => node !== null)
      .map((node) => `field message "${String(node.props.children)}"`);
    // The typed values stay.
    const kept = screen.getByTestId('login.username').props.value === 'ani' ? [] : ['form lost'];
    return describeThenUnmount(view, [], [...routesOpened(), ...fields, ...kept]);
  },
};

const splash: CallUnderTest = {
  call: '2 profile (splash)',
  matches: (method, path) => method === 'GET' && path === '/api/v1/profile',
  // No profile kept on the device here: every failed start leads to the login
  // form, with the line of its cause unless the server refused the session.
  expected: (fault) => {
    if (fault === '401' || fault === '200 result null') return 'opens Login';
    const answered = ['403', '404', '500 envelope', '502 HTML'].includes(fault);
    const line = answered
      ? 'Server sedang bermasalah. Silakan coba beberapa saat lagi.'
      : 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.';
    return `opens Login + line "${line}"`;
  },
  drive: async () => {
    // Without a stored token the splash asks nothing.
    await setSessionToken('tok-splash');
    jest.useFakeTimers();
    const view = renderScreen(<SplashScreen />);
    act(() => jest.advanceTimersByTime(SPLASH_WAIT_MS));
    // The read itself runs on real time.
    jest.useRealTimers();
    await settleUntil(() => jest.mocked(replace).mock.calls.length > 0, FAULT_TIMEOUT_MS + 2000);
    const line = takeLoginLine();
    return describeThenUnmount(view, [], [...routesOpened(), ...(line ? [`line "${line}"`] : [])]);
  },
};

const pushToken: CallUnderTest = {
  call: '6 push token',
  matches: (method, path) => method === 'POST' && path === '/api/v1/profile/update-token',
  expected: () => 'nothing',
  drive: async () => {
    renderScreen(<></>);
    const post = jest.spyOn(http, 'post');
    registerPushToken('device-1');
    // The app does not wait for its reply; the cell waits until it has landed or failed.
    await act(async () => {
      await post.mock.results[0]?.value.catch(() => undefined);
    });
    await settleUntil(() => true, 0);
    return shown([], routesOpened());
  },
};

testEveryFault(bench, [login, splash, pushToken], { sentOnceWhenSilent: true });
