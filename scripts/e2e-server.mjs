// The server the browser journeys run against: the development college API in
// test mode, on a throwaway database, serving the web build at the same origin.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { webExportEnv } from './web-export-env.mjs';

const root = path.resolve(import.meta.dirname, '..');
const webDir = path.join(root, 'dist/web');
const builtAt = existsSync(path.join(webDir, 'index.html'))
  ? statSync(path.join(webDir, 'index.html')).mtimeMs
  : 0;

function newestIn(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile())
      newest = Math.max(newest, statSync(path.join(entry.parentPath, entry.name)).mtimeMs);
  }
  return newest;
}

const sources = Math.max(
  newestIn(path.join(root, 'src')),
  ...['index.ts', 'app.json', 'package-lock.json'].map((f) => statSync(path.join(root, f)).mtimeMs),
);
if (sources > builtAt) {
  console.log('building the web app for the browser tests…');
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...webExportEnv },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    RUVALO_TEST_MODE: '1',
    PORT: process.env.E2E_PORT ?? '8080',
    DATA_DIR: mkdtempSync(path.join(os.tmpdir(), 'ruvalo-e2e-')),
    WEB_DIR: webDir,
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
