// Writes the app's icon font: the MaterialCommunityIcons font of
// @expo/vector-icons cut down to the glyphs of src/theme/iconGlyphs.ts, as a
// TTF for the phones and a WOFF2 for the web. Run it after changing that
// table and commit the two files:
//
//   node --import tsx scripts/icons/subset-icon-font.mjs
//
// Needs fontTools (Debian: python3-fonttools, with python3-brotli for WOFF2);
// nothing at build time does.
import { spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { communityGlyphs } from '../../src/theme/iconGlyphs.ts';

const root = path.resolve(import.meta.dirname, '../..');
const vendor = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const source = path.join(vendor, 'Fonts/MaterialCommunityIcons.ttf');
const packageMap = JSON.parse(
  readFileSync(path.join(vendor, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
);

// A code point that differs from the package's would draw another glyph.
for (const [name, codePoint] of Object.entries(communityGlyphs)) {
  if (packageMap[name] !== codePoint)
    throw new Error(`${name}: ${codePoint} in the table, ${packageMap[name]} in the package`);
}
const unicodes = Object.values(communityGlyphs)
  .map((c) => `U+${c.toString(16).toUpperCase()}`)
  .join(',');

const python =
  process.env.PYTHON ??
  (statSync('/usr/bin/python3', { throwIfNoEntry: false }) ? '/usr/bin/python3' : 'python3');
for (const [flavor, file] of [
  [null, 'MaterialCommunityIcons.ttf'],
  ['woff2', 'MaterialCommunityIcons.woff2'],
]) {
  const output = path.join(root, 'src/assets/fonts', file);
  const args = [
    '-m',
    'fontTools.subset',
    source,
    `--unicodes=${unicodes}`,
    '--layout-features=',
    '--no-hinting',
    '--desubroutinize',
    '--name-IDs=*',
    `--output-file=${output}`,
  ];
  if (flavor) args.push(`--flavor=${flavor}`);
  const r = spawnSync(python, args, { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`fontTools.subset failed\n${r.stderr}`);
  console.log(`${path.relative(root, output)}: ${statSync(output).size} bytes`);
}
