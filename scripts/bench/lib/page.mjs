// One page load at a time in a fresh browser context (empty cache), optionally
// throttled the way a mid-range phone on a slow network is: CPU 4× slower,
// Slow 4G (562.5 ms latency, 180 000 B/s down, 84 375 B/s up).
import { chromium } from '@playwright/test';

import { chromiumLaunchOptions } from '../../../e2e/chromium.mjs';

export const SLOW_PHONE = { cpu: 4, latency: 562.5, down: 180_000, up: 84_375 };

export function launch() {
  return chromium.launch(chromiumLaunchOptions(['--js-flags=--expose-gc']));
}

// In the page from its first script on: the moment the login form is drawn
// with its text readable (its fonts loaded, or allowed to show a fallback),
// and the moment the signed-in home shows the student's name and figures.
function watcher() {
  const marks = {};
  window.__bench = { marks, want: null };
  // The default buffer (250 entries) fills within a long run of openings, and
  // later reads would then go unseen.
  performance.setResourceTimingBufferSize(10_000);
  const fontsReadable = () => {
    for (const face of document.fonts) {
      if (face.status === 'loading' && !['swap', 'fallback', 'optional'].includes(face.display))
        return false;
    }
    return true;
  };
  const text = (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
  document.addEventListener('pointerup', () => (marks.tap = performance.now()), true);
  const tick = () => {
    const now = performance.now();
    if (marks.login === undefined && document.querySelector('[data-testid="login.submit"]')) {
      if (fontsReadable()) marks.login = now;
    }
    const want = window.__bench.want;
    if (want && marks.tap !== undefined && marks.home === undefined) {
      const name = text('home.header.profile');
      const sks = text('stat.Total SKS.value');
      if (name?.includes(want.name) && sks === want.sks) marks.home = now;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function openPage(browser, throttle) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript(watcher);
  const cdp = await context.newCDPSession(page);
  if (throttle) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: throttle.latency,
      downloadThroughput: throttle.down,
      uploadThroughput: throttle.up,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpu });
  }
  return { context, page, cdp };
}

const firstPaint = () =>
  (
    performance.getEntriesByName('first-contentful-paint')[0] ??
    performance.getEntriesByName('first-paint')[0]
  )?.startTime ?? null;

async function resources(page) {
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({
      url: e.name,
      start: e.startTime,
      end: e.responseEnd,
      status: e.responseStatus,
      server: (e.serverTiming ?? []).reduce((sum, t) => sum + t.duration, 0),
    })),
  );
}

// Loads `url` and waits for the blank app's text or the login form.
// `block` refuses every script it returns true for (the preloads).
export async function loadOnce(browser, url, { throttle, blank, block } = {}) {
  const { context, page } = await openPage(browser, throttle);
  try {
    if (block)
      await page.route(/\.js(\?|$)/, (r) => (block(r.request().url()) ? r.abort() : r.continue()));
    await page.goto(url, { waitUntil: 'commit' });
    if (blank) {
      await page.waitForFunction(firstPaint, null, { timeout: 120_000 });
      return {
        paint: await page.evaluate(firstPaint),
        login: null,
        resources: await resources(page),
      };
    }
    await page.waitForFunction(() => window.__bench.marks.login !== undefined, null, {
      timeout: 120_000,
      polling: 100,
    });
    const login = await page.evaluate(() => window.__bench.marks.login);
    return { paint: await page.evaluate(firstPaint), login, resources: await resources(page) };
  } finally {
    await context.close();
  }
}

// Signs in (on an unthrottled page unless `throttle` is given) and times the
// tap to home with data, with the server's own time of the calls made in
// that span.
export async function signInOnce(browser, origin, who, want, throttle = null) {
  const { context, page } = await openPage(browser, throttle);
  try {
    await page.goto(origin);
    await page.waitForFunction(() => window.__bench.marks.login !== undefined, null, {
      timeout: 120_000,
    });
    await page.getByTestId('login.username').fill(who.username);
    await page.getByTestId('login.password').fill(who.password);
    await page.evaluate((w) => (window.__bench.want = w), want);
    await page.getByTestId('login.submit').click();
    await page.waitForFunction(() => window.__bench.marks.home !== undefined, null, {
      timeout: 120_000,
      polling: 50,
    });
    const { tap, home } = await page.evaluate(() => window.__bench.marks);
    await page.waitForTimeout(300); // let the entries of the last replies land
    const calls = (await resources(page)).filter(
      (r) => r.url.includes('/api/v1/') && r.start >= tap - 1 && r.end <= home + 1,
    );
    return {
      total: home - tap,
      server: calls.reduce((sum, c) => sum + c.server, 0),
      calls: calls.map((c) => ({
        path: new URL(c.url).pathname.replace('/api/v1/', ''),
        at: c.start - tap,
        end: c.end - tap,
        server: c.server,
      })),
    };
  } finally {
    await context.close();
  }
}

export { openPage, resources };
