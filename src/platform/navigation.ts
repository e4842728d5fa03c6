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

// Whether the screen's reads were started; or, for a screen that would
// rather open with their replies, what opens it when they have come.
type Opening = <R extends RouteName>(
  name: R,
  params: RootStackParamList[R],
) => boolean | ((open: () => void) => void);
let onOpening: Opening = () => false;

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
  const open = () => navigationRef.dispatch(CommonActions.navigate(name, params[0]));
  const reads = onOpening(name, params[0] as RootStackParamList[R]);
  // In a browser a read just started reaches the network only after a few
  // promise steps (the token's lookup), and drawing the new screen first would
  // hold it back until the drawing is done. So the screen opens one task
  // later, its reads already on their way, or when the screen says. A phone's
  // keychain answers later than any of that, so there it opens at once.
  if (reads && Platform.OS === 'web') {
    if (reads === true) setTimeout(open, 0);
    else reads(open);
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
