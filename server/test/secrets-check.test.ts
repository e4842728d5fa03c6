/*
 * Runs the secrets check script in a Node process of its own on temporary folders and judges it by
 * exit code and printed report. One test plants tokens and a demo password in several disguises
 * and expects a finding for each file; the other plants harmless look-alikes and expects none.
 * Both note their folder in `dirs`, which is emptied from disk after the last test.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

const SCRIPT = path.resolve(__dirname, '..', '..', 'scripts', 'faults', 'secrets-in-exports.mjs');

// 32 bytes, as the server's tokens are; fixed so that the fixture is the same on every run.
const bytes = (label: string) => createHash('sha256').update(label).digest();
/**
 * 32 bytes come out as 43 base64url characters, without padding.
 */
const TOKEN = bytes('fixture token').toString('base64url');

/**
 * Both output streams are joined, so a match does not depend on which one the script writes to.
 * `code` is null if the process was ended by a signal.
 */
function check(dir: string): { code: number | null; out: string } {
  const run = spawnSync(process.execPath, [SCRIPT, '--dir', dir], { encoding: 'utf8' });
  return { code: run.status, out: run.stdout + run.stderr };
}

function folder(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvalo-secrets-'));
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  return dir;
}

describe('the secrets check of the exports', () => {
  const dirs: string[] = [];
  after(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

  it('finds a token bare, glued to words, as hex, and a demo password', () => {
    const planted: Record<string, string> = {
      'bare.js': `var t="${TOKEN}";`,
      'glued.js': `var k=session_${TOKEN}_end;`,
      'words.bundle': `authorization${TOKEN}header`,
      'hex.js': `const d="${bytes('fixture digest').toString('hex')}";`,
      // Hermes keeps its strings side by side: a token there is judged as a string of its own.
      'strings.hbc': `\u0000\u0001${TOKEN}\u0000`,
      'password.json': '{"p":"kalvina2024"}',
    };
    const dir = folder(planted);
    // Noted before the assertions, so the folder is removed even when one of them fails.
    dirs.push(dir);
    const { code, out } = check(dir);
    assert.equal(code, 1, out);
    for (const name of Object.keys(planted)) assert.match(out, new RegExp(`FOUND .*${name}`), out);
    assert.match(out, /hex\.js: hex token/);
    assert.match(out, /password\.json: a demo password/);
  });

  it('takes names, content hashes and inlined picture data for what they are', () => {
    // 32 bytes give 44 base64 characters, so twelve repeats make 528 characters of picture data.
    const picture = bytes('a').toString('base64').repeat(12);
    const dir = folder({
      'index.js': [
        'import("./_expo/static/js/web/PaymentStoreScreen-431ed5939e242e78d224c4c16f5c6b5c.js");',
        'const a="ModuleSymbhasOwnPr-0123456789ABCDEFGHNRVfgctiUvz_KqYTJkLxpZXIjQW";',
        'function convertOklabToRgb_reactNativeReanimated_oklabJs3Factory(){}',
        `const img="data:image/png;base64,${picture}";`,
      ].join('\n'),
      'assets.json': '{"hash":"6e435534bd35da5fef04168860a9b8fa"}',
    });
    dirs.push(dir);
    const { code, out } = check(dir);
    assert.equal(code, 0, out);
    assert.match(out, /0 findings/);
  });
});
