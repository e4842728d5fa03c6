import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// The build's kind: EAS names it (eas.json's profiles), a local build may set
// APP_ENV; anything else is a development build.
export type BuildProfile = 'development' | 'preview' | 'production';

type Env = Record<string, string | undefined>;

export function buildProfileOf(env: Env): BuildProfile {
  const named = env.APP_ENV ?? env.EAS_BUILD_PROFILE;
  return named === 'production' || named === 'preview' ? named : 'development';
}

// The addresses the app talks to (read by the app at build time, see README).
export const ADDRESS_SETTINGS = [
  'EXPO_PUBLIC_BASE_URL',
  'EXPO_PUBLIC_NEWS_URL',
  'EXPO_PUBLIC_THUMBNAIL_URL',
  'EXPO_PUBLIC_DEFAULT_IMAGE_URL',
  'EXPO_PUBLIC_SITE_URL',
] as const;

const isHttps = (value: string | undefined) => /^https:\/\/[^/\s]+/i.test(value?.trim() ?? '');

// A production build carries the session token and the student's data over
// these addresses: each must be set, and secure. An unset one would fall back
// to the development server on this computer.
export function checkProductionAddresses(env: Env): void {
  const wrong = ADDRESS_SETTINGS.filter((name) => !isHttps(env[name]));
  if (wrong.length > 0) {
    throw new Error(
      `A production build needs https addresses; set ${wrong
        .map((name) => `${name} (now ${env[name]?.trim() ? `"${env[name]}"` : 'unset'})`)
        .join(', ')}.`,
    );
  }
}

// Plain http is allowed only for a build that needs it: a development or
// preview build against the development server on a computer or the LAN.
export function allowsCleartext(env: Env): boolean {
  if (buildProfileOf(env) === 'production') return false;
  return ADDRESS_SETTINGS.some((name) => !isHttps(env[name]));
}

const withCleartextTraffic: ConfigPlugin<boolean> = (config, allowed) =>
  withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:usesCleartextTraffic'] = allowed ? 'true' : 'false';
    return mod;
  });

// Added by libraries for features this app does not have (recording sound,
// drawing over other apps, reading shared storage; the gallery is read
// through the system's photo picker).
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
];

export const CAMERA_TEXT = 'Kamera dipakai untuk memotret bukti transfer dan foto profil.';
export const PHOTOS_TEXT = 'Galeri dipakai untuk memilih foto profil dan bukti transfer.';

export function appConfig(env: Env): ExpoConfig {
  const profile = buildProfileOf(env);
  if (profile === 'production') checkProductionAddresses(env);
  const cleartext = allowsCleartext(env);

  return {
    name: 'RuvaloApp',
    slug: 'ruvaloapp',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './src/assets/img/icon.png',
    // The app draws a dark palette when the system is dark (on Android
    // expo-system-ui applies this setting).
    userInterfaceStyle: 'automatic',
    scheme: 'ruvaloapp',
    ios: {
      bundleIdentifier: 'id.ac.kalvina.ruvaloapp',
      supportsTablet: false,
      infoPlist: {
        NSAppTransportSecurity: cleartext
          ? { NSAllowsArbitraryLoads: true, NSAllowsLocalNetworking: true }
          : { NSAllowsArbitraryLoads: false },
      },
    },
    android: {
      package: 'id.ac.kalvina.ruvaloapp',
      adaptiveIcon: {
        foregroundImage: './src/assets/img/adaptive-icon.png',
        backgroundColor: '#ffffff',
      },
      permissions: ['CAMERA', 'POST_NOTIFICATIONS'],
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'RuvaloApp',
      shortName: 'RuvaloApp',
      lang: 'id',
      themeColor: '#38C172',
      backgroundColor: '#ffffff',
    },
    plugins: [
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-font',
      'expo-notifications',
      [
        'expo-image-picker',
        {
          cameraPermission: CAMERA_TEXT,
          photosPermission: PHOTOS_TEXT,
          microphonePermission: false,
        },
      ],
      [
        'expo-splash-screen',
        {
          image: './src/assets/img/logo.png',
          imageWidth: 160,
          resizeMode: 'contain',
          backgroundColor: '#ffffff',
        },
      ],
    ],
    extra: { buildProfile: profile },
  };
}

export default ({ config: _ }: ConfigContext): ExpoConfig =>
  withCleartextTraffic(appConfig(process.env), allowsCleartext(process.env));
