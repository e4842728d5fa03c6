// Looks through the three exports (web, Android, iOS) for what must never ship:
// the demo accounts' passwords and anything shaped like a session token.
// `--export` builds them first (scripts/export-all.mjs); otherwise the last
// exports are read. Fails when a finding is made or an export is missing.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..', '..');
const exportsToRead = {
  web: 'dist/exports/web',
  android: 'dist/exports/android',
  ios: 'dist/exports/ios',
};

if (process.argv.includes('--export')) {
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

const TOKEN_SHAPES = [
  // The server's tokens: 32 random bytes in base64url. Names in the code have
  // the same alphabet; random text differs from them by its scattered digits.
  {
    name: 'base64url token',
    re: /(?<![A-Za-z0-9_-])[A-Za-z0-9_-]{43}(?![A-Za-z0-9_-])/g,
    random: (m) =>
      (m.match(/\d+/g) ?? []).length >= 3 &&
      /[a-z]/.test(m) &&
      /[A-Z]/.test(m) &&
      // Not a chunk name ("HomeScreen-" and its 32-digit hash).
      !/-[0-9a-f]{32}$/.test(m),
  },
  { name: 'JSON web token', re: /eyJ[A-Za-z0-9_-]{8,}\.eyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}/g },
  { name: 'bearer value', re: /Bearer [A-Za-z0-9._~+/-]{16,}/g },
];

function filesIn(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

const TEXTUAL = /\.(js|hbc|html|json|map|css|txt|bundle)$/;
const findings = [];
let missing = 0;
let scanned = 0;
for (const [name, dir] of Object.entries(exportsToRead)) {
  const full = path.join(root, dir);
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
    for (const { name: shape, re, random } of TOKEN_SHAPES) {
      for (const [m] of text.matchAll(re)) {
        if (!random || random(m)) findings.push(`${where}: ${shape} "${m.slice(0, 12)}…"`);
      }
    }
  }
  scanned += files.length;
  console.log(`${name}: ${files.length} files, ${(bytes / 1024 / 1024).toFixed(1)} MB read`);
}

for (const f of findings) console.log(`FOUND ${f}`);
console.log(
  `${scanned} files, ${passwords.length} demo passwords and ${TOKEN_SHAPES.length} token shapes looked for: ${findings.length} findings.`,
);
process.exit(findings.length > 0 || missing > 0 ? 1 : 0);
