/*
 * Checks the build configuration as a function of the environment variables passed in. The profile
 * is worked out first, then the server addresses are judged: a production build throws unless they
 * are https, while other builds may use plain http and then allow cleartext traffic. The last test
 * pins the permissions and their Indonesian wording.
 */
import { ADDRESS_SETTINGS, allowsCleartext, appConfig, buildProfileOf } from '../../app.config';

/**
 * Both sets cover every address setting, so a test can spread one and override a single name after
 * it.
 */
const secure = Object.fromEntries(
  ADDRESS_SETTINGS.map((name) => [name, 'https://siakad.kalvina.ac.id/api/v1']),
);
const local = Object.fromEntries(ADDRESS_SETTINGS.map((name) => [name, 'http://192.168.1.5:8080']));

// APP_ENV wins over EAS_BUILD_PROFILE, as the fourth row shows. An unknown name such as staging
// falls back to development.
test.each([
  [{}, 'development'],
  [{ EAS_BUILD_PROFILE: 'preview' }, 'preview'],
  [{ EAS_BUILD_PROFILE: 'production' }, 'production'],
  [{ APP_ENV: 'production', EAS_BUILD_PROFILE: 'preview' }, 'production'],
  [{ APP_ENV: 'staging' }, 'development'],
])('%j is a %s build', (env, profile) => {
  expect(buildProfileOf(env)).toBe(profile);
});

describe('a production build', () => {
  const production = { APP_ENV: 'production' };

  // The last row has the right scheme but no host, so a check of the prefix alone would let it
  // through.
  test.each([
    ['no addresses set (the development defaults)', {}],
    ['plain http addresses', local],
    ['one address left on http', { ...secure, EXPO_PUBLIC_SITE_URL: 'http://kalvina.ac.id' }],
    ['an address that only starts like https', { ...secure, EXPO_PUBLIC_NEWS_URL: 'https://' }],
  ])('is refused with %s', (_case, addresses) => {
    expect(() => appConfig({ ...production, ...addresses })).toThrow(/https/);
  });

  // The message must list both bad settings in this order, each with its present value, and not
  // stop at the first.
  test('names every setting that is wrong', () => {
    expect(() =>
      appConfig({
        ...production,
        ...secure,
        EXPO_PUBLIC_BASE_URL: 'http://x',
        EXPO_PUBLIC_NEWS_URL: '',
      }),
    ).toThrow(/EXPO_PUBLIC_BASE_URL \(now "http:\/\/x"\), EXPO_PUBLIC_NEWS_URL \(now unset\)/);
  });

  test('with https addresses allows no cleartext traffic on either platform', () => {
    const config = appConfig({ ...production, ...secure });
    expect(config.ios?.infoPlist?.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
    });
    expect(allowsCleartext({ ...production, ...secure })).toBe(false);
    expect(config.extra).toEqual({ buildProfile: 'production' });
  });
});

// The addresses decide, not the profile: the first and last rows are both development builds, yet
// only the one with https servers disallows cleartext.
test.each([
  ['a development build against this computer', {}, true],
  ['a preview build against the LAN server', { EAS_BUILD_PROFILE: 'preview', ...local }, true],
  ['a development build against https servers', secure, false],
])('%s allows cleartext: %s', (_case, env, allowed) => {
  expect(allowsCleartext(env)).toBe(allowed);
  const ats = appConfig(env).ios?.infoPlist?.NSAppTransportSecurity as Record<string, boolean>;
  // The iOS setting has to agree with allowsCleartext for the same environment.
  expect(ats.NSAllowsArbitraryLoads).toBe(allowed);
});

test('asks only for what the features use, in Indonesian', () => {
  const config = appConfig({});
  // Further blocked permissions may be added without failing this, but none of these four may go.
  expect(config.android?.blockedPermissions).toEqual(
    expect.arrayContaining([
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]),
  );
  // The whole plugin entry is compared, so a changed text or an extra option fails here.
  expect(config.plugins).toContainEqual([
    'expo-image-picker',
    {
      cameraPermission: 'Kamera dipakai untuk memotret bukti transfer dan foto profil.',
      photosPermission: 'Galeri dipakai untuk memilih foto profil dan bukti transfer.',
      microphonePermission: false,
    },
  ]);
  expect(config.plugins).toContainEqual(['expo-secure-store', { faceIDPermission: false }]);
});
