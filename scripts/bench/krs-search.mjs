// How fast the registration list follows the search field, with a long offer.
//
//   node scripts/bench/krs-search.mjs [offers=2000] [words=6] [--port 39104]
//
// Runs the browser journeys' set-up (scripts/e2e-server.mjs: the development
// server in test mode serving a web build for its port: --port, or
// KRS_BENCH_PORT, default 39104), seeds the offer with the test switch `krs_offer_count`, signs in in
// Chromium on a phone-sized window and opens "KRS". Then it types words one
// key at a time, each keystroke one input event:
//   - new keyword: a keyword not typed before, so its own read of the whole
//     offer (the figure to hold against the read's Server-Timing);
//   - typed before: the same words typed again and taken back with backspace,
//     each list served from the cache.
// For each keystroke: the time from the input event to the commit of the
// expected rows, and to the first paint after it (a task queued from the next
// animation frame). Then how many rows are mounted, at the top and halfway
// down the full list. It prints figures and asserts nothing.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { chromium } from '@playwright/test';

import { apiAnswers } from './lib/servers.mjs';
import { chromiumPath } from '../../e2e/chromium.mjs';

const root = path.resolve(import.meta.dirname, '../..');
const portAt = process.argv.indexOf('--port');
const positional = process.argv
  .slice(2)
  .filter((_, i) => portAt < 0 || (i !== portAt - 2 && i !== portAt - 1));
const offers = Number(positional[0] ?? 2000);
const wordCount = Number(positional[1] ?? 6);
const port = Number(portAt > 0 ? process.argv[portAt + 1] : (process.env.KRS_BENCH_PORT ?? 39104));
const origin = `http://127.0.0.1:${port}`;
const student = { username: 'rizky', password: 'kalvina2024' };

