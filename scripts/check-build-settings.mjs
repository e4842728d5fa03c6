// Proves that a web build calls the server it was built for, whatever build
// ran before it on this machine: builds for two ports in turn, then the first
// again, and reads which API address each bundle holds. Slow (three exports);
// run by CI, or by hand after touching metro.config.js or the build scripts.
//   node scripts/check-build-settings.mjs [portA portB]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { serverSettings, webExportEnv } from './web-export-env.mjs';

const root = path.resolve(import.meta.dirname, '..');
const [portA = '39211', portB = '39212'] = process.argv.slice(2);
const work = mkdtempSync(path.join(os.tmpdir(), 'ruvalo-settings-'));

function apiAddressesIn(dir) {
  const found = new Set();
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
    const text = readFileSync(path.join(entry.parentPath, entry.name), 'utf8');
    for (const match of text.matchAll(/http:\/\/127\.0\.0\.1:(\d+)\/api\/v1/g)) found.add(match[1]);
  }
  return found;
}

function build(port, label) {
  const out = path.join(work, label);
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...webExportEnv, ...serverSettings(`http://127.0.0.1:${port}`) },
  });
  if (result.status !== 0) {
    console.error(`the build for port ${port} failed`);
    process.exit(1);
  }
  const ports = apiAddressesIn(out);
  // 8080 is the app's own fallback when no address is set; it is always there.
  ports.delete('8080');
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(`${label}: built for ${port} in ${seconds} s, calls ${[...ports].join(', ') || '-'}`);
  return ports;
}

let failures = 0;
for (const [port, label] of [
  [portA, 'first'],
  [portB, 'second'],
  [portA, 'third'],
]) {
  const ports = build(port, label);
  if (ports.size !== 1 || !ports.has(port)) {
    console.error(`  FAIL: the ${label} build should call port ${port} only`);
    failures++;
  }
}
rmSync(work, { recursive: true, force: true });
console.log(failures === 0 ? 'ok: every build calls the port it was built for' : 'FAILED');
process.exit(failures === 0 ? 0 : 1);
