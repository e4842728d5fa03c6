/// <reference types="node" />
import { readdirSync } from 'fs';
import { join, relative } from 'path';

// Metro looks for a platform file only within one extension at a time, so
// "x.web.tsx" next to "x.ts" is silently ignored on the web: the pair must
// share its extension.
const root = join(__dirname, '..');

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

it('pairs every platform file with a generic file of the same extension', () => {
  const all = files(root);
  const mismatched = all
    .map((file) => /^(.*)\.(web|android|ios|native)\.(tsx?|jsx?)$/.exec(file))
    .filter((m): m is RegExpExecArray => m !== null && !/\.test$/.test(m[1]))
    .flatMap(([, base, platform, ext]) =>
      ['ts', 'tsx', 'js', 'jsx']
        .filter((other) => other !== ext && all.includes(`${base}.${other}`))
        .map((other) => `${relative(root, base)}.${platform}.${ext} vs .${other}`),
    );
  expect(mismatched).toEqual([]);
});
