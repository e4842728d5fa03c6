// Which packages a chunk is made of, read from its source map: every span of
// generated code is charged to the file it came from, files to their package.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...B64].map((c, i) => [c, i]));

function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const d = digit.get(c);
    value += (d & 31) << shift;
    if (d & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

// Sources are named relative to the project: "/src/…" is the app's own code,
// "/node_modules/<pkg>/…" a package. The blank app reaches this project's
// node_modules through a link, so its packages show as "/../../../<pkg>/…".
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  let rest;
  if (at >= 0) rest = source.slice(at + 'node_modules/'.length);
  else if (source.includes('../')) rest = source.slice(source.lastIndexOf('../') + 3);
  else return source.includes('polyfill') || source.startsWith('__') ? '(runtime)' : '(app)';
  const parts = rest.split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

// Metro maps a JSON module's line by its column only, naming no source: such
// a line is charged to the JSON source whose first key opens its exports.
function jsonOwners(map) {
  const found = [];
  map.sources.forEach((name, i) => {
    if (!name.endsWith('.json') || !map.sourcesContent?.[i]) return;
    try {
      const first = Object.keys(JSON.parse(map.sourcesContent[i]))[0];
      if (first !== undefined) {
        const key = /^[A-Za-z_$][\w$]*$/.test(first) ? first : JSON.stringify(first);
        found.push({ opening: `exports={${key}:`, owner: packageOf(name) });
      }
    } catch {
      // not JSON after all
    }
  });
  return found;
}

// Bytes of generated code per package, for one chunk and its map.
export async function packageBytes(jsFile) {
  const mapFile = `${jsFile}.map`;
  if (!existsSync(mapFile)) return new Map();
  const code = await readFile(jsFile, 'utf8');
  const map = JSON.parse(await readFile(mapFile, 'utf8'));
  const owners = map.sources.map(packageOf);
  const lines = code.split('\n');
  const totals = new Map();
  const add = (owner, n) => totals.set(owner, (totals.get(owner) ?? 0) + n);
  let source = 0;
  // A segment maps everything up to the next one, across line ends: the bytes
  // of a line before its first segment (the rest of a JSON module's one long
  // line, say) belong to the last segment of the lines above.
  let lastOwner = null;
  const json = jsonOwners(map);
  map.mappings.split(';').forEach((line, index) => {
    const length = (lines[index]?.length ?? 0) + (index < lines.length - 1 ? 1 : 0);
    const jsonOwner = json.find((j) => lines[index]?.includes(j.opening))?.owner;
    if (jsonOwner) lastOwner = jsonOwner;
    let column = 0;
    let lastColumn = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const v = decodeSegment(segment);
      column += v[0];
      add(lastOwner ?? '(unmapped)', column - lastColumn);
      if (v.length >= 4) source += v[1];
      lastOwner = v.length >= 4 ? owners[source] : (jsonOwner ?? '(unmapped)');
      lastColumn = column;
      // The other fields (line, column, name) are deltas we do not need.
      void v;
    }
    add(lastOwner ?? '(unmapped)', length - lastColumn);
  });
  // Lines past the mappings' end.
  for (let i = map.mappings.split(';').length; i < lines.length; i++)
    add(lastOwner ?? '(unmapped)', lines[i].length + (i < lines.length - 1 ? 1 : 0));
  return totals;
}
