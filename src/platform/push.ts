import * as Notifications from 'expo-notifications';

export type PushHandlers = {
  // Called each time the push service reports this installation's token.
  onToken: (token: string) => void;
};

// Notifications that arrive while the app is open change nothing on screen;
// the list and the unread count come from the college server.
const silent: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

function tokenText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

// Asks for alert, badge and sound, then hands every token the service reports
// to `onToken`. Refusals and errors are silent: the app works without push.
export function startPush({ onToken }: PushHandlers): void {
  const report = (value: unknown) => {
    const token = tokenText(value);
    if (token) onToken(token);
  };
  try {
    Notifications.setNotificationHandler({ handleNotification: async () => silent });
    Notifications.addPushTokenListener((t) => report(t.data));
  } catch {
    return;
  }
  (async () => {
    const permission = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    if (!permission.granted) return;
    // The notification that opened the app is handed over and ignored.
    await Notifications.getLastNotificationResponseAsync().catch(() => null);
    report((await Notifications.getDevicePushTokenAsync()).data);
  })().catch(() => undefined);
}
