/*
 * Holds four things to one another: the icon names written in the source, the glyph table, the
 * icon package's own map and the bytes of the font file. Source files are read as plain text and
 * searched by pattern, so a name is found where it is written as a literal beside an icon prop or
 * field. Toolkit names are first exchanged for their look-alikes. The font is parsed by hand down
 * to its code points, which must match the table exactly, so a new glyph needs both a table row
 * and a rebuilt font.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { communityGlyphs } from './iconGlyphs';
import { defaultIconGlyphs } from './icons';

const src = path.resolve(__dirname, '..');
const root = path.resolve(src, '..');

// Icon names as the code writes them: a quoted name given to an icon prop or
// field (`icon: 'bell'`, `leftIcon="magnify"`, `actionIcon="history"`), or to
// an <Icon>'s name, either branch of a ternary included.
function iconNamesIn(code: string): string[] {
  const found: string[] = [];
  // Group 1 holds the value: a brace block without inner braces, or one quoted text. The first
  // branch accepts words ending in icon or Icon before ":" or "="; the second looks for name
  // inside an <Icon> tag and stops at the first ">".
  const uses = /(?:\b[a-z]*[iI]con\b\s*[:=]\s*|<Icon\b[^>]*?\bname=)(\{[^{}]*\}|'[^']*'|"[^"]*")/gs;
  for (const use of code.matchAll(uses)) {
    // A brace block can hold several quoted names, so both ternary branches are collected, while
    // {icon} has no quotes and yields nothing.
    for (const quoted of use[1].matchAll(/['"]([^'"]+)['"]/g)) found.push(quoted[1]);
  }
  return found;
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sources(file);
    // Test files are left out, or the made-up samples in them would be demanded of the table.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

// The code points a TrueType font maps (its format 12 cmap subtables).
function fontCodePoints(file: string): Set<number> {
  const font = readFileSync(file);
  const tables = font.readUInt16BE(4);
  const points = new Set<number>();
  for (let t = 0; t < tables; t++) {
    // Table records follow a 12-byte header and take 16 bytes each, so the second starts at byte
    // 28. A record opens with a four-letter tag and keeps the table's offset 8 bytes in.
    const record = 12 + t * 16;
    if (font.toString('latin1', record, record + 4) !== 'cmap') continue;
    const cmap = font.readUInt32BE(record + 8);
    for (let s = 0; s < font.readUInt16BE(cmap + 2); s++) {
      // Encoding records take 8 bytes, with the offset in the second half, counted from the start
      // of cmap and not of the file.
      const sub = cmap + font.readUInt32BE(cmap + 4 + s * 8 + 4);
      // The table's code points lie above 0xffff, beyond the 16-bit formats, so those subtables
      // can be passed over.
      if (font.readUInt16BE(sub) !== 12) continue;
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        const group = sub + 16 + g * 12;
        // A group stores its first and last code point, and the last one is included.
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++)
          points.add(c);
      }
    }
  }
  return points;
}

describe('iconNamesIn', () => {
  test.each([
    [
      'an icon field gives its name',
      "{ title: 'KRS', icon: 'bookshelf', url: 'Krs' }",
      ['bookshelf'],
    ],
    ['an icon prop gives its name', '<SearchBar leftIcon="magnify" />', ['magnify']],
    [
      'a default value gives its name',
      "function Sheet({ icon = 'funnel-outline' })",
      ['funnel-outline'],
    ],
    [
      'a ternary name gives both branches',
      "<Icon\n  name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}\n  pack=\"x\" />",
      ['checkbox-marked', 'checkbox-blank-outline'],
    ],
    ['a route name is no icon', '<Stack.Screen name="Home" />', []],
    ['a name read from a variable is left to its source', '<Icon name={icon} />', []],
  ])('%s', (_case, code, names) => {
    expect(iconNamesIn(code)).toEqual(names);
  });
});

describe('the icon table', () => {
  const table = new Set<string>(Object.keys(communityGlyphs));

  it('has every icon the app names, or its look-alike from the toolkit set', () => {
    const missing: string[] = [];
    for (const file of sources(src)) {
      for (const name of iconNamesIn(readFileSync(file, 'utf8'))) {
        // "funnel-outline" is looked up as "filter-outline"; a name without a look-alike stands
        // for itself.
        const drawn = defaultIconGlyphs[name] ?? name;
        // Misses are gathered instead of failing at the first, so one run lists them with their
        // files.
        if (!table.has(drawn)) missing.push(`${path.relative(root, file)}: ${name}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('has the look-alikes of the toolkit set', () => {
    expect(Object.values(defaultIconGlyphs).filter((g) => !table.has(g))).toEqual([]);
  });

  it("gives each glyph the package font's code point", () => {
    const packageMap = JSON.parse(
      readFileSync(
        require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
        'utf8',
      ),
    ) as Record<string, number>;
    // A name the package does not know gives undefined here and is reported as differing too.
    const differing = Object.entries(communityGlyphs).filter(([n, c]) => packageMap[n] !== c);
    expect(differing).toEqual([]);
  });

  it('is what the subset font holds (run scripts/icons/subset-icon-font.mjs after a change)', () => {
    const held = fontCodePoints(path.join(src, 'assets/fonts/MaterialCommunityIcons.ttf'));
    // sort() compares numbers as text, which does no harm because both lists are ordered the same
    // way. Two names sharing a code point would fail, since the font's set holds it once.
    expect([...held].sort()).toEqual(Object.values(communityGlyphs).sort());
  });
});
