// The bills screen with 5,000 unpaid bills: how many rows are mounted after
// the first paint and after scrolling to the end, and how many bill rows
// redraw when one bill is ticked. Prints figures; asserts nothing.
//
//   node scripts/bench/bills.mjs [--port 39190] [--bills 5000]
//
// Builds a development web export (React's development build, not minified,
// so the components keep their names), serves it with the development server in test
// mode, and counts redraws through the hook that React offers developer tools:
// a component redrew in a commit when its fiber was worked on in that commit
// and actually ran.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumPath } from '../../e2e/chromium.mjs';
import { serverSettings } from '../web-export-env.mjs';
import { waitForApi } from './lib/servers.mjs';

const root = path.resolve(import.meta.dirname, '../..');
const arg = (name, fallback) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : fallback;
};
const port = Number(arg('port', '39190'));
const billCount = Number(arg('bills', '5000'));
const origin = `http://127.0.0.1:${port}`;
const webDir = path.join(root, 'dist', 'bench-bills', String(port));

function exportWeb() {
  console.log(`building a development web export for ${origin}…`);
  return spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--dev', '--no-minify', '--output-dir', webDir],
    {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...serverSettings(origin) },
      encoding: 'utf8',
    },
  );
}

// `--reuse` serves the export of an earlier run as it is.
const build = process.argv.includes('--reuse') ? { status: 0 } : exportWeb();
if (build.status !== 0) {
  console.error(build.stdout, build.stderr);
  process.exit(1);
}

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'ruvalo-bench-bills-'));
// Its own process group, so that the end of the run stops npx and the server under it.
const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'ignore',
  detached: true,
  env: {
    ...process.env,
    RUVALO_TEST_MODE: '1',
    PORT: String(port),
    PUBLIC_URL: origin,
    DATA_DIR: dataDir,
    WEB_DIR: webDir,
  },
});

// Installed before the app loads: React reports every commit to this hook.
function installRenderCounter() {
  const PERFORMED_WORK = 1;
  const counts = new Map();
  let previous = new WeakSet();
  const nameOf = (fiber) =>
    fiber.elementType?.displayName || fiber.type?.displayName || fiber.type?.name || '';
  window.__renderCounts = counts;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
    onCommitFiberRoot(_id, fiberRoot) {
      const seen = new WeakSet();
      const stack = [fiberRoot.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        seen.add(fiber);
        // A fiber left as it was in the last commit was not worked on at all.
        if (!previous.has(fiber) && (fiber.flags & PERFORMED_WORK) === PERFORMED_WORK) {
          const name = nameOf(fiber);
          if (name) counts.set(name, (counts.get(name) ?? 0) + 1);
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      previous = seen;
    },
  };
}

const ROW = /^invoice\.row\.[^.]+$/;

async function mountedRows(page) {
  return page.evaluate((pattern) => {
    const unpaid = document.querySelector('[data-testid="invoice.page.0"]');
    const rows = [...(unpaid?.querySelectorAll('[data-testid^="invoice.row."]') ?? [])].filter(
      (el) => new RegExp(pattern).test(el.getAttribute('data-testid')),
    );
    const list = document.querySelector('[data-testid="invoice.list.0"]');
    const rowHeight = rows[0]?.getBoundingClientRect().height ?? 0;
    const listHeight = list?.getBoundingClientRect().height ?? 0;
    return {
      rows: rows.length,
      screens: listHeight > 0 ? (rows.length * rowHeight) / listHeight : 0,
    };
  }, ROW.source);
}

const counted = (page) => page.evaluate(() => Object.fromEntries(window.__renderCounts));
const resetCounts = (page) => page.evaluate(() => window.__renderCounts.clear());
const settle = (page, ms = 800) => page.waitForTimeout(ms);

let browser;
try {
  await waitForApi(origin, 60);
  const state = await fetch(`${origin}/__test/state`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ unpaid_bill_count: billCount, username: 'rizky' }),
  });
  if (!state.ok) throw new Error(`the server refused ${billCount} bills: ${await state.text()}`);

  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  // The development build loads its screens with eval, which the server's
  // security policy (rightly) forbids for the real app.
  const page = await browser.newPage({ viewport: { width: 412, height: 860 }, bypassCSP: true });
  await page.addInitScript(installRenderCounter);
  await page.goto(origin);
  await page.getByTestId('login.username').fill('rizky');
  await page.getByTestId('login.password').fill('kalvina2024');
  await page.getByTestId('login.submit').click();
  await page.getByTestId('home.menu.Biaya').click();

  const started = Date.now();
  const unpaid = page.getByTestId('invoice.page.0');
  await unpaid.locator('[data-testid^="invoice.row."]').first().waitFor({ timeout: 60000 });
  const firstRowMs = Date.now() - started;
  const atFirstPaint = await mountedRows(page);
  await settle(page, 1500);
  const settled = await mountedRows(page);

  // Scroll the unpaid list to its end, a screen at a time.
  const list = page.getByTestId('invoice.list.0');
  for (let i = 0; i < 2000; i++) {
    const atEnd = await list.evaluate((el) => {
      el.scrollTop += el.clientHeight;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    });
    await page.waitForTimeout(16);
    if (atEnd) {
      await settle(page);
      const stillAtEnd = await list.evaluate(
        (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
      );
      if (stillAtEnd) break;
    }
  }
  await settle(page, 1500);
  const atEnd = await mountedRows(page);
  const lastShown = await page.evaluate(() => {
    const rows = document.querySelectorAll('[data-testid="invoice.page.0"] [role="checkbox"]');
    return rows[rows.length - 1]?.getAttribute('data-testid');
  });

  // Tick one bill (the footer appears), then another (the footer is already
  // there). Both rows are on screen: a click on a row out of view would
  // scroll it in first, and count the rows that scrolling mounts.
  const inView = await page.evaluate(() => {
    const frame = document.querySelector('[data-testid="invoice.list.0"]').getBoundingClientRect();
    return [...document.querySelectorAll('[data-testid="invoice.page.0"] [role="checkbox"]')]
      .filter((el) => {
        const box = el.getBoundingClientRect();
        return box.top >= frame.top && box.bottom <= frame.bottom - 120;
      })
      .map((el) => el.getAttribute('data-testid'));
  });
  const ticks = [];
  for (const id of inView.slice(0, 2)) {
    await resetCounts(page);
    await page.getByTestId(id).click();
    await settle(page);
    ticks.push(await counted(page));
  }

  const pick = (counts) => ({
    Invoice: counts.Invoice ?? 0,
    InvoiceListRow: counts.InvoiceListRow ?? 0,
    InvoiceList: counts.InvoiceList ?? 0,
    PayFooter: counts.PayFooter ?? 0,
  });
  console.log(`unpaid bills: ${billCount}`);
  console.log(`first row drawn after opening the screen: ${firstRowMs} ms`);
  console.log(
    `rows mounted at the first paint: ${atFirstPaint.rows} (${atFirstPaint.screens.toFixed(1)} screens)`,
  );
  console.log(
    `rows mounted once settled:       ${settled.rows} (${settled.screens.toFixed(1)} screens)`,
  );
  console.log(
    `rows mounted at the end:         ${atEnd.rows} (${atEnd.screens.toFixed(1)} screens; last row ${lastShown})`,
  );
  console.log(`redraws, first tick (footer appears): ${JSON.stringify(pick(ticks[0]))}`);
  console.log(`redraws, second tick:                 ${JSON.stringify(pick(ticks[1]))}`);
  if (process.env.BENCH_DEBUG) console.log(ticks);
} finally {
  await browser?.close();
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  rmSync(dataDir, { recursive: true, force: true });
}