async function startServer() {
  if (await apiAnswers(origin)) throw new Error(`something already listens on ${origin}`);
  const server = spawn(process.execPath, ['scripts/e2e-server.mjs'], {
    cwd: root,
    env: { ...process.env, E2E_PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const deadline = Date.now() + 300_000;
  while (!(await apiAnswers(origin))) {
    if (server.exitCode !== null) throw new Error('the server set-up ended early');
    if (Date.now() > deadline) throw new Error('the server did not come up');
    await sleep(500);
  }
  // Ends once the port is free: the next bench may serve on the same one.
  return async () => {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    const gone = Date.now() + 10_000;
    while (Date.now() < gone && (await apiAnswers(origin))) await sleep(100);
  };
}

async function post(pathname, body, token) {
  const res = await fetch(`${origin}${pathname}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${pathname}: ${res.status} ${await res.text()}`);
  return res.json();
}

const quantile = (values, q) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : '-');
const line = (label, values) =>
  console.log(
    `${label.padEnd(44)} median ${ms(quantile(values, 0.5)).padStart(9)}   p95 ${ms(
      quantile(values, 0.95),
    ).padStart(9)}   (n=${values.length})`,
  );

// In the page: one input event with the new text, then wait until the list
// shows the expected first rows (or the empty view). A new keyword's rows
// count only once its loading view has shown: the rows of the keyword before
// may well start with the same courses, and a screen that draws the new
// keyword a moment after the keystroke still shows them.
async function keystroke(page, text, expectedIds, isNew) {
  return page.evaluate(
    ({ text, expectedIds, isNew }) =>
      new Promise((resolve) => {
        const input = document.querySelector('[data-testid="searchBar.input"]');
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
        let loaded = !isNew;
        const shows = () => {
          if (document.querySelector('[data-testid="detailLayout.loading"]')) {
            loaded = true;
            return false;
          }
          if (!loaded) return false;
          if (expectedIds.length === 0) {
            return !!document.querySelector('[data-testid="krs.list.empty"]');
          }
          const rows = [...document.querySelectorAll('[data-testid^="krs.row."]')]
            .map((el) => el.getAttribute('data-testid'))
            .filter((id) => !id.endsWith('.check'));
          return expectedIds.every((id, i) => rows[i] === `krs.row.${id}`);
        };
        const t0 = performance.now();
        let done = false;
        const finish = () => {
          if (done || !shows()) return;
          done = true;
          const committed = performance.now() - t0;
          observer.disconnect();
          requestAnimationFrame(() =>
            setTimeout(() => resolve({ t0, committed, painted: performance.now() - t0 })),
          );
        };
        // A list that never shows the expected rows ends the run with what it shows.
        setTimeout(() => {
          if (done) return;
          done = true;
          observer.disconnect();
          const shown = [...document.querySelectorAll('[data-testid^="krs."]')]
            .slice(0, 8)
            .map((el) => el.getAttribute('data-testid'));
          resolve({ failed: `"${text}" still shows ${JSON.stringify(shown)}` });
        }, 10_000);
        const observer = new MutationObserver(finish);
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        setValue.call(input, text);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        finish();
      }),
    { text, expectedIds, isNew },
  );
}

// The Server-Timing of the offer read that the keystroke at t0 started.
async function serverTimingSince(page, t0) {
  for (let i = 0; i < 50; i += 1) {
    const found = await page.evaluate(
      (t0) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('krs/get-matkul') && e.startTime >= t0 - 1)
          .map((e) => ({
            app: e.serverTiming.find((s) => s.name === 'app')?.duration,
            received: e.responseEnd - t0,
            sent: e.startTime - t0,
            firstByte: e.responseStart - e.startTime,
          }))[0],
      t0,
    );
    if (found) return found;
    await sleep(20);
  }
  return undefined;
}

async function mountedRows(page) {
  return page.evaluate(() => {
    const rows = [...document.querySelectorAll('[data-testid^="krs.row."]')].filter(
      (el) => !el.getAttribute('data-testid').endsWith('.check'),
    );
    const list = document.querySelector('[data-testid="krs.list"]');
    const rowHeight = rows[0]?.getBoundingClientRect().height ?? 0;
    const viewport = list?.getBoundingClientRect().height ?? 0;
    return { mounted: rows.length, rowHeight, viewport };
  });
}

const stop = await startServer();
let browser;
try {
  await post('/__test/reset', {});
  await post('/__test/state', { krs_offer_count: offers });
  const login = await post('/api/v1/login', student);
  const offer = (
    await (
      await fetch(`${origin}/api/v1/krs/get-matkul`, {
        headers: { authorization: `Bearer ${login.token}` },
      })
    ).json()
  ).result;
  const firstIds = (keyword) =>
    offer
      .filter((c) => c.nama.toLowerCase().includes(keyword.toLowerCase()))
      .slice(0, 3)
      .map((c) => c.detail_kurikulum_id);

  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  await page.goto(origin);
  await page.getByTestId('login.username').fill(student.username);
  await page.getByTestId('login.password').fill(student.password);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('home.menu.KRS').click();
  await page.getByTestId(`krs.row.${offer[0].detail_kurikulum_id}`).waitFor({ timeout: 30_000 });
  await sleep(1000);

  const top = await mountedRows(page);
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="krs.list"]');
    list.scrollTop = list.scrollHeight / 2;
  });
  await sleep(1500);
  const middle = await mountedRows(page);
  await page.evaluate(() => {
    document.querySelector('[data-testid="krs.list"]').scrollTop = 0;
  });
  await sleep(500);

  const words = [
    'algoritma lanjut',
    'basis data',
    'keamanan siber',
    'komputasi awan 3',
    'statistika riset',
    'jaringan komputer',
    'matematika modern',
    'analisis data 12',
  ].slice(0, wordCount);
  const fresh = {
    committed: [],
    painted: [],
    server: [],
    overServer: [],
    received: [],
    after: [],
    sent: [],
    firstByte: [],
  };
  const cached = { committed: [], painted: [], slowest: [] };
  const typed = new Set(['']);

  const type = async (text, into) => {
    const isNew = !typed.has(text);
    typed.add(text);
    const result = await keystroke(page, text, firstIds(text), isNew);
    if (result.failed) throw new Error(result.failed);
    if (isNew) {
      const timing = await serverTimingSince(page, result.t0);
      fresh.committed.push(result.committed);
      fresh.painted.push(result.painted);
      if (timing?.app !== undefined) {
        fresh.server.push(timing.app);
        fresh.overServer.push(result.painted - timing.app);
        fresh.received.push(timing.received);
        fresh.after.push(result.painted - timing.received);
        fresh.sent.push(timing.sent);
        fresh.firstByte.push(timing.firstByte);
      }
    } else {
      into.committed.push(result.committed);
      into.painted.push(result.painted);
      into.slowest.push([result.painted, JSON.stringify(text)]);
    }
    // Let the re-read of a kept entry land before the next key.
    await sleep(250);
  };

  for (let pass = 0; pass < 2; pass += 1) {
    for (const word of words) {
      for (let i = 1; i <= word.length; i += 1) await type(word.slice(0, i), cached);
      for (let i = word.length - 1; i >= 0; i -= 1) await type(word.slice(0, i), cached);
    }
  }

  console.log(`KRS search, ${offers} offers, Chromium ${browser.version()}, 412×860 window`);
  line('new keyword: keystroke → rows committed', fresh.committed);
  line('new keyword: keystroke → rows painted', fresh.painted);
  line('new keyword: Server-Timing of its offer read', fresh.server);
  line('new keyword: painted − Server-Timing', fresh.overServer);
  line('new keyword: keystroke → offer read sent', fresh.sent);
  line('new keyword: read sent → first byte of the reply', fresh.firstByte);
  line('new keyword: keystroke → offer reply received', fresh.received);
  line('new keyword: reply received → rows painted', fresh.after);
  line('typed before: keystroke → rows committed', cached.committed);
  line('typed before: keystroke → rows painted', cached.painted);
  const slowest = cached.slowest.sort((a, b) => b[0] - a[0]).slice(0, 5);
  console.log(`typed before, slowest: ${slowest.map(([t, k]) => `${k} ${ms(t)}`).join(', ')}`);
  const screens = (m) => (m.rowHeight && m.viewport ? m.mounted / (m.viewport / m.rowHeight) : NaN);
  console.log(
    `rows mounted: ${top.mounted} at the top, ${middle.mounted} halfway down ` +
      `(row ${top.rowHeight.toFixed(0)} px, list ${top.viewport.toFixed(0)} px: ` +
      `${screens(top).toFixed(1)} and ${screens(middle).toFixed(1)} screens' worth)`,
  );
} finally {
  await browser?.close();
  await stop();
}
