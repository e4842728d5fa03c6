// How much JavaScript the web app loads before the login form shows, against
// a blank Expo app built with the same toolchain. Prints gzip -9 sizes.
//
//   node scripts/bench/web-bundle.mjs            (uses dist/web, builds it if missing)
//
// The page is served from a throwaway local server; the college API is not
// needed: without a session the splash falls through to the login form.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readFile, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from '@playwright/test';

import { chromiumLaunchOptions } from '../../e2e/chromium.mjs';
import { moveCommonChunk } from '../web-common-chunk.mjs';
import { webExportEnv } from '../web-export-env.mjs';
import { serveStatic } from './lib/servers.mjs';

const root = path.resolve(import.meta.dirname, '../..');
const webDir = path.join(root, 'dist/web');

function exportWeb(cwd, out) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd,
    env: { ...process.env, ...webExportEnv },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`export failed in ${cwd}\n${r.stdout}\n${r.stderr}`);
}

const gz = (buf) => zlib.gzipSync(buf, { level: 9 }).length;
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

async function jsFiles(dir) {
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && entry.name.endsWith('.js'))
      out.push(path.join(entry.parentPath, entry.name));
  }
  return out;
}

async function blankBaseline() {
  const dir = path.join(os.tmpdir(), 'ruvalo-blank-expo');
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  await symlink(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  await writeFile(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', private: true }),
  );
  await writeFile(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  await writeFile(
    path.join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport { Text, View } from 'react-native';\n" +
      'registerRootComponent(() => (<View><Text>blank</Text></View>));\n',
  );
  exportWeb(dir, path.join(dir, 'dist'));
  let total = 0;
  for (const f of await jsFiles(path.join(dir, 'dist'))) total += gz(await readFile(f));
  return total;
}

if (!existsSync(path.join(webDir, 'index.html'))) exportWeb(root, webDir);
// As the export step does: the screens' common chunk is not listed in the page.
await moveCommonChunk(webDir);

const blank = await blankBaseline();
const server = await serveStatic(webDir, 0);
const { port } = server;
const browser = await chromium.launch(chromiumLaunchOptions());

// Opens the page and sums the JS that arrived before the login form showed.
// With `onlyEntry`, the chunks the app merely preloads (screens after sign-in,
// the sheet library) are refused, which shows what the form itself needs.
async function measure({ onlyEntry }) {
  const page = await browser.newPage();
  const entry = new Set();
  let formShown = false;
  let before = 0;
  let after = 0;
  const pending = [];
  if (onlyEntry) {
    const html = await readFile(path.join(webDir, 'index.html'), 'utf8');
    for (const m of html.matchAll(/<script src="([^"]+)"/g)) entry.add(m[1]);
    await page.route(/\.js$/, (route) =>
      entry.has(new URL(route.request().url()).pathname) ? route.continue() : route.abort(),
    );
  }
  page.on('response', (res) => {
    if (!res.url().endsWith('.js') || !res.ok()) return;
    const early = !formShown;
    pending.push(
      res
        .body()
        .then((body) => {
          if (early) before += gz(body);
          else after += gz(body);
        })
        .catch(() => undefined),
    );
  });
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByText('Selamat Datang').waitFor({ timeout: 30000 });
  formShown = true;
  await page.waitForTimeout(3000); // anything preloaded once the form shows
  await Promise.all(pending);
  await page.close();
  return { before, after };
}

const needed = await measure({ onlyEntry: true });
const usual = await measure({ onlyEntry: false });
await browser.close();
server.close();

let all = 0;
const files = await jsFiles(webDir);
for (const f of files) all += gz(await readFile(f));

console.log(`blank Expo app, all JS (same build settings): ${kib(blank)}`);
console.log(
  `JS the login form needs:             ${kib(needed.before)} (${(needed.before / blank).toFixed(2)}x blank)`,
);
console.log(`JS loaded before the form, preloads included: ${kib(usual.before)}`);
console.log(`JS loaded after the form showed:     ${kib(usual.after)}`);
console.log(`all web JS (${files.length} files):            ${kib(all)}`);
