// npm start / npm run dev: builds the web app when it is missing or stale, then serves it
// together with the development college API on one port.
//   npm start            -> http://127.0.0.1:8080 (this computer only)
//   npm run dev (--lan)  -> binds 0.0.0.0 and builds the app against this computer's LAN address
// Options: --skip-build (serve whatever build exists). Settings: PORT, HOST, and the server's own.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  buildInputs,
  inlinedSettings,
  newestChange,
  serverSettings,
  webExportEnv,
} from './web-export-env.mjs';
import { finishWebExport } from './web-postexport.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = path.join(root, 'dist', 'web');
const indexFile = path.join(webDir, 'index.html');
const recordFile = path.join(webDir, '.ruvalo-build.json');
const args = new Set(process.argv.slice(2));
const lan = args.has('--lan');
const skipBuild = args.has('--skip-build');

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  process.stderr.write(`PORT must be a port number, got "${process.env.PORT}"\n`);
  process.exit(1);
}

function lanAddress() {
  const candidates = [];
  for (const addresses of Object.values(os.networkInterfaces())) {
    for (const a of addresses ?? []) {
      if (a.family === 'IPv4' && !a.internal) candidates.push(a.address);
    }
  }
  const isPrivate = (ip) => /^(10\.|192\.168\.|172\.(1[6-9]|2\d|3[01])\.)/.test(ip);
  return candidates.find(isPrivate) ?? candidates[0] ?? null;
}

let host = process.env.HOST ?? '127.0.0.1';
let shownHost = host === '0.0.0.0' ? '127.0.0.1' : host;
if (lan) {
  const address = lanAddress();
  if (!address) {
    process.stderr.write('No LAN IPv4 address found; is this computer on a network?\n');
    process.exit(1);
  }
  host = '0.0.0.0';
  shownHost = address;
}
const origin = `http://${shownHost}:${port}`;

// The app reads these at build time; the addresses must name the one the phone or
// browser uses. Every inlined setting is recorded with the build, so a build
// is reused only for the very same settings.
const buildEnv = { ...process.env, ...webExportEnv, ...serverSettings(origin) };
const buildSettings = inlinedSettings(buildEnv);

// Said before a minute of building, not after: the port is taken. Asked
// again once the build is done (another program may have taken the port
// meanwhile), and once more if the server stops at its start.
function portIsFree() {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error) => resolve(error.code !== 'EADDRINUSE'));
    probe.once('listening', () => probe.close(() => resolve(true)));
    probe.listen(port, host);
  });
}

function portTaken() {
  process.stderr.write(
    `Port ${port} is already in use (another npm start or server?). ` +
      `Pick another with PORT, e.g. PORT=${port === 8080 ? 8090 : port + 1} npm start\n`,
  );
  process.exit(1);
}

if (!(await portIsFree())) portTaken();

function buildReason() {
  if (!fs.existsSync(indexFile) || !fs.existsSync(recordFile)) return 'no web build yet';
  const builtAt = fs.statSync(recordFile).mtimeMs;
  const sources = ['src', ...buildInputs].map((p) => path.join(root, p));
  if (sources.some((p) => newestChange(p) > builtAt)) return 'sources changed since the last build';
  let recorded = null;
  try {
    recorded = JSON.parse(fs.readFileSync(recordFile, 'utf8'));
  } catch {
    // A build without a record was made by hand; its addresses are unknown.
  }
  if (JSON.stringify(recorded) !== JSON.stringify(buildSettings)) {
    return 'the last build used other settings';
  }
  return null;
}

function run(command, commandArgs, env) {
  return new Promise((resolve) => {
    const child = spawn(command, commandArgs, { cwd: root, env, stdio: 'inherit' });
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
    child.on('error', (error) => {
      process.stderr.write(`${command}: ${error.message}\n`);
      resolve(1);
    });
  });
}

async function build() {
  const reason = buildReason();
  if (!reason) {
    process.stdout.write(`Web build is up to date (${path.relative(root, webDir)}).\n`);
    return;
  }
  process.stdout.write(`Building the web app: ${reason}...\n`);
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  // Dated from the start: a source saved during the build makes it stale. A
  // build that fails half-way leaves no record, so it is never taken as current.
  const startedAt = new Date();
  fs.rmSync(recordFile, { force: true });
  const code = await run(
    npx,
    ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(root, webDir)],
    buildEnv,
  );
  if (code !== 0) {
    process.stderr.write(
      'The web build failed (see above). Use --skip-build to start the server anyway.\n',
    );
    process.exit(code);
  }
  await finishWebExport(webDir, buildEnv);
  fs.writeFileSync(recordFile, `${JSON.stringify(buildSettings, null, 2)}\n`);
  fs.utimesSync(recordFile, startedAt, startedAt);
}

if (!skipBuild) await build();
if (!(await portIsFree())) portTaken();

const corsOrigins = new Set(
  (process.env.CORS_ORIGINS ?? 'http://localhost:8081,http://127.0.0.1:8081')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean),
);
corsOrigins.add(origin);
corsOrigins.add(`http://localhost:${port}`);
corsOrigins.add(`http://127.0.0.1:${port}`);

const serverEnv = {
  ...process.env,
  HOST: host,
  PORT: String(port),
  WEB_DIR: webDir,
  PUBLIC_URL: process.env.PUBLIC_URL ?? origin,
  CORS_ORIGINS: [...corsOrigins].join(','),
};
process.stdout.write(
  `Starting the server; open ${origin}${lan ? ' on a phone or computer in the same network' : ''}.\n`,
);
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  env: serverEnv,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
// A server that failed while another program holds the port failed to bind:
// the same message as before the build, not the server's EADDRINUSE.
server.on('exit', async (code, signal) => {
  if (!signal && code !== 0 && !(await portIsFree())) portTaken();
  process.exit(signal ? 0 : (code ?? 1));
});
