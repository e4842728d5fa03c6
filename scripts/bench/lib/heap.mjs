// Heap kept by opening and closing each screen: after sign-in, each screen is
// opened and closed a few times to load its code, the heap is measured after
// forced collections, then the screen is opened and closed `rounds` times and
// the heap measured again, twice over. A cache that grows its table once
// shows in the first step only; a leak grows in both.
//
// Two measures: the engine's used heap, which also holds the code it compiles
// as functions get hot and grows for a while whatever the app does; and the
// objects a heap snapshot finds alive (the app's data, closures, strings and
// arrays, without compiled code or the browser's own records), which is what
// a screen that forgets to let go would make grow.
export const screens = [
  ['Jadwal', '[data-testid="home.menu.Jadwal"]'],
  ['Kehadiran', '[data-testid="home.menu.Kehadiran"]'],
  ['Nilai', '[data-testid="home.menu.Nilai"]'],
  ['KRS', '[data-testid="home.menu.KRS"]'],
  ['Wisuda / TA', '[data-testid="home.menu.Wisuda / TA"]'],
  ['Kalendar', '[data-testid="home.menu.Kalendar"]'],
  ['Biaya', '[data-testid="home.menu.Biaya"]'],
  ['Kuesioner', '[data-testid="home.menu.Kuesioner"]'],
  ['Notifikasi', '[data-testid="home.header.bell"]'],
  ['Profil', '[data-testid="home.header.profile"]'],
  ['Berita', '[data-testid^="home.news."]'],
];

const WARM_UP = 3;

async function usedHeap(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function openAndClose(page, selector) {
  await page.locator(selector).first().click();
  const back = page.getByTestId('header.back').first();
  await back.waitFor({ state: 'visible', timeout: 20_000 });
  await back.click();
  await page.getByTestId('header.back').first().waitFor({ state: 'detached', timeout: 20_000 });
  await page.getByTestId('home.menu').waitFor({ state: 'visible', timeout: 20_000 });
}

// Node types of a heap snapshot that the app's own code allocates.
const APP_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'regexp',
  'number',
  'bigint',
  'symbol',
]);

async function liveObjects(cdp) {
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const types = snapshot.meta.node_types[typeAt];
  let total = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (APP_TYPES.has(types[nodes[i + typeAt]])) total += nodes[i + sizeAt];
  }
  return total;
}

async function measure(cdp) {
  const used = await usedHeap(cdp);
  return { used, objects: await liveObjects(cdp) };
}

export { measure, usedHeap };

export async function heapGrowth({ page, cdp, rounds, only }) {
  await cdp.send('HeapProfiler.enable');
  const results = [];
  const list = only ? screens.filter(([name]) => only.includes(name)) : screens;
  for (const [name, selector] of list) {
    try {
      for (let i = 0; i < WARM_UP; i++) await openAndClose(page, selector);
      const steps = [await measure(cdp)];
      for (let step = 0; step < 2; step++) {
        for (let i = 0; i < rounds; i++) await openAndClose(page, selector);
        steps.push(await measure(cdp));
      }
      results.push({ name, steps, before: steps[0], after: steps[2] });
    } catch (error) {
      results.push({ name, error: String(error.message ?? error).split('\n')[0] });
      // The stored session brings the page back to home; if not, stop here.
      try {
        await page.reload();
        await page.getByTestId('home.menu').waitFor({ state: 'visible', timeout: 20_000 });
      } catch {
        break;
      }
    }
  }
  return results;
}
