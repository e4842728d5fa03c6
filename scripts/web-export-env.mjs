// Settings of every web export (npm start, the bundle check, the browser
// tests): offline, and with Metro's tree shaking, which drops the unused
// exports of ES modules from the chunk the login form waits for.
import fs from 'node:fs';
import path from 'node:path';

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

// Every EXPO_PUBLIC_* setting a build with this environment inlines, by name:
// what a build records, and what a later build must match to be reused.
export function inlinedSettings(env) {
  return Object.fromEntries(
    Object.keys(env)
      .filter((name) => name.startsWith('EXPO_PUBLIC_'))
      .sort()
      .map((name) => [name, env[name]]),
  );
}

// The files whose change makes a web build stale (besides src/).
export const buildInputs = [
  'index.ts',
  'app.config.ts',
  'public',
  'metro.config.js',
  'package-lock.json',
  'scripts/web-postexport.mjs',
  'scripts/web-common-chunk.mjs',
];

// The newest change under a file or folder: a file saved, added, removed or
// renamed (a folder's own time moves with its entries). 0 when it is missing.
export function newestChange(entry) {
  let stat;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  }
  return newest;
}
