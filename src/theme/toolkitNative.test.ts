/// <reference types="node" />
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import * as toolkitNative from './toolkitNative';

// The web build gives the toolkit this module for "react-native": a name the
// toolkit reads that is missing here would be undefined on the web only.
function toolkitFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = join(dir, entry.name);
    if (entry.isDirectory()) return toolkitFiles(file);
    return entry.name.endsWith('.js') && !entry.name.endsWith('.spec.js') ? [file] : [];
  });
}

it('names everything the toolkit reads from React Native', () => {
  const root = join(__dirname, '..', '..', 'node_modules', '@ui-kitten', 'components');
  const read = new Set<string>();
  const otherForms: string[] = [];
  for (const file of toolkitFiles(root)) {
    const code = readFileSync(file, 'utf8');
    for (const [, name] of code.matchAll(/react_native_1\.(\w+)/g)) read.add(name);
    // Only the one form is searched above; another would hide its names.
    const requires = code.match(/require\("react-native"\)/g)?.length ?? 0;
    const bound = code.match(/const react_native_1 = require\("react-native"\);/g)?.length ?? 0;
    if (requires !== bound) otherForms.push(file);
  }
  expect(otherForms).toEqual([]);
  expect(read.size).toBeGreaterThan(10);
  const missing = [...read].filter((name) => !(name in toolkitNative));
  expect(missing).toEqual([]);
});
