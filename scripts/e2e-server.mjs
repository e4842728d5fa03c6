// The server the browser journeys run against: the development college API in
// test mode, on a throwaway database, serving a web build made for its port at
// the same origin. Each port has its own build folder, so journeys on two ports
// (two checkouts, CI beside a running `npm start`) never share a bundle.
import { spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { serverSettings, webExportEnv } from './web-export-env.mjs';

const root = path.resolve(import.meta.dirname, '..');
const port = process.env.E2E_PORT;
if (!port || !/^\d+$/.test(port)) {
  console.error('E2E_PORT must name the port of the browser journeys');
  process.exit(1);
}
const origin = `http://127.0.0.1:${port}`;
const settings = serverSettings(origin);
const webDir = path.join(root, 'dist', 'e2e', port);
const recordFile = path.join(webDir, '.ruvalo-build.json');

function newestIn(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile())
      newest = Math.max(newest, statSync(path.join(entry.parentPath, entry.name)).mtimeMs);
  }
  return newest;
}

function isCurrent() {
  if (!existsSync(recordFile)) return false;
  const recorded = JSON.parse(readFileSync(recordFile, 'utf8'));
  if (JSON.stringify(recorded.settings) !== JSON.stringify(settings)) return false;
  const sources = Math.max(
    newestIn(path.join(root, 'src')),
    ...['index.ts', 'app.json', 'metro.config.js', 'package-lock.json'].map(
      (f) => statSync(path.join(root, f)).mtimeMs,
    ),
  );
  return sources <= statSync(recordFile).mtimeMs;
}

if (!isCurrent()) {
  console.log(`building the web app for ${origin}…`);
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...webExportEnv, ...settings },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
  writeFileSync(recordFile, JSON.stringify({ settings }, null, 2));
}

const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    RUVALO_TEST_MODE: '1',
    PORT: port,
    PUBLIC_URL: origin,
    DATA_DIR: mkdtempSync(path.join(os.tmpdir(), 'ruvalo-e2e-')),
    WEB_DIR: webDir,
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
