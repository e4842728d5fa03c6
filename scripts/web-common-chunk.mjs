// Part of every web export (the export step, the bundle benches): Expo lists
// the chunk of code shared by the on-demand screens (`__common`) in the page,
// so it loads before the login form though no screen before sign-in needs it.
// Its script tag becomes a meta tag naming it; the app fetches it alongside
// the first on-demand chunk (src/platform/commonChunk.web.ts).
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

const COMMON_SCRIPT =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const COMMON_META = 'ruvalo-common-chunk';

// Idempotent: a page already rewritten (or a build without a common chunk)
// is left as it is.
export async function moveCommonChunk(webDir) {
  const indexFile = path.join(webDir, 'index.html');
  const page = await readFile(indexFile, 'utf8');
  const found = COMMON_SCRIPT.exec(page);
  if (!found) return false;
  await writeFile(
    indexFile,
    page.replace(found[0], `<meta name="${COMMON_META}" content="${found[1]}" />`),
  );
  return true;
}
