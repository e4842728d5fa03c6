import { updatePushToken } from '../api/calls';
import { keyValueStore } from '../platform/keyValueStore';
import { startPush } from '../platform/push';

export const PUSH_TOKEN_KEY = 'fcm_token';

let configured = false;
let lastToken: string | undefined;

// Stores the token and tells the server, without waiting for either; a failure
// changes nothing for the student.
export function registerPushToken(token: string): void {
  lastToken = token;
  keyValueStore.setItem(PUSH_TOKEN_KEY, token).catch(() => undefined);
  updatePushToken(token).catch(() => undefined);
}

// Once per process, however often the root is drawn.
export function configurePush(): void {
  if (configured) return;
  configured = true;
  startPush({ onToken: registerPushToken });
}

// On a fresh install the first token post goes out before anyone has signed in
// and is refused; sending the last reported token again after a sign-in is what
// lets the server reach this phone at all.
export function sendPushTokenAfterSignIn(): void {
  if (lastToken !== undefined) updatePushToken(lastToken).catch(() => undefined);
}
