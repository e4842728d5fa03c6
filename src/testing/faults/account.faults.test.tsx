/** @jest-environment node */
// First: its replacements must be in place before the app's modules load.
import { setUpFaultBench } from './seams';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getSessionToken, setSessionToken } from '../../api/session';
import { showAlert } from '../../platform/alert';
import { EditPasswordScreen } from '../../screens/profile/EditPasswordScreen';
import { EditProfileScreen } from '../../screens/profile/EditProfileScreen';
import { ProfileScreen } from '../../screens/profile/ProfileScreen';
import { FAULT_MESSAGES, type FaultCase } from './faultServer';
import { PROFILE } from './healthy';
import { FAULT_TIMEOUT_MS, type CallUnderTest } from './matrix';
import { describeThenUnmount, routesOpened, settleUntil } from './observe';
import { renderScreen } from './render';
import { testEveryFault } from './everyFault';

const bench = setUpFaultBench();

const ANSWERED_WITH_MESSAGE: Partial<Record<FaultCase, string>> = {
  '401': FAULT_MESSAGES[401],
  '403': FAULT_MESSAGES[403],
  '404': FAULT_MESSAGES[404],
  '500 envelope': FAULT_MESSAGES[500],
};
// Bodies that are not the API's: the client reads them as no reply at all.
const NOT_THE_API: readonly FaultCase[] = [
  'reset',
  'refused',
  'silent',
  '200 HTML',
  '200 cut JSON',
  '200 empty',
];

// Presses the button, waits for the post's handlers and the frame's busy view.
async function press(testID: string, done: () => boolean): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settleUntil(done, FAULT_TIMEOUT_MS + 2000);
}
const somethingShown = () =>
  routesOpened().length > 0 ||
  jest.mocked(showAlert).mock.calls.length > 0 ||
  bench.current.sent.length > 0;

const signOut: CallUnderTest = {
  call: '5 sign-out',
  matches: (method, path) => method === 'POST' && path === '/api/v1/profile/logout',
  expected: (fault) => {
    // A session the server no longer knows has nothing left to end: the token goes.
    if (fault === '401') return 'resets to Splash + token removed';
    // Nothing of the reply is read: any 2xx ended the session, whatever its body.
    if (fault.startsWith('200 ')) return 'resets to Splash + token removed';
    return `danger banner "Opps terdapat kesalahan" + token kept`;
  },
  drive: async () => {
    await setSessionToken('tok-account');
    const view = renderScreen(<ProfileScreen />, PROFILE);
    fireEvent.press(screen.getByText('Logout'));
    const ok = jest.mocked(showAlert).mock.calls[0]?.[2]?.find((b) => b.text === 'OK');
    jest.mocked(showAlert).mockClear();
    await act(async () => ok?.onPress?.());
    await settleUntil(
      () => routesOpened().length > 0 || screen.queryByTestId('loading') === null,
      FAULT_TIMEOUT_MS + 2000,
    );
    const token = (await getSessionToken()) === null ? 'token removed' : 'token kept';
    return describeThenUnmount(view, [], [...routesOpened(), token]);
  },
};

const passwordChange: CallUnderTest = {
  call: '4 password change',
  matches: (method, path) => method === 'POST' && path === '/api/v1/profile/ubah-password',
  expected: (fault) =>
    fault === '200 result null'
      ? `success banner "Berhasil mengubah password" + goes back`
      : // Where the Part shows nothing, the screen says the change failed.
        `danger banner "Opps terdapat kesalahan"`,
  drive: async () => {
    const view = renderScreen(<EditPasswordScreen />, PROFILE);
    fireEvent.changeText(screen.getByTestId('editPassword.new'), 'baru12345');
    fireEvent.changeText(screen.getByTestId('editPassword.confirm'), 'baru12345');
    await press(
      'editPassword.save',
      () => screen.queryByTestId('loading') === null && somethingShown(),
    );
    return describeThenUnmount(view, [], routesOpened());
  },
};

const profileAlert = (text: string) => `alert "Opps terdapat kesalahan" / "${text}"`;
const profileEdit: CallUnderTest = {
  call: '3 profile edit',
  matches: (method, path) => method === 'POST' && path === '/api/v1/profile',
  expected: (fault) => {
    const message = ANSWERED_WITH_MESSAGE[fault];
    if (message) return profileAlert(message);
    if (fault === '502 HTML')
      return profileAlert('Server sedang bermasalah. Silakan coba beberapa saat lagi.');
    if (NOT_THE_API.includes(fault))
      return profileAlert(
        'Tidak dapat terhubung ke server. Periksa koneksi internet Anda, lalu coba lagi.',
      );
    // A success whose reply holds no profile keeps the stored one.
    return `success banner "Profile berhasil diperbaharui" + goes back`;
  },
  drive: async () => {
    const view = renderScreen(<EditProfileScreen />, PROFILE);
    fireEvent.changeText(screen.getByTestId('editProfile.email'), 'ani@kalvina.ac.id');
    await press(
      'editProfile.save',
      () => screen.queryByTestId('loading') === null && somethingShown(),
    );
    return describeThenUnmount(view, [], routesOpened());
  },
};

testEveryFault(bench, [profileEdit, passwordChange, signOut]);
