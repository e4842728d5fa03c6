import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';
import { LoginScreen } from './LoginScreen';
import type { RootStackParamList, RouteName } from './routes';
import { SplashScreen } from './SplashScreen';

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

type ScreenTable = {
  [R in RouteName]: {
    // A screen may take fewer props than the navigator hands it, never other ones.
    Screen: ComponentType<ScreenProps<R>>;
    // Starts loading the screen's code ahead of its first opening.
    preload?: () => void;
  };
};

const comingSoon = lazyScreen(
  () => import('../screens/comingSoon/ComingSoonScreen'),
  'ComingSoonScreen',
);

// The one place that imports screens, one entry per route: a route without a
// screen, or a screen without a route, does not compile. Splash and Login come
// with the first chunk; every screen after sign-in is loaded when it is first
// opened (its own chunk on the web).
export const screens = {
  Splash: { Screen: SplashScreen },
  Login: { Screen: LoginScreen },
  Home: lazyScreen(() => import('../screens/home/HomeScreen'), 'HomeScreen'),
  ComingSoon: comingSoon,
  WebView: lazyScreen(() => import('../screens/webView/WebViewScreen'), 'WebViewScreen'),

  // Not built yet: each opens the coming-soon page until its screen lands.
  Schedule: comingSoon,
  Grade: comingSoon,
  Absent: comingSoon,
  Calendar: comingSoon,
  Krs: lazyScreen(() => import('../screens/krs/KrsScreen'), 'KrsScreen'),
  KrsShow: lazyScreen(() => import('../screens/krs/KrsShowScreen'), 'KrsShowScreen'),
  KrsDisable: lazyScreen(() => import('../screens/krs/KrsDisableScreen'), 'KrsDisableScreen'),
  Invoice: comingSoon,
  PaymentStore: comingSoon,
  InvoiceDetail: comingSoon,
  HistoryTransaction: comingSoon,
  Question: comingSoon,
  QuestionDetail: comingSoon,
  Notification: comingSoon,
  Profile: comingSoon,
  EditProfile: comingSoon,
  EditPassword: comingSoon,
  About: comingSoon,
} satisfies ScreenTable;

export const routeNames = Object.keys(screens) as RouteName[];
