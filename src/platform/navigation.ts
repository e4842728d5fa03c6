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

// The screen's reads, when some were started: settled once they have all ended.
type Opening = <R extends RouteName>(
  name: R,
  params: RootStackParamList[R],
) => Promise<void> | undefined;
let onOpening: Opening = () => undefined;

// The longest a tap waits for the new screen's reads before the screen opens
// with its loading view: not long enough to be seen.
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
  // In a browser the screen opens when the reads started for it have ended, or
  // after a moment: a reply that comes at once is drawn with the screen's
  // first draw, with no loading view shown for a blink and no second drawing;
  // a slow one leaves the loading view to show. A phone's keychain answers
  // later than that moment, so there it opens at once.
  if (reads && Platform.OS === 'web') {
    reads.then(open, open);
    setTimeout(open, OPENING_WAIT_MS);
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
