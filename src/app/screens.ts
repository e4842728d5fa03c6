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
    // Starts the screen's reads from the tap that opens it.
    readsAhead?: (params: RootStackParamList[R]) => boolean | ((open: () => void) => void);
  };
};

// The one place that imports screens, one entry per route: a route without a
// screen, or a screen without a route, does not compile. Splash and Login come
// with the first chunk; every screen after sign-in is loaded when it is first
// opened (its own chunk on the web).
export const screens = {
  Splash: { Screen: SplashScreen },
  Login: { Screen: LoginScreen },
  Home: lazyScreen(() => import('../screens/home/HomeScreen'), 'HomeScreen'),
  ComingSoon: lazyScreen(
    () => import('../screens/comingSoon/ComingSoonScreen'),
    'ComingSoonScreen',
  ),
  WebView: lazyScreen(() => import('../screens/webView/WebViewScreen'), 'WebViewScreen'),
  Schedule: lazyScreen(() => import('../screens/schedule/ScheduleScreen'), 'ScheduleScreen'),
  Grade: lazyScreen(() => import('../screens/grade/GradeScreen'), 'GradeScreen'),
  Absent: lazyScreen(() => import('../screens/absent/AbsenstScreen'), 'AbsenstScreen'),
  Calendar: lazyScreen(() => import('../screens/calendar/CalendarScreen'), 'CalendarScreen'),
  Krs: lazyScreen(() => import('../screens/krs/KrsScreen'), 'KrsScreen'),
  KrsShow: lazyScreen(() => import('../screens/krs/KrsShowScreen'), 'KrsShowScreen'),
  KrsDisable: lazyScreen(() => import('../screens/krs/KrsDisableScreen'), 'KrsDisableScreen'),
  Invoice: lazyScreen(() => import('../screens/invoice/InvoiceScreen'), 'InvoiceScreen'),
  PaymentStore: lazyScreen(
    () => import('../screens/invoice/PaymentStoreScreen'),
    'PaymentStoreScreen',
  ),
  InvoiceDetail: lazyScreen(
    () => import('../screens/invoice/InvoiceDetailScreen'),
    'InvoiceDetailScreen',
  ),
  HistoryTransaction: lazyScreen(
    () => import('../screens/invoice/HistoryTransaction'),
    'HistoryTransaction',
  ),
  Question: lazyScreen(() => import('../screens/question/QuestionScreen'), 'QuestionScreen'),
  QuestionDetail: lazyScreen(
    () => import('../screens/question/QuestionDetailScreen'),
    'QuestionDetailScreen',
  ),
  Notification: lazyScreen(
    () => import('../screens/notification/NotificationScreen'),
    'NotificationScreen',
  ),
  Profile: lazyScreen(() => import('../screens/profile/ProfileScreen'), 'ProfileScreen'),
  EditProfile: lazyScreen(
    () => import('../screens/profile/EditProfileScreen'),
    'EditProfileScreen',
  ),
  EditPassword: lazyScreen(
    () => import('../screens/profile/EditPasswordScreen'),
    'EditPasswordScreen',
  ),
  About: lazyScreen(() => import('../screens/about/AboutScreen'), 'AboutScreen'),
} satisfies ScreenTable;

export const routeNames = Object.keys(screens) as RouteName[];
