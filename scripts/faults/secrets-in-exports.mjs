// Looks through the three exports (web, Android, iOS) for what must never ship:
// the demo accounts' passwords and anything shaped like a session token.
// `--export` builds them first (scripts/export-all.mjs); otherwise the last
// exports are read. `--dir FOLDER` reads that folder instead. Fails when a
// finding is made or an export is missing. Before reading, the token judge
// is tried on planted tokens of every shape (and on look-alikes that are no
// tokens): a judge that misses one stops the check.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..', '..');
// Where `npm run check:bundles` (scripts/export-all.mjs) puts the three exports.
const EXPORTS = {
  web: 'dist/exports/web',
  android: 'dist/exports/android',
  ios: 'dist/exports/ios',
};

// Random text is told from names and words by how evenly it uses its alphabet (Shannon entropy
// per character) over a window the length of a token, and by how little of it reads as words.
// The server's tokens are 32 random bytes in base64url, 43 characters (server/src/auth.ts):
// random ones score 4.2 to 5.2 bits, names of the code up to about 4.4, but names are words
// ("reactNativeReanimated_colorsJs") where random text has only bits of words. Measured: 12 of
// 500,000 random tokens missed, no name of the web export taken for one.
const TOKEN_WINDOW = 43;
const BITS = 4.0;
const WORDY = 0.8;
// A random token that happens to read as words more often still scores high.
const BITS_WHEN_WORDY = 4.5;
const WORDY_AT_MOST = 0.95;
// Hex of 20 bytes or more (a digest, another server's token): 40 random hex digits score 3.2 and
// more. 16-byte hex is left alone: the exports name their files and assets by such hashes.
const HEX_MIN = 40;
const HEX_BITS = 3.0;
/** Lengths of 20- and 32-byte digests. */
const HEX_LENGTHS = [40, 64];
// Content hashes in names ("HomeScreen-046d…c3.js", "Font.6e43…fa.ttf", up to 16 bytes) split
// a run in two.
const CONTENT_HASH = /[-.][0-9a-f]{16,32}(?![0-9a-f])/g;
// Long standard base64 (with "+"), such as a picture inlined in a library, is data, not a token.
const BASE64_DATA = 200;

function entropy(counts, length) {
  let bits = 0;
  for (const n of counts.values()) {
    const p = n / length;
    bits -= p * Math.log2(p);
  }
  return bits;
}

/** The share of letters that stand in words: "Name", "name", "NAME" of three letters or more. */
function wordShare(text) {
  let inWords = 0;
  for (const [word] of text.matchAll(/[A-Z][a-z]{2,}|[a-z]{3,}|[A-Z]{4,}/g)) inWords += word.length;
  return inWords / Math.max(1, text.replace(/[^A-Za-z]/g, '').length);
}

function looksRandom(window, bits, distinct) {
  // Every character once: an alphabet table ("ABC…xyz0123456789-_"), never random text.
  if (distinct === window.length || !/[a-z]/.test(window) || !/[A-Z]/.test(window)) return false;
  const words = wordShare(window);
  return (words <= WORDY && bits >= BITS) || (words <= WORDY_AT_MOST && bits >= BITS_WHEN_WORDY);
}

/** The first window of `size` in `run` that `accept` takes, or null. */
function randomWindow(run, size, accept) {
  if (run.length < size) return null;
  const counts = new Map();
  const add = (ch, by) => {
    const n = (counts.get(ch) ?? 0) + by;
    if (n === 0) counts.delete(ch);
    else counts.set(ch, n);
  };
  for (let i = 0; i < size; i += 1) add(run[i], 1);
  for (let start = 0; ; start += 1) {
    const window = run.slice(start, start + size);
    if (accept(window, entropy(counts, size), counts.size)) return window;
    if (start + size >= run.length) return null;
    add(run[start], -1);
    add(run[start + size], 1);
  }
}

const looksHex = (window, bits) => bits >= HEX_BITS && /[a-f]/.test(window) && /\d/.test(window);

/**
 * Token-like strings in a text: random base64url, glued to other word characters or not, and
 * long random hex standing alone. `glued: false` judges only runs of exactly a token's length:
 * Hermes bytecode keeps its strings one after the other with nothing between them, so there
 * every name is glued to the next and a window across two of them reads as random too often.
 */
export function tokensIn(text, { glued = true } = {}) {
  const found = [];
  for (const [chars] of text.matchAll(/[A-Za-z0-9+/=_-]{32,}/g)) {
    if (chars.length >= BASE64_DATA && chars.includes('+')) continue;
    const runs = chars.replace(CONTENT_HASH, ' ').matchAll(/[A-Za-z0-9_-]{32,}/g);
    for (const [run] of runs) {
      if (!glued && run.length !== TOKEN_WINDOW) continue;
      const token = randomWindow(run, TOKEN_WINDOW, looksRandom);
      if (token !== null) found.push({ shape: 'base64url token', text: token });
    }
    // Hex alone, not glued: the exports glue digests of their own assets to names.
    for (const part of chars.split(/[+/=]/)) {
      // One case throughout: "DBA005f8…" is a name glued to a digest, not a digest.
      if (part.length < HEX_MIN || !/^([0-9a-f]+|[0-9A-F]+)$/.test(part)) continue;
      // Unseparated strings: only a digest's own length stands for one.
      if (!glued && !HEX_LENGTHS.includes(part.length)) continue;
      if (randomWindow(part.toLowerCase(), HEX_MIN, looksHex) !== null) {
        found.push({ shape: 'hex token', text: part });
      }
    }
  }
  for (const [m] of text.matchAll(
    /eyJ[A-Za-z0-9_-]{8,}\.eyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}/g,
  )) {
    found.push({ shape: 'JSON web token', text: m });
  }
  for (const [m] of text.matchAll(/Bearer [A-Za-z0-9._~+/-]{16,}/g)) {
    found.push({ shape: 'bearer value', text: m });
  }
  return found;
}

