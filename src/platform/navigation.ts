import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList, RouteName } from '../app/routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type ParamsArg<R extends RouteName> = RootStackParamList[R] extends undefined
  ? []
  : [params: RootStackParamList[R]];

// Whether the screen's reads were started; or the reads the screen would
// rather open with, settled once they have all ended.
type Opening = <R extends RouteName>(
  name: R,
  params: RootStackParamList[R],
) => boolean | Promise<void>;
let onOpening: Opening = () => false;

// The longest a tap waits for the reads a screen would rather open with,
// before it opens with its loading view: not long enough to be seen.
export const OPENING_WAIT_MS = 50;

// Told of every screen about to be opened with navigate, just before it is:
// the route table starts the screen's reads there.
export function setOpeningListener(listener: Opening): void {
  onOpening = listener;
}

// Navigation from anywhere (success handlers, push callbacks), not only from
// inside a screen. Calls made before the container is ready are dropped:
// nothing in the app navigates before the first screen shows.
export function navigate<R extends RouteName>(name: R, ...params: ParamsArg<R>): void {
  if (!navigationRef.isReady()) return;
  let opened = false;
  const open = () => {
    if (opened) return;
    opened = true;
    navigationRef.dispatch(CommonActions.navigate(name, params[0]));
  };
  const reads = onOpening(name, params[0] as RootStackParamList[R]);
  // In a browser a read just started reaches the network only after a few
  // promise steps (the token's lookup), and drawing the new screen first would
  // hold it back until the drawing is done. So the screen opens one task
  // later, its reads already on their way; one that would rather open with its
  // reads opens when they have ended, or after a moment. A phone's keychain
  // answers later than any of that, so there it opens at once.
  if (reads && Platform.OS === 'web') {
    if (reads !== true) reads.then(open, open);
    setTimeout(open, reads === true ? 0 : OPENING_WAIT_MS);
  } else open();
}

export function replace<R extends RouteName>(name: R, ...params: ParamsArg<R>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.replace(name, params[0]));
}

export function reset(name: RouteName): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
