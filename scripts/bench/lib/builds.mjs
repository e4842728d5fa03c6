// The builds the bench compares: this app and a blank Expo app made from the
// SDK's blank template, each exported for the web (with source maps, to see
// which packages the first chunk holds) and as an Android Hermes bundle.
// Everything lands under node_modules/.cache/ruvalo-bench, with Metro caches
// of its own, so other builds on the machine never hand the bench their code.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, mkdir, readdir, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { moveCommonChunk } from '../../web-common-chunk.mjs';
import { serverSettings, webExportEnv } from '../../web-export-env.mjs';

export const root = path.resolve(import.meta.dirname, '../../..');
export const cacheDir = path.join(root, 'node_modules', '.cache', 'ruvalo-bench');
const TEMPLATE = 'expo-template-blank-typescript';
const TEMPLATE_VERSION = '56.0.35';

function exportOnce(cwd, platform, out, env) {
  return new Promise((resolve, reject) => {
    const args = ['expo', 'export', '--platform', platform, '--output-dir', out];
    if (platform === 'web') args.push('--source-maps', 'external');
    const child = spawn('npx', args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('close', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${platform} export failed in ${cwd} (exit ${code})\n${log}`)),
    );
  });
}

// The blank app: the SDK 56 blank template, unpacked once, using this
// project's node_modules so both builds run the same toolchain.
async function blankProject() {
  const dir = path.join(cacheDir, 'blank');
  if (existsSync(path.join(dir, 'App.tsx'))) return dir;
  const tgz = path.join(cacheDir, `${TEMPLATE}-${TEMPLATE_VERSION}.tgz`);
  await mkdir(cacheDir, { recursive: true });
  if (!existsSync(tgz)) {
    const r = spawnSync('npm', ['pack', `${TEMPLATE}@${TEMPLATE_VERSION}`, '--silent'], {
      cwd: cacheDir,
      encoding: 'utf8',
    });
    if (r.status !== 0) throw new Error(`npm pack ${TEMPLATE} failed\n${r.stderr}`);
  }
  const unpack = path.join(cacheDir, 'template');
  await rm(unpack, { recursive: true, force: true });
  await mkdir(unpack, { recursive: true });
  const t = spawnSync('tar', ['-xzf', tgz, '-C', unpack]);
  if (t.status !== 0) throw new Error('could not unpack the blank template');
  await rm(dir, { recursive: true, force: true });
  await cp(path.join(unpack, 'package'), dir, { recursive: true });
  await symlink(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  // A Metro cache of its own, as for the app.
  await writeFile(
    path.join(dir, 'metro.config.js'),
    "const path = require('node:path');\n" +
      "const { getDefaultConfig } = require('expo/metro-config');\n" +
      "const { FileStore } = require('metro-cache');\n" +
      'const config = getDefaultConfig(__dirname);\n' +
      `config.cacheStores = [new FileStore({ root: ${JSON.stringify(path.join(cacheDir, 'metro-blank'))} })];\n` +
      'module.exports = config;\n',
  );
  return dir;
}

async function newest(dir) {
  let latest = 0;
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile())
      latest = Math.max(latest, (await stat(path.join(entry.parentPath, entry.name))).mtimeMs);
  }
  return latest;
}

// A build is reused only with --reuse, only when no source is newer, and only
// when it was made with the same settings (the web build holds the API's
// address, so a build for another port would talk to nothing).
async function upToDate(out, stamp) {
  const marker = path.join(out, '.bench-built');
  if (!existsSync(marker)) return false;
  if ((await readFile(marker, 'utf8')) !== stamp) return false;
  const built = (await stat(marker)).mtimeMs;
  const files = ['index.ts', 'app.config.ts', 'metro.config.js', 'package-lock.json'];
  const times = await Promise.all(
    files.map(async (f) =>
      existsSync(path.join(root, f)) ? (await stat(path.join(root, f))).mtimeMs : 0,
    ),
  );
  const sources = Math.max(await newest(path.join(root, 'src')), ...times);
  return sources <= built;
}

async function build(cwd, platform, out, env, reuse) {
  const stamp = JSON.stringify(env);
  if (reuse && (await upToDate(out, stamp))) return out;
  await rm(out, { recursive: true, force: true });
  const t = Date.now();
  await exportOnce(cwd, platform, out, env);
  // As the export step does: the screens' common chunk is not listed in the page.
  if (platform === 'web') await moveCommonChunk(out);
  await writeFile(path.join(out, '.bench-built'), stamp);
  process.stderr.write(
    `  built ${path.relative(root, out)} in ${((Date.now() - t) / 1000).toFixed(0)} s\n`,
  );
  return out;
}

// Builds all four, the app's web build for the server at `origin`.
export async function buildAll({ origin, reuse, android = true }) {
  const blank = await blankProject();
  const out = (name) => path.join(cacheDir, 'dist', name);
  const webEnv = { ...webExportEnv, ...serverSettings(origin) };
  const nativeEnv = { EXPO_OFFLINE: '1', CI: '1' };
  const result = {
    appWeb: await build(root, 'web', out('app-web'), webEnv, reuse),
    blankWeb: await build(blank, 'web', out('blank-web'), webExportEnv, reuse),
  };
  if (android) {
    result.appAndroid = await build(root, 'android', out('app-android'), nativeEnv, reuse);
    result.blankAndroid = await build(blank, 'android', out('blank-android'), nativeEnv, reuse);
  }
  return result;
}

export async function filesUnder(dir, suffix) {
  const found = [];
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && entry.name.endsWith(suffix))
      found.push(path.join(entry.parentPath, entry.name));
  }
  return found;
}

export async function readAll(files) {
  return Promise.all(files.map((f) => readFile(f)));
}