/** The judge against planted tokens and look-alikes; answers what it got wrong. */
export function selfTest(rounds = 2000) {
  const wrong = [];
  const shapes = [
    (t) => `"${t}"`,
    (t) => `token${t}`,
    (t) => `${t}abc`,
    (t) => `x_${t}_y`,
    (t) => `session-${t}-end`,
    (t) => `authorization:${t}`,
  ];
  // Made as the server makes them, 32 bytes in base64url, from bytes that are random but the
  // same on every run, so the test answers the same each time.
  const bytes = (i) => createHash('sha256').update(`planted ${i}`).digest();
  for (let i = 0; i < rounds; i += 1) {
    const token = bytes(i).toString('base64url');
    const planted = shapes[i % shapes.length](token);
    if (tokensIn(`var a=${planted};`).length === 0) wrong.push(`missed ${planted}`);
  }
  for (let i = 0; i < rounds / 10; i += 1) {
    const digest = bytes(rounds + i).toString('hex');
    const planted = [`"${digest}"`, `digest=${digest};`, `'${digest.toUpperCase()}'`][i % 3] ?? '';
    if (tokensIn(planted).length === 0) wrong.push(`missed ${planted}`);
  }
  // Look-alikes found in the real exports: alphabet tables, names, month lists, chunk names.
  const alike = [
    'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_',
    'useandom-26T198340PX75pxJACKVERYMINDBUSHWOLF_GQZbfghjklqvwyzrict',
    'ModuleSymbhasOwnPr-0123456789ABCDEFGHNRVfgctiUvz_KqYTJkLxpZXIjQW',
    'logToConsole_reactNativeReanimated_loggerJs1',
    'isDynamicColorObjectIOS_reactNativeReanimated_colorsJs4',
    'scrollResponderInputMeasureAndScrollToKeyboard',
    'Jan_Feb_Mar_Apr_Mei_Jun_Jul_Agt_Sep_Okt_Nov_Des',
    'Januari_Februari_Maret_April_Mei_Juni_Juli_Agustus_September',
    '_expo/static/js/web/PaymentStoreScreen-431ed5939e242e78d224c4c16f5c6b5c.js',
    'MaterialCommunityIcons.6e435534bd35da5fef04168860a9b8fa.ttf',
  ];
  for (const text of alike) {
    for (const f of tokensIn(text)) wrong.push(`flagged ${f.shape} in ${text}`);
  }
  return wrong;
}

function filesIn(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

function main() {
  const argv = process.argv.slice(2);
  const dirAt = argv.indexOf('--dir');
  const exportsToRead = dirAt === -1 ? EXPORTS : { folder: path.resolve(argv[dirAt + 1] ?? '.') };

  const judged = selfTest();
  if (judged.length > 0) {
    for (const line of judged.slice(0, 10)) console.log(`SELF-TEST ${line}`);
    console.log(`The token judge got ${judged.length} planted cases wrong; nothing was read.`);
    process.exit(1);
  }

  if (argv.includes('--export')) {
    const built = spawnSync(process.execPath, ['scripts/export-all.mjs'], {
      cwd: root,
      stdio: 'inherit',
    });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }

  // The seed's passwords, and the one a deployment may set instead.
  const seed = readFileSync(path.join(root, 'server/src/db/seed-data.ts'), 'utf8');
  const passwords = [...seed.matchAll(/password:\s*'([^']{6,})'/g)].map((m) => m[1]);
  if (process.env.DEMO_PASSWORD) passwords.push(process.env.DEMO_PASSWORD);

  const TEXTUAL = /\.(js|hbc|html|json|map|css|txt|bundle)$/;
  const findings = [];
  let missing = 0;
  let scanned = 0;
  for (const [name, dir] of Object.entries(exportsToRead)) {
    const full = path.resolve(root, dir);
    if (!existsSync(full)) {
      console.log(`${name}: no export at ${dir} (run with --export)`);
      missing += 1;
      continue;
    }
    const files = filesIn(full).filter((f) => TEXTUAL.test(f) && !f.endsWith('.map'));
    let bytes = 0;
    for (const file of files) {
      // Hermes bytecode keeps its strings as bytes; latin1 reads them one to one.
      const text = readFileSync(file, 'latin1');
      bytes += statSync(file).size;
      const where = path.relative(root, file);
      for (const password of passwords) {
        if (text.includes(password)) findings.push(`${where}: a demo password`);
      }
      for (const { shape, text: m } of tokensIn(text, { glued: !file.endsWith('.hbc') })) {
        findings.push(`${where}: ${shape} "${m.slice(0, 12)}…"`);
      }
    }
    scanned += files.length;
    console.log(`${name}: ${files.length} files, ${(bytes / 1024 / 1024).toFixed(1)} MB read`);
  }

  for (const f of findings) console.log(`FOUND ${f}`);
  console.log(
    `${scanned} files, ${passwords.length} demo passwords and 4 token shapes looked for: ${findings.length} findings.`,
  );
  process.exit(findings.length > 0 || missing > 0 ? 1 : 0);
}

if (process.argv[1] && path.resolve(process.argv[1]) === import.meta.filename) main();
