import { CommonActions } from '@react-navigation/native';
import { Linking } from 'react-native';

import { destinationOf, isSignedOutRoute, linking, type Destination } from './linking';
import { keepSessionReads } from './startSession';
import { store } from './startup';
import { sessionStarted } from '../api/sessionEnd';
import { navigationRef, replace, reset } from '../platform/navigation';

// Where the student asked to go (the address the app was opened at, or a
// link that came while signed out), taken once the session is open.
let pending: Destination | null = null;
// The student whose session was on that screen when it ended: another
// student signing in starts on home.
let pendingOwner: string | undefined;
// Set when the splash or the login form hands over to home; cleared whenever
// the stack is back at the splash or the login form (sign-out).
let sessionOpen = false;

export function rememberDestination(destination: Destination): void {
  pending = destination.name === 'Home' ? null : destination;
  pendingOwner = undefined;
}

export function isSessionOpen(): boolean {
  return sessionOpen;
}

// The screen on top when a session ends, with its parameters, to be opened
// again after the next sign-in.
export function rememberCurrentScreen(): void {
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  if (route && !isSignedOutRoute(route.name)) {
    rememberDestination({ name: route.name, params: route.params } as Destination);
    pendingOwner = store.getState().profile.data.nim;
  }
}

// The path of an app address: a web page address, a link under the app's own
// scheme, or a development link ("exp://host:port/--/path").
export function pathOfUrl(url: string): string {
  const dev = url.indexOf('/--/');
  if (dev >= 0) return url.slice(dev + 3);
  for (const prefix of linking.prefixes) {
    if (url.startsWith(prefix)) return `/${url.slice(prefix.length).replace(/^\/+/, '')}`;
  }
  try {
    const parsed = new URL(url);
    return parsed.pathname + parsed.search;
  } catch {
    return '/';
  }
}

// Every start opens the splash; the address it was opened at is kept for
// after the session check (the web reads it before the address bar changes).
export function rememberStartAddress(): Promise<void> {
  return Linking.getInitialURL().then(
    (url) => {
      if (url) rememberDestination(destinationOf(pathOfUrl(url)));
    },
    () => undefined,
  );
}

// The splash or the login form is done: home replaces it and the screen the
// address named opens above home, as its own step, so that back leads home
// and the browser's history holds home under it.
export function openSignedIn(): void {
  sessionOpen = true;
  sessionStarted();
  void keepSessionReads();
  const owner = store.getState().profile.data.nim;
  const target = pendingOwner === undefined || pendingOwner === owner ? pending : null;
  pending = null;
  pendingOwner = undefined;
  replace('Home');
  if (!target || !navigationRef.isReady()) return;
  const unsubscribe = navigationRef.addListener('state', () => {
    unsubscribe();
    setTimeout(() => {
      navigationRef.dispatch(CommonActions.navigate(target.name, target.params));
    }, 0);
  });
}

// Called at every change of the stack. A screen of a session reached without
// one (browser forward after sign-out, a link on the login form) is put off:
// the splash checks the session and opens it afterwards.
export function watchSession(): void {
  if (!navigationRef.isReady()) return;
  const route = navigationRef.getCurrentRoute();
  if (!route) return;
  if (isSignedOutRoute(route.name)) {
    sessionOpen = false;
    return;
  }
  if (sessionOpen) return;
  rememberDestination({ name: route.name, params: route.params } as Destination);
  reset('Splash');
}

export function resetDestinationForTests(): void {
  pending = null;
  sessionOpen = false;
}
