// Settings of every web export (npm start, the bundle check, the browser
// tests): offline, and with Metro's tree shaking, which drops the unused
// exports of ES modules from the chunk the login form waits for.
export const webExportEnv = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};
