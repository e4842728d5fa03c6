// Home with very long texts and very long lists, as a broken or hostile server
// could send them: how long after the reply the first card shows, the longest
// task on the main thread, the header's height and the JS heap. Prints
// figures; asserts nothing. The goal: the first card within 1 s of the reply
// and no task over 200 ms.
//
//   node scripts/bench/long-data.mjs [--port 39107]
//
// Serves the browser journeys' build for that port (built when the sources
// changed) with the development server in test mode; the news, today's
// classes and the sign-in reply are answered by the browser itself (page.route).
import { spawn } from 'node:child_process';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { waitForApi } from './lib/servers.mjs';
import { chromiumPath } from '../../e2e/chromium.mjs';

const root = path.resolve(import.meta.dirname, '../..');
const arg = (name, fallback) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : fallback;
};
const port = Number(arg('port', '39107'));
const origin = `http://127.0.0.1:${port}`;

const server = spawn('node', ['scripts/e2e-server.mjs'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, E2E_PORT: String(port) },
  // Its own process group, so the API server it starts ends with it.
  detached: true,
});
const stopServer = () => {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};

const text = (n, c = 'x') => c.repeat(n);
const news = (count, length) =>
  Array.from({ length: count }, (_, i) => ({
    id_berita: i + 1,
    cover: `cover-${i + 1}.jpg`,
    judul: `${i + 1} ${text(length)}`,
    kategori: text(length, 'k'),
    tanggal_posting: `28-06-2022${text(Math.max(0, length - 10), '-')}`,
  }));
const classes = (count, length) =>
  Array.from({ length: count }, (_, i) => ({
    mata_kuliah: `${i + 1} ${text(length)}`,
    dosen: 'Dr. Rina',
    ruang: text(length, 'r'),
    jam_mulai: '08:00:00',
    jam_selesai: '09:40:00',
  }));

const CASES = [
  { name: 'as seeded', news: null, classes: null },
  { name: 'news texts of 10 KB', news: news(10, 10_000) },
  { name: 'news texts of 100 KB', news: news(10, 100_000) },
  { name: 'NIM and name of 100 KB', nim: text(100_000, '9') },
  { name: '5,000 news and 5,000 classes', news: news(5000, 20), classes: classes(5000, 20) },
];

function watchLongTasks() {
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

async function runCase(browser, c) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript(watchLongTasks);
  let replyAt = null;
  const markReply = async () => {
    replyAt ??= await page.evaluate(() => performance.now());
  };
  if (c.news) {
    const body = JSON.stringify(c.news);
    await page.route('**/api/v1/berita', async (route) => {
      await markReply();
      await route.fulfill({ contentType: 'application/json', body });
    });
  }
  if (c.classes) {
    const body = JSON.stringify({ result: c.classes });
    await page.route('**/api/v1/kelas?**', async (route) => {
      await markReply();
      await route.fulfill({ contentType: 'application/json', body });
    });
  }
  if (c.nim) {
    await page.route('**/api/v1/login', async (route) => {
      const reply = await route.fetch();
      const json = await reply.json();
      json.result = { ...json.result, nim: c.nim, nama: c.nim };
      await markReply();
      await route.fulfill({ response: reply, json });
    });
  }
  await page.goto(origin);
  await page.getByTestId('login.username').fill('rizky', { timeout: 60_000 });
  await page.getByTestId('login.password').fill('kalvina2024');
  await page.getByTestId('login.submit').click();
  const firstCard = c.classes
    ? page.getByTestId('home.class.0')
    : page.locator('[data-testid^="home.news."][role="button"]').first();
  await firstCard.waitFor({ timeout: 300_000 });
  const shownAt = await page.evaluate(() => performance.now());
  await page.waitForTimeout(1000);
  const figures = await page.evaluate((from) => {
    const tasks = window.__tasks.filter((t) => from === null || t.at >= from - 50);
    const header = document.querySelector('[data-testid="home.header.profile"]');
    const cards = document.querySelectorAll(
      '[data-testid^="home.news."][role="button"], [data-testid^="home.class."]',
    ).length;
    return {
      longest: Math.max(0, ...tasks.map((t) => t.ms)),
      over200: tasks.filter((t) => t.ms > 200).length,
      header: header ? header.getBoundingClientRect().height : 0,
      heap: performance.memory ? performance.memory.usedJSHeapSize : NaN,
      cards,
    };
  }, replyAt);
  await context.close();
  return { ...figures, firstCard: replyAt === null ? NaN : shownAt - replyAt };
}

let browser;
try {
  await waitForApi(origin, 240); // the first run builds the app
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const rows = [];
  for (const c of CASES) {
    await fetch(`${origin}/__test/reset`, { method: 'POST' });
    const r = await runCase(browser, c);
    rows.push([
      c.name,
      Number.isFinite(r.firstCard) ? `${Math.round(r.firstCard)} ms` : '—',
      `${Math.round(r.longest)} ms`,
      String(r.over200),
      `${Math.round(r.header)} px`,
      Number.isFinite(r.heap) ? `${(r.heap / 1e6).toFixed(0)} MB` : 'n/a',
      String(r.cards),
    ]);
    process.stderr.write(`${c.name}: done\n`);
  }
  const head = [
    'case',
    'reply → first card',
    'longest task',
    'tasks > 200 ms',
    'header',
    'heap',
    'cards in page',
  ];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cols) => `| ${cols.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows) console.log(line(r));
} finally {
  await browser?.close();
  stopServer();
}
