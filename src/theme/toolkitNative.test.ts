/// <reference types="node" />
import { existsSync, readdirSync, readFileSync, statSync } from 'fs';
import { dirname, join } from 'path';

import * as toolkitNative from './toolkitNative';

// The web build gives the toolkit this module for "react-native": a name the
// toolkit reads that is missing here would be undefined on the web only. Only
// the toolkit files the app loads count: those the app imports by path, and
// every file they require in turn.
const root = join(__dirname, '..', '..');
const toolkitRoot = join(root, 'node_modules', '@ui-kitten', 'components');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

// A require's file: "x.js", or "x/index.js" for a folder.
function resolveFile(base: string): string | undefined {
  if (existsSync(`${base}.js`)) return `${base}.js`;
  if (existsSync(base) && statSync(base).isDirectory() && existsSync(join(base, 'index.js')))
    return join(base, 'index.js');
  return existsSync(base) && base.endsWith('.js') ? base : undefined;
}

function loadedToolkitFiles(): string[] {
  const start = new Set<string>();
  for (const file of sourceFiles(join(root, 'src'))) {
    const code = readFileSync(file, 'utf8');
    for (const [, sub] of code.matchAll(
      /^(?:import|export) \{[^}]*\} from '@ui-kitten\/components\/([^']+)'/gm,
    )) {
      const found = resolveFile(join(toolkitRoot, sub));
      if (found) start.add(found);
    }
  }
  const seen = new Set<string>();
  const queue = [...start];
  while (queue.length) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(file, 'utf8');
    for (const [, spec] of code.matchAll(/require\("(\.[^"]*)"\)/g)) {
      const found = resolveFile(join(dirname(file), spec));
      if (found) queue.push(found);
    }
  }
  return [...seen];
}

it('names everything the loaded toolkit files read from React Native', () => {
  const files = loadedToolkitFiles();
  // The app's button, text and icon, and the provider's theme files.
  expect(files.some((f) => f.endsWith('button.component.js'))).toBe(true);
  expect(files.some((f) => f.endsWith('applicationProvider.component.js'))).toBe(true);
  const read = new Set<string>();
  const otherForms: string[] = [];
  for (const file of files) {
    const code = readFileSync(file, 'utf8');
    for (const [, name] of code.matchAll(/react_native_1\.(\w+)/g)) read.add(name);
    // Only the one form is searched above; another would hide its names.
    const requires = code.match(/require\("react-native"\)/g)?.length ?? 0;
    const bound = code.match(/const react_native_1 = require\("react-native"\);/g)?.length ?? 0;
    if (requires !== bound) otherForms.push(file);
  }
  expect(otherForms).toEqual([]);
  expect(read.size).toBeGreaterThan(5);
  const missing = [...read].filter((name) => !(name in toolkitNative));
  expect(missing).toEqual([]);
});
