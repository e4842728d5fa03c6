// Settings of every web export (npm start, the bundle check, the browser
// tests): offline, and with Metro's tree shaking, which drops the unused
// exports of ES modules from the chunk the login form waits for.
export const webExportEnv = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

// The app's server addresses for a build served by the development server at `origin`.
export function serverSettings(origin) {
  return {
    EXPO_PUBLIC_BASE_URL: `${origin}/api/v1`,
    EXPO_PUBLIC_NEWS_URL: `${origin}/api/v1/berita`,
    EXPO_PUBLIC_THUMBNAIL_URL: `${origin}/uploads`,
    EXPO_PUBLIC_DEFAULT_IMAGE_URL: `${origin}/uploads/default-avatar.png`,
    EXPO_PUBLIC_SITE_URL: origin,
  };
}
