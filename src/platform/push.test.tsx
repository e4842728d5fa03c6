/*
 * Exercises push start-up against a mocked expo-notifications, from the permission request to the
 * token report. `startPush` returns before its awaited steps are done, so each test lets them
 * finish before looking at the result. The defaults describe a device where everything succeeds,
 * and the failure cases override one answer each.
 */
import { act } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { startPush } from './push';

jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  addPushTokenListener: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
}));

const service = jest.mocked(Notifications);
// Lets the configuration's chain of awaited steps run to its end.
const settle = () => act(async () => {});

beforeEach(() => {
  service.requestPermissionsAsync.mockResolvedValue({ granted: true } as never);
  // It must be a promise: `startPush` calls `.catch` on the result, and a bare mock's undefined
  // would throw there and end the chain before the token is asked for.
  service.getLastNotificationResponseAsync.mockResolvedValue(null);
  service.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: 'device-1' });
  service.addPushTokenListener.mockReturnValue({ remove: jest.fn() });
});

describe('startPush', () => {
  it('asks for alert, badge and sound, hands over the opening notification, reports the token', async () => {
    const onToken = jest.fn();
    startPush({ onToken });
    await settle();
    expect(service.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(service.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    expect(service.getLastNotificationResponseAsync).toHaveBeenCalledTimes(1);
    expect(onToken).toHaveBeenCalledTimes(1);
    expect(onToken).toHaveBeenCalledWith('device-1');
  });

  it('shows nothing for a notification that arrives while the app is open', async () => {
    startPush({ onToken: jest.fn() });
    await settle();
    expect(service.setNotificationHandler).toHaveBeenCalledTimes(1);
    // The handler handed over at start-up is called directly, as the service would for an arriving
    // notification.
    const handler = service.setNotificationHandler.mock.calls[0][0]!;
    const behaviour = await handler.handleNotification({} as Notifications.Notification);
    expect(behaviour).toEqual({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });

  it('reports every later token the service hands over, and nothing that is not a token', async () => {
    const onToken = jest.fn();
    startPush({ onToken });
    await settle();
    // Start-up has already reported 'device-1'; forgetting it leaves only what the listener passes
    // on.
    onToken.mockClear();
    // The callback that `startPush` registered, called here in place of the service.
    const listener = service.addPushTokenListener.mock.calls[0][0];
    listener({ type: 'android', data: 'device-2' });
    listener({ type: 'android', data: '' });
    // Anything but a non-empty string is dropped before `onToken`, so neither the empty text nor
    // this object gets through.
    listener({ type: 'android', data: { unexpected: true } } as never);
    expect(onToken.mock.calls).toEqual([['device-2']]);
  });

  // The faults stop the chain at different places. A refusal returns early, the two rejections are
  // swallowed by the catch at the end of the async part, and the set-up error is thrown
  // synchronously, so `startPush` returns before asking for permission.
  it.each<[string, () => void]>([
    [
      'a refused permission',
      () => service.requestPermissionsAsync.mockResolvedValue({ granted: false } as never),
    ],
    [
      'a failing permission request',
      () => service.requestPermissionsAsync.mockRejectedValue(new Error('no service')),
    ],
    [
      'a failing token request',
      () => service.getDevicePushTokenAsync.mockRejectedValue(new Error('no Play services')),
    ],
    [
      'a service that cannot be set up',
      () =>
        service.setNotificationHandler.mockImplementationOnce(() => {
          // Thrown for one call only, so the error does not carry over into later set-ups.
          throw new Error('not supported');
        }),
    ],
  ])('stays silent after %s and reports no token', async (_, fault) => {
    // Applied after the shared set-up, so it replaces the successful answer given there.
    fault();
    const onToken = jest.fn();
    expect(() => startPush({ onToken })).not.toThrow();
    // Without this wait the next check would pass too early, before a token could have been
    // reported.
    await settle();
    expect(onToken).not.toHaveBeenCalled();
  });
});
