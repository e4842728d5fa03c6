// Heap kept by opening and closing each screen: after sign-in, each screen is
// opened and closed once to load its code, the heap is measured after forced
// collections, then the screen is opened and closed `rounds` times and the
// heap measured again.
const screens = [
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

export { usedHeap };

export async function heapGrowth({ page, cdp, rounds, only }) {
  await cdp.send('HeapProfiler.enable');
  const results = [];
  const list = only ? screens.filter(([name]) => only.includes(name)) : screens;
  for (const [name, selector] of list) {
    try {
      await openAndClose(page, selector);
      const before = await usedHeap(cdp);
      for (let i = 0; i < rounds; i++) await openAndClose(page, selector);
      const after = await usedHeap(cdp);
      results.push({ name, before, after, growth: ((after - before) / before) * 100 });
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
