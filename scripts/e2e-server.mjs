// The server the browser journeys run against: the development college API in
// test mode, on a throwaway database, serving a web build made for its port at
// the same origin. Each port has its own build folder, so journeys on two ports
// (two checkouts, CI beside a running `npm start`) never share a bundle.
import { spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  buildInputs,
  inlinedSettings,
  newestChange,
  serverSettings,
  webExportEnv,
} from './web-export-env.mjs';
import { finishWebExport } from './web-postexport.mjs';

const root = path.resolve(import.meta.dirname, '..');
const port = process.env.E2E_PORT;
if (!port || !/^\d+$/.test(port)) {
  console.error('E2E_PORT must name the port of the browser journeys');
  process.exit(1);
}
const origin = `http://127.0.0.1:${port}`;
const buildEnv = { ...process.env, ...webExportEnv, ...serverSettings(origin) };
// Every inlined setting, not only the addresses: any of them changes the bundle.
const settings = inlinedSettings(buildEnv);
const webDir = path.join(root, 'dist', 'e2e', port);
const recordFile = path.join(webDir, '.ruvalo-build.json');

function isCurrent() {
  if (!existsSync(recordFile)) return false;
  const recorded = JSON.parse(readFileSync(recordFile, 'utf8'));
  if (JSON.stringify(recorded.settings) !== JSON.stringify(settings)) return false;
  const sources = Math.max(
    newestChange(path.join(root, 'src')),
    ...buildInputs.map((f) => newestChange(path.join(root, f))),
  );
  return sources <= statSync(recordFile).mtimeMs;
}

if (!isCurrent()) {
  console.log(`building the web app for ${origin}…`);
  // Dated from the start: a source saved during the build makes it stale. A
  // build that fails half-way leaves no record, so it is never taken as current.
  const startedAt = new Date();
  rmSync(recordFile, { force: true });
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: root,
    stdio: 'inherit',
    env: buildEnv,
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
  await finishWebExport(webDir, buildEnv);
  writeFileSync(recordFile, JSON.stringify({ settings }, null, 2));
  utimesSync(recordFile, startedAt, startedAt);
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
