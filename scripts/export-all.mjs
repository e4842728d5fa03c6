// Bundles the app for every platform, offline, to prove that each one builds.
// The exports land in dist/exports, a folder of their own: dist/web belongs to
// `npm start`, which may be serving it (a web export made here, for another
// address, would change that server's app under it). check:secrets reads them.
import { spawn } from 'node:child_process';
import { rm } from 'node:fs/promises';

import { webExportEnv } from './web-export-env.mjs';
import { finishWebExport } from './web-postexport.mjs';

const targets = [
  { platform: 'web', out: 'dist/exports/web' },
  { platform: 'android', out: 'dist/exports/android' },
  { platform: 'ios', out: 'dist/exports/ios' },
];

function run(platform, out) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        ...(platform === 'web' ? webExportEnv : { EXPO_OFFLINE: '1', CI: '1' }),
      },
    });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('close', (code) => {
      if (code === 0) resolve(log);
      else reject(new Error(`${platform} export failed (exit ${code})\n${log}`));
    });
  });
}

const started = Date.now();
for (const { platform, out } of targets) {
  await rm(out, { recursive: true, force: true });
  const t = Date.now();
  const log = await run(platform, out);
  if (platform === 'web') await finishWebExport(out);
  const bundled = log.split('\n').find((l) => /Bundled/.test(l)) ?? '';
  console.log(`${platform}: ok in ${((Date.now() - t) / 1000).toFixed(1)} s ${bundled.trim()}`);
}
console.log(`all bundles built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
