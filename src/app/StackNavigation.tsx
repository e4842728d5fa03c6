import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ScreenBoundary } from '../components/ScreenBoundary';
import { preloadSheets } from '../platform/sheets';
import { color } from '../theme';
import { lazyScreen, retryFailedScreens } from './lazyScreen';
import { LoginScreen } from './LoginScreen';
import { reset } from './navigation';
import { setSignedInPreloaders } from './preload';
import type { RootStackParamList } from './routes';
import { SplashScreen } from './SplashScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The one place that imports screens. Splash and Login come with the first
// chunk; every screen after sign-in is loaded when it is first opened.
const home = lazyScreen(() => import('../screens/home/HomeScreen'), 'HomeScreen');
const comingSoon = lazyScreen(
  () => import('../screens/comingSoon/ComingSoonScreen'),
  'ComingSoonScreen',
);
const webView = lazyScreen(() => import('../screens/webView/WebViewScreen'), 'WebViewScreen');

setSignedInPreloaders([home.preload, preloadSheets]);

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
};

function ScreenLayout({ children, navigation }: LayoutProps) {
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
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: color.white } }}
      screenLayout={ScreenLayout}
    >
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Home" component={home.Screen} />
      <Stack.Screen name="ComingSoon" component={comingSoon.Screen} />
      <Stack.Screen name="WebView" component={webView.Screen} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  fallback: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.white,
  },
});
