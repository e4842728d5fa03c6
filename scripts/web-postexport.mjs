// The step after every web export (npm start, the browser journeys, the
// bundle check): the page's content security policy built from the addresses
// the build talks to, and the service worker that lets the exported app open
// without a connection after one visit. `npm run web` never runs it: the
// development bundler keeps the permissive policy of public/index.html and
// registers no worker.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { moveCommonChunk } from './web-common-chunk.mjs';
import { serverSettings } from './web-export-env.mjs';

// The addresses the app is built with (src/theme/constant.ts), with the same
// fallbacks: the development server on this computer.
const ADDRESS_FALLBACKS = serverSettings('http://127.0.0.1:8080');

// Read by the server, which sends the same policy in the page's header.
const PAGE_POLICY_FILE = '.ruvalo-page-policy';
const SERVICE_WORKER = 'sw.js';
const REGISTER_SCRIPT = 'sw-register.js';
const NETWORK_ROUTES_SCRIPT = 'sw-network.js';

// Only the origin of an http(s) address, so that nothing in a setting (a
// path, a quote, a ";") can add a source or a directive of its own.
function originOf(name, env) {
  const text = (env[name] ?? '').trim() || ADDRESS_FALLBACKS[name];
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} is not an address: "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${name} must be an http or https address, got "${text}"`);
  }
  return url.origin;
}

const sources = (...list) => [...new Set(list)].join(' ');

// The exported page loads only its own scripts (no eval, nothing inline),
// talks only to the API and the news list, shows pictures from the API and
// the picture server, frames only the news pages of the site, and runs only
// its own service worker.
function pagePolicy(env) {
  const origin = (name) => originOf(name, env);
  const api = origin('EXPO_PUBLIC_BASE_URL');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web writes its styles into the page.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources("'self'", 'data:', 'blob:', api, origin('EXPO_PUBLIC_THUMBNAIL_URL'), origin('EXPO_PUBLIC_DEFAULT_IMAGE_URL'))}`,
    "font-src 'self' data:",
    `connect-src ${sources("'self'", api, origin('EXPO_PUBLIC_NEWS_URL'))}`,
    `frame-src ${origin('EXPO_PUBLIC_SITE_URL')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

const POLICY_TAG = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")[^"]*(")/i;

async function writePagePolicy(webDir, env) {
  const policy = pagePolicy(env);
  const indexFile = path.join(webDir, 'index.html');
  const page = await readFile(indexFile, 'utf8');
  if (!POLICY_TAG.test(page)) throw new Error(`${indexFile} has no content security policy tag`);
  const registered = page.includes(`src="/${REGISTER_SCRIPT}"`)
    ? page
    : page.replace('</head>', `  <script src="/${REGISTER_SCRIPT}" defer></script>\n  </head>`);
  await writeFile(indexFile, registered.replace(POLICY_TAG, `$1${policy}$2`));
  await writeFile(path.join(webDir, PAGE_POLICY_FILE), `${policy}\n`);
}

// The API's address as a URL pattern: its origin and everything under its path.
function apiPattern(env) {
  originOf('EXPO_PUBLIC_BASE_URL', env); // an http(s) address, or the export stops
  const url = new URL(
    (env.EXPO_PUBLIC_BASE_URL ?? '').trim() || ADDRESS_FALLBACKS.EXPO_PUBLIC_BASE_URL,
  );
  // A pattern's own signs in the path stand for themselves.
  const prefix = url.pathname.replace(/\/+$/, '').replace(/[\\:*?+(){}]/g, '\\$&');
  return {
    protocol: url.protocol.slice(0, -1),
    hostname: url.hostname,
    port: url.port,
    pathname: `${prefix}/*`,
  };
}

// The worker has no part in the API's requests (it never answers them), yet
// a request it sees waits for it to run its fetch handler: a few ms on each of
// the app's reads. Browsers with static routes send them to the network
// without waking it; the others go on as before.
async function writeNetworkRoutes(webDir, env) {
  await writeFile(
    path.join(webDir, NETWORK_ROUTES_SCRIPT),
    `// Written by the export step: the API's requests skip the service worker.
self.addEventListener('install', function (event) {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  var api = new URLPattern(${JSON.stringify(apiPattern(env))});
  event.waitUntil(
    event.addRoutes([{ condition: { urlPattern: api }, source: 'network' }]).catch(function () {}),
  );
});
`,
  );
}

// Precaches the page, every script chunk, the fonts and the pictures of the
// build; a new build's worker replaces the old one and its cache as soon as
// it is installed, so the next load of the page is the new version. The API,
// uploaded pictures and the news pages always go to the network.
async function writeServiceWorker(webDir, env) {
  await writeNetworkRoutes(webDir, env);
  await writeFile(
    path.join(webDir, REGISTER_SCRIPT),
    `// Written by the export step: only an exported build has a service worker.
if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/${SERVICE_WORKER}').catch(function () {});
  });
}
`,
  );
  const { count, size, warnings } = await generateSW({
    globDirectory: webDir,
    globPatterns: [
      '**/*.{html,js,css,json,webmanifest,png,jpg,jpeg,gif,svg,ico,ttf,otf,woff,woff2}',
    ],
    globIgnores: ['**/.*', SERVICE_WORKER, NETWORK_ROUTES_SCRIPT, 'metadata.json'],
    importScripts: [`/${NETWORK_ROUTES_SCRIPT}`],
    swDest: path.join(webDir, SERVICE_WORKER),
    // The icon font is the largest file of the build.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // Names with a content hash need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}[.@]/,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api(\/|$)/, /^\/uploads\//, /^\/berita\/detail\//, /^\/__/],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  for (const warning of warnings) process.stderr.write(`service worker: ${warning}\n`);
  return { count, size };
}

export async function finishWebExport(webDir, env = process.env) {
  await moveCommonChunk(webDir);
  await writePagePolicy(webDir, env);
  const { count, size } = await writeServiceWorker(webDir, env);
  process.stdout.write(
    `web export finished: page policy written, ${count} files (${(size / 1024).toFixed(0)} KiB) precached\n`,
  );
}

// node scripts/web-postexport.mjs <web export folder>
if (process.argv[1] && path.resolve(process.argv[1]) === import.meta.filename) {
  const dir = process.argv[2];
  if (!dir) {
    process.stderr.write('usage: node scripts/web-postexport.mjs <web export folder>\n');
    process.exit(1);
  }
  await finishWebExport(path.resolve(dir));
}
