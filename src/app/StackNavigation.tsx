import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { ScreenBoundary } from '../components/ScreenBoundary';
import { preloadBanner } from '../platform/banner';
import { preloadSheets } from '../platform/sheets';
import { color } from '../theme';
import { isSessionOpen } from './destination';
import { preloadHomeReads } from './homeReads';
import { retryFailedScreens } from './lazyScreen';
import { isSignedOutRoute } from './linking';
import { preloadScreensWhenIdle, setScreenPreloaders, setSignedInPreloaders } from './preload';
import type { RootStackParamList } from './routes';
import { routeNames, screens } from './screens';
import { reset, setOpeningListener } from '../platform/navigation';
import { paletteStyles } from '../theme/colorStyles';

const Stack = createNativeStackNavigator<RootStackParamList>();

setSignedInPreloaders([screens.Home.preload, preloadHomeReads, preloadSheets, preloadBanner]);
setScreenPreloaders(
  routeNames.flatMap((name) => {
    const entry = screens[name];
    return 'preload' in entry && name !== 'Home' ? [entry.preload] : [];
  }),
);
// A screen opened with navigate starts its reads at once, while it is drawn.
setOpeningListener((name, params) => {
  const entry = screens[name];
  if (!('readsAhead' in entry)) return false;
  return (entry.readsAhead as (params: unknown) => boolean | ((open: () => void) => void))(params);
});
// Home is where every other screen is opened from: once it shows, the rest
// of the screens' code is fetched in the background.
const screenListeners = ({ route }: { route: { name: string } }) => ({
  focus: () => {
    if (route.name === 'Home') preloadScreensWhenIdle();
  },
});

// Not animated through React state: a state-driven spinner here would keep
// the lazy screen from ever finishing its first render on the web.
function ScreenFallback() {
  return (
    <View style={styles.fallback}>
      <ActivityIndicator size="large" color={color.primary} />
    </View>
  );
}

type LayoutProps = {
  children: ReactNode;
  navigation: { canGoBack: () => boolean; goBack: () => void };
  route: { name: string };
};

function ScreenLayout({ children, navigation, route }: LayoutProps) {
  // A screen of a session reached without one (the browser's back after a
  // sign-out restores the stack it had) is not drawn, so its reads never go
  // out without a token; the stack goes back to the splash at once.
  if (!isSessionOpen() && !isSignedOutRoute(route.name)) return <View style={styles.fallback} />;
  const back = () => (navigation.canGoBack() ? navigation.goBack() : reset('Splash'));
  return (
    <ScreenBoundary onBack={back} onRetry={retryFailedScreens}>
      <Suspense fallback={<ScreenFallback />}>{children}</Suspense>
    </ScreenBoundary>
  );
}

export function StackNavigation() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: color.background } }}
      screenLayout={ScreenLayout}
      screenListeners={screenListeners}
    >
      {routeNames.map((name) => (
        // The table has checked each screen's props against its own route; a
        // loop over all routes only sees the union of them.
        <Stack.Screen key={name} name={name} component={screens[name].Screen as ComponentType} />
      ))}
    </Stack.Navigator>
  );
}

const styles = paletteStyles(() => ({
  fallback: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.background,
  },
}));
