/*
 * Mounts the real app root twice in one process and checks that the push service is set up, and
 * the token posted, a single time. The server calls and the notification library are mocked, while
 * the token is read back from AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import AppRoot from './AppRoot';

const mockUpdatePushToken = jest.fn();

// No session: the splash leads to the login form; every other call fails as if offline.
jest.mock(
  '../api/calls',
  () =>
    new Proxy(
      {},
      {
        // Answers for whatever function name is asked for, so the root can call the API freely
        // without each call being listed here.
        get: (_, name) =>
          name === 'updatePushToken'
            ? (token: string) => mockUpdatePushToken(token)
            : () => Promise.reject(new Error('offline')),
      },
    ),
);
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'device-1' })),
}));

test('the push service is configured once per process, also across a remount of the root', async () => {
  mockUpdatePushToken.mockResolvedValue(undefined);
  const first = render(<AppRoot />);
  // An empty async act lets the effects and the promises already under way settle, so the token is
  // registered before the root is unmounted.
  await act(async () => {});
  first.unmount();
  // The modules are not loaded again, so the flag set by the first mount still holds and this one
  // must add no calls.
  const second = render(<AppRoot />);
  await act(async () => {});

  expect(Notifications.setNotificationHandler).toHaveBeenCalledTimes(1);
  expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(mockUpdatePushToken.mock.calls).toEqual([['device-1']]);
  expect(await AsyncStorage.getItem('fcm_token')).toBe('device-1');
  second.unmount();
});
