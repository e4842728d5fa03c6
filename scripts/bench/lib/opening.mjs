// First openings of the screens from home: for each tile, the time from the
// tap (the pointer going down on the tile, seen in the page) to the screen
// drawn with its content (its header, no loading view or spinner left),
// beside the longest read the screen made in that span (from the request's
// start to its reply's end in the page; for the news reader, the article's
// page with its picture). Each screen is opened once, home having been idle for 2 s before
// each tap, as a student would. The tap is taken in the page because
// Playwright's click first waits for the tile to hold still over two frames,
// time that no student's tap spends.
import { screens } from './heap.mjs';
import { openPage, resources } from './page.mjs';

function watchOpening() {
  return new Promise((resolve) => {
    const shown = () =>
      document.querySelector('[data-testid="header.back"]') &&
      !document.querySelector('[data-testid="detailLayout.loading"]') &&
      !document.querySelector('[role="progressbar"]');
    const tick = () => (shown() ? resolve(performance.now()) : requestAnimationFrame(tick));
    requestAnimationFrame(tick);
  });
}

// For each article page among `reads`, the time from its request to the end
// of the last resource its frame loaded (in the page's clock).
async function articleLoads(page, reads) {
  const pageOrigin = await page.evaluate(() => performance.timeOrigin);
  const spans = [];
  for (const frame of page.frames()) {
    if (!frame.url().includes('/berita/detail/')) continue;
    const entry = reads.find((r) => r.url === frame.url());
    if (!entry) continue;
    const { origin, ends } = await frame.evaluate(() => ({
      origin: performance.timeOrigin,
      ends: performance.getEntriesByType('resource').map((e) => e.responseEnd),
    }));
    const last = Math.max(entry.end, ...ends.map((end) => end + origin - pageOrigin));
    spans.push(last - entry.start);
  }
  return spans;
}

export async function openingsOnce(browser, origin, who, throttle) {
  const { context, page } = await openPage(browser, throttle);
  const results = [];
  try {
    await page.goto(origin);
    await page.getByTestId('login.username').fill(who.username, { timeout: 120_000 });
    await page.getByTestId('login.password').fill(who.password);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('home.menu').waitFor({ state: 'visible', timeout: 120_000 });
    for (const [name, selector] of screens) {
      await page.waitForTimeout(2000); // home idle, as the goal is stated
      const tile = page.locator(selector).first();
      await tile.waitFor({ state: 'visible', timeout: 60_000 });
      await page.evaluate(() => {
        window.__benchTap = undefined;
        const down = () => (window.__benchTap = performance.now());
        document.addEventListener('pointerdown', down, { capture: true, once: true });
      });
      const shown = page.evaluate(watchOpening);
      await tile.click();
      const end = await shown;
      const tap = await page.evaluate(() => window.__benchTap);
      if (typeof tap !== 'number') throw new Error(`no pointer event reached the page for ${name}`);
      await page.waitForTimeout(300); // the last reply's entry lands
      const reads = (await resources(page)).filter(
        (r) =>
          (r.url.includes('/api/v1/') || r.url.includes('/berita/detail/')) &&
          r.start >= tap - 1 &&
          r.end <= end + 1,
      );
      // The article's page shows once its picture has loaded too: its read
      // runs from the page's request to the end of the last thing it loaded.
      const pageLoads = await articleLoads(page, reads);
      const read = Math.max(0, ...reads.map((r) => r.end - r.start), ...pageLoads);
      results.push({ name, total: end - tap, read, reads: reads.length });
      const back = page.getByTestId('header.back').first();
      await back.click();
      await back.waitFor({ state: 'detached', timeout: 60_000 });
      await page.getByTestId('home.menu').waitFor({ state: 'visible', timeout: 60_000 });
    }
  } finally {
    await context.close();
  }
  return results;
}
