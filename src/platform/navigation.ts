import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';

import type { RootStackParamList, RouteName } from '../app/routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type ParamsArg<R extends RouteName> = RootStackParamList[R] extends undefined
  ? []
  : [params: RootStackParamList[R]];

// Navigation from anywhere (success handlers, push callbacks), not only from
// inside a screen. Calls made before the container is ready are dropped:
// nothing in the app navigates before the first screen shows.
export function navigate<R extends RouteName>(name: R, ...params: ParamsArg<R>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.navigate(name, params[0]));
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
