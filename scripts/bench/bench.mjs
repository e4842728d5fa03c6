// npm run bench: the app's start-up, sign-in and memory figures, each beside
// its baseline measured in the same run (a blank Expo app built with the same
// toolchain, or the server's own time), with repetitions interleaved so that
// a busy machine slows both sides alike. Prints medians and minimums.
//
//   npm run bench                   5 repetitions, 50 rounds per screen for the heap
//   npm run bench -- --short        1 repetition, 2 rounds on two screens (CI: keeps it working)
//   options: --reps N  --heap-rounds N  --reuse (keep builds newer than the sources)
//            --builds DIR (measure builds made earlier, laid out as node_modules/.cache/ruvalo-bench/dist)
//            --port N (default: a free run of ports; N+1 serves the blank app, N+2 the API behind a gzip proxy,
//            N+10… the screens' own benches)
//            --only startup,signin,opening,screens,heap  --heap-screens Jadwal,Berita
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import net from 'node:net';
import path from 'node:path';
import { parseArgs } from 'node:util';
import zlib from 'node:zlib';

import { buildAll, filesUnder, root } from './lib/builds.mjs';
import { heapGrowth, measure } from './lib/heap.mjs';
import { openingsOnce } from './lib/opening.mjs';
import { packageBytes } from './lib/packages.mjs';
import { SLOW_PHONE, launch, loadOnce, openPage, signInOnce } from './lib/page.mjs';
import { startApiServer, serveStatic } from './lib/servers.mjs';
import { gzipRaw, kb, median, ms, pct, printTable, ratio, spread } from './lib/stats.mjs';

// The bench listens on a run of ports from its base: the app, the blank app,
// the API behind its proxy, and one port per screen bench from base + 10.
const PORTS_USED = 20;

/**
 * Resolves true or false and never rejects, so a caller can simply await it. The answer true waits
 * for the probe's close callback, because a probe still listening would itself hold the port when
 * the real server comes to bind it.
 */
const portFree = (port) =>
  new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });

// A base whose whole run is free now, so that two runs (or anything else on
// the machine) never meet on a fixed port.
async function freeRange(span) {
  // Bases fall between 20000 and 49999, so with a span of 20 the highest port tried is 50018.
  // After fifty bases with a busy port somewhere in their run it gives up instead of looping for
  // ever.
  for (let tries = 0; tries < 50; tries += 1) {
    const base = 20000 + Math.floor(Math.random() * 30000);
    let free = true;
    // The test of `free` in the loop's condition ends the run at its first busy port, and the next
    // try draws a new base.
    for (let p = base; free && p < base + span; p += 1) free = await portFree(p);
    if (free) return base;
  }
  throw new Error('no free run of ports found: pass --port');
}

/**
 * parseArgs is strict by default: an option not listed here throws before anything is built.
 * Values arrive as strings, so the numeric ones are converted below.
 */
const { values: opts } = parseArgs({
  options: {
    short: { type: 'boolean', default: false },
    reps: { type: 'string' },
    'heap-rounds': { type: 'string' },
    reuse: { type: 'boolean', default: false },
    builds: { type: 'string' },
    port: { type: 'string' },
    only: { type: 'string' },
    'heap-screens': { type: 'string' },
  },
});
// --only startup,signin,screens,heap: just those sections (while working on one figure).
const sections = opts.only ? new Set(opts.only.split(',')) : null;
const wanted = (name) => !sections || sections.has(name);
const short = opts.short;
/**
 * An explicit --reps or --heap-rounds wins over the workload --short would pick: `--short --reps
 * 3` makes 3 repetitions but still 2 heap rounds.
 */
const reps = Number(opts.reps ?? (short ? 1 : 5));
const heapRounds = Number(opts['heap-rounds'] ?? (short ? 2 : 50));
/**
 * A port given by hand is taken as it is, without probing. The base has to be settled before the
 * builds, since buildAll is handed the origin made from it.
 */
const port = opts.port ? Number(opts.port) : await freeRange(PORTS_USED);
const origin = `http://127.0.0.1:${port}`;
const blankOrigin = `http://127.0.0.1:${port + 1}`;
/**
 * Progress goes to stderr, while the results printed with console.log go to stdout, so redirecting
 * stdout to a file leaves these lines on the terminal.
 */
const log = (text) => process.stderr.write(`${text}\n`);

// ---- builds ---------------------------------------------------------------
log('building the app and the blank app (web and Android)…');
/**
 * With --builds nothing is built and only the four paths are put together. Otherwise the Android
 * bundles are asked for only when the start-up section runs, the one place their sizes are read.
 */
const dist = opts.builds
  ? {
      appWeb: path.join(opts.builds, 'app-web'),
      blankWeb: path.join(opts.builds, 'blank-web'),
      appAndroid: path.join(opts.builds, 'app-android'),
      blankAndroid: path.join(opts.builds, 'blank-android'),
    }
  : await buildAll({ origin, reuse: opts.reuse, android: wanted('startup') });

/**
 * Sizes by file path, kept for the whole run: the same chunks are counted for several figures and
 * again for each repetition, and compressing at level 9 is slow. This relies on the builds not
 * changing while the bench runs.
 */
const gzipCache = new Map();
async function sizes(file) {
  if (!gzipCache.has(file)) {
    const body = await readFile(file);
    gzipCache.set(file, { raw: body.length, gzip: zlib.gzipSync(body, { level: 9 }).length });
  }
  return gzipCache.get(file);
}
/**
 * Each file is compressed by itself, as it would travel, and the results are added up. A path
 * listed twice counts twice, so callers remove duplicates first; an empty list gives zeros.
 */
async function sumSizes(files) {
  const total = { raw: 0, gzip: 0 };
  for (const f of files) {
    const s = await sizes(f);
    total.raw += s.raw;
    total.gzip += s.gzip;
  }
  return total;
}
/**
 * The src values come back exactly as index.html writes them. They are later compared with URL
 * pathnames and joined to the build folder, so both uses need paths from the site's root, such as
 * `/a/b.js`. A tag with another attribute before src is not matched.
 */
const entryScripts = async (webDir) =>
  [
    ...(await readFile(path.join(webDir, 'index.html'), 'utf8')).matchAll(/<script src="([^"]+)"/g),
  ].map((m) => m[1]);
const fileOf = (webDir, url) => path.join(webDir, decodeURIComponent(new URL(url).pathname));
const isJs = (url) => /\.js$/.test(new URL(url).pathname);
const isFont = (url) => /\.(ttf|otf|woff2?)$/.test(new URL(url).pathname);

// Bytes of the resources of a load that had arrived by `until` (ms).
async function bytesBy(webDir, resources, until, pick) {
  // Failed loads (status 0, or 400 and above) carry no useful bytes and are left out; an entry
  // without a status still counts. The Set makes a file fetched twice count once, and existsSync
  // drops URLs with no file in the build. Sizes come from disk, not from the browser's own
  // figures.
  const files = [
    ...new Set(
      resources
        .filter((r) => r.end <= until && pick(r.url) && !(r.status >= 400 || r.status === 0))
        .map((r) => fileOf(webDir, r.url))
        .filter((f) => existsSync(f)),
    ),
  ];
  return sumSizes(files);
}

// ---- servers and browser -------------------------------------------------------
const api = await startApiServer(dist.appWeb, port);
const blankServer = await serveStatic(dist.blankWeb, port + 1);
const browser = await launch();
/**
 * Sections add a message here instead of throwing, so one bad screen does not stop the rest; the
 * list decides the exit code at the end.
 */
const failures = [];

try {
  // The student used for every sign-in below, so it must be an account the API server accepts. The
  // import can fail, for instance where Node cannot load TypeScript; then, or when the list is
  // empty, the literal is used.
  const who = (await import('../../server/src/db/seed-data.ts').catch(() => null))
    ?.STUDENTS?.[0] ?? {
    username: 'rizky',
    password: 'kalvina2024',
  };

  if (wanted('startup')) {
    // ---- 1. bytes -----------------------------------------------------------
    log('bytes: a load with the preloads refused…');
    // A Set, because the blocking rule below looks up the pathname of each script request in it.
    const appEntry = new Set(await entryScripts(dist.appWeb));
    const blankEntry = await entryScripts(dist.blankWeb);
    // Only scripts named in index.html get through, so the JavaScript counted up to `needed.login`
    // is what the form cannot do without. Chunks fetched ahead for later screens would otherwise
    // swell the figure.
    const needed = await loadOnce(browser, origin, {
      block: (url) => isJs(url) && !appEntry.has(new URL(url).pathname),
    });
    const neededJs = await bytesBy(dist.appWeb, needed.resources, needed.login, isJs);
    const neededFonts = await bytesBy(dist.appWeb, needed.resources, needed.login, isFont);
    const blankJs = await sumSizes(blankEntry.map((u) => path.join(dist.blankWeb, u)));
    const allAppJs = await sumSizes(await filesUnder(dist.appWeb, '.js'));
    const allBlankJs = await sumSizes(await filesUnder(dist.blankWeb, '.js'));
    // Gives null, not zeros, when there is no Android build, so the table can show a dash in place
    // of a ratio.
    const hbc = async (dir) =>
      dir && existsSync(dir) ? sumSizes(await filesUnder(dir, '.hbc')) : null;
    const appHbc = await hbc(dist.appAndroid);
    const blankHbc = await hbc(dist.blankAndroid);

    // ---- 2. first paint and login form, interleaved ----------------------------------
    const loads = { app: [], blank: [], appSlow: [], blankSlow: [] };
    for (let i = 0; i < reps; i++) {
      log(`loads: repetition ${i + 1} of ${reps}…`);
      loads.app.push(await loadOnce(browser, origin));
      loads.blank.push(await loadOnce(browser, blankOrigin, { blank: true }));
      loads.appSlow.push(await loadOnce(browser, origin, { throttle: SLOW_PHONE }));
      loads.blankSlow.push(
        await loadOnce(browser, blankOrigin, { throttle: SLOW_PHONE, blank: true }),
      );
    }
    const field = (list, name) => list.map((l) => l[name]);
    // What arrived before the form with the preloads let through (throttled loads).
    const withPreloads = [];
    const fontsBeforePaint = [];
    // Each load is cut at its own times: scripts up to its login form, fonts up to its first
    // paint. The first list holds plain gzip numbers, the second holds raw and gzip together
    // because its table row prints both.
    for (const l of loads.appSlow) {
      withPreloads.push((await bytesBy(dist.appWeb, l.resources, l.login, isJs)).gzip);
      fontsBeforePaint.push(await bytesBy(dist.appWeb, l.resources, l.paint, isFont));
    }

    // ---- 1b. packages of the first chunk -----------------------------------------------
    const packagesOf = async (webDir, entries) => {
      // Adds up over all entry scripts, so a package split between two of them appears once with
      // its full weight.
      const totals = new Map();
      for (const u of entries) {
        for (const [name, n] of await packageBytes(path.join(webDir, u)))
          totals.set(name, (totals.get(name) ?? 0) + n);
      }
      return totals;
    };
    const appPackages = await packagesOf(dist.appWeb, [...appEntry]);
    const blankPackages = await packagesOf(dist.blankWeb, blankEntry);
    const appEntryRaw = (await sumSizes([...appEntry].map((u) => path.join(dist.appWeb, u)))).raw;

    printTable(
      '1. Bytes (gzip -9 / raw)',
      ['figure', 'this app', 'blank', 'ratio', 'goal'],
      [
        [
          'JS before the login form',
          gzipRaw(neededJs),
          gzipRaw(blankJs),
          ratio(neededJs.gzip, blankJs.gzip),
          '≤ 3× blank',
        ],
        [
          '  arrived by then in a throttled load (preloads competing)',
          kb(median(withPreloads)),
          kb(blankJs.gzip),
          ratio(median(withPreloads), blankJs.gzip),
          '',
        ],
        ['fonts before the login form', gzipRaw(neededFonts), '0', '—', ''],
        [
          'fonts before the first paint (throttled)',
          `${kb(median(fontsBeforePaint.map((f) => f.gzip)))} / ${kb(median(fontsBeforePaint.map((f) => f.raw)))}`,
          '0',
          '—',
          '≤ 150 KB',
        ],
        [
          'all web JS',
          gzipRaw(allAppJs),
          gzipRaw(allBlankJs),
          ratio(allAppJs.gzip, allBlankJs.gzip),
          '',
        ],
        [
          'Android Hermes bundle',
          gzipRaw(appHbc),
          gzipRaw(blankHbc),
          appHbc && blankHbc ? ratio(appHbc.raw, blankHbc.raw) + ' raw' : '—',
          '≤ 3× blank',
        ],
      ],
    );
    // The spread turns the Map into [name, bytes] pairs; the sort is by minified bytes, largest
    // first.
    const top = [...appPackages].sort((a, b) => b[1] - a[1]).slice(0, 5);
    // Charged by the minified bytes each package spans, scaled to the chunk's gzip.
    const gzipShare = neededJs.gzip && appEntryRaw ? neededJs.gzip / appEntryRaw : 0;
    // With 1000 KB of entry scripts that gzip to 300 KB the share is 0.3, so a package spanning
    // 200 KB is shown as about 60 KB. The share falls to 0 when either size is 0, which avoids a
    // division by zero.
    printTable(
      'Largest packages in the first chunk (minified; gzip estimated by the chunk\u2019s ratio)',
      ['package', 'this app', '≈ gzip', 'blank app'],
      top.map(([name, n]) => [
        name,
        kb(n),
        kb(n * gzipShare),
        blankPackages.has(name) ? kb(blankPackages.get(name)) : '—',
      ]),
    );

    // The blank app has no login form, so its first paint is the yardstick for both the paint rows
    // and the form rows.
    const blankPaint = median(field(loads.blank, 'paint'));
    const blankPaintSlow = median(field(loads.blankSlow, 'paint'));
    // A blank first paint of 1000 ms under throttling gives a goal of 2 × 1000 + 1500 = 3500 ms.
    // The goals of the start-up section are printed for the reader only: missing one adds nothing
    // to `failures`.
    printTable(
      `2. First paint and login form (median of ${reps}, interleaved)`,
      ['figure', 'this app', 'blank first paint', 'ratio', 'goal'],
      [
        [
          'first paint, unthrottled',
          spread(field(loads.app, 'paint'), ms),
          ms(blankPaint),
          ratio(median(field(loads.app, 'paint')), blankPaint),
          '',
        ],
        [
          'login form visible, unthrottled',
          spread(field(loads.app, 'login'), ms),
          ms(blankPaint),
          ratio(median(field(loads.app, 'login')), blankPaint),
          '',
        ],
        [
          'first paint, CPU 4× + Slow 4G',
          spread(field(loads.appSlow, 'paint'), ms),
          spread(field(loads.blankSlow, 'paint'), ms),
          ratio(median(field(loads.appSlow, 'paint')), blankPaintSlow),
          '',
        ],
        [
          'login form visible, CPU 4× + Slow 4G',
          spread(field(loads.appSlow, 'login'), ms),
          ms(blankPaintSlow),
          ratio(median(field(loads.appSlow, 'login')), blankPaintSlow),
          `≤ ${ms(2 * blankPaintSlow + 1500)} (2× blank + 1500 ms wait)`,
        ],
      ],
    );
  }

  if (wanted('signin')) {
    // ---- 3. sign-in -------------------------------------------------------------
    const tokenReply = await (
      await fetch(`${origin}/api/v1/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: who.username, password: who.password }),
      })
    ).json();
    const auth = { authorization: `Bearer ${tokenReply.token}` };
    const dashboard =
      (await (await fetch(`${origin}/api/v1/dashboard`, { headers: auth })).json()).result ?? {};
    // What the home screen should show, asked from the API once before the timed runs. An absent
    // `sks` becomes an empty string, while 0 is kept as "0"; a plain truthiness test would lose
    // that zero.
    const want = {
      name: tokenReply.result?.nama ?? '',
      sks: dashboard.sks === null || dashboard.sks === undefined ? '' : String(dashboard.sks),
    };
    const signIns = [];
    for (let i = 0; i < reps; i++) {
      log(`sign-in: repetition ${i + 1} of ${reps}…`);
      signIns.push(await signInOnce(browser, origin, who, want));
    }
    // The two medians are taken separately, so the overhead below is a difference of medians. With
    // 300 ms in total and 200 ms of server time it is 100 ms, against a goal of 1.2 × 200 + 100 =
    // 340 ms.
    const total = median(signIns.map((s) => s.total));
    const server = median(signIns.map((s) => s.server));
    printTable(
      `3. Sign-in tap → home with name and figures, unthrottled (median of ${reps})`,
      ['figure', 'this app', "server's own time", 'ratio', 'goal'],
      [
        [
          'tap → home with data',
          spread(
            signIns.map((s) => s.total),
            ms,
          ),
          spread(
            signIns.map((s) => s.server),
            ms,
          ),
          `${ratio(total, server)}, ${ms(total - server)} overhead`,
          `≤ ${ms(1.2 * server + 100)}`,
        ],
      ],
    );
    const slowSignIns = [];
    for (let i = 0; i < reps; i++) {
      log(`sign-in, throttled: repetition ${i + 1} of ${reps}…`);
      slowSignIns.push(await signInOnce(browser, origin, who, want, SLOW_PHONE));
    }
    printTable(
      `3b. Sign-in tap → home with name and figures, CPU 4× + Slow 4G (median of ${reps})`,
      ['figure', 'this app', "server's own time", 'reads in that span'],
      [
        [
          'tap → home with data',
          spread(
            slowSignIns.map((s) => s.total),
            ms,
          ),
          spread(
            slowSignIns.map((s) => s.server),
            ms,
          ),
          String(median(slowSignIns.map((s) => s.calls.length))),
        ],
      ],
    );
    // The middle run by order, not the one with the median time: of five runs, the third.
    const sample = signIns[Math.floor(signIns.length / 2)] ?? signIns[0];
    console.log(
      '\ncalls in that span (one run; start → end after the tap, server time):\n' +
        sample.calls
          .map((c) => `  ${c.path.padEnd(28)} ${ms(c.at)} → ${ms(c.end)}  (${ms(c.server)})`)
          .join('\n'),
    );
  }

  if (wanted('opening')) {
    // ---- 3c. first openings of the screens --------------------------------------
    const passes = Math.min(reps, 3);
    // Passes stop at three however many repetitions are asked for: the default 5 gives 3, --short
    // gives 1. Fast and throttled runs take turns within each pass.
    const runs = { fast: [], slow: [] };
    for (let i = 0; i < passes; i++) {
      log(`screen openings: pass ${i + 1} of ${passes}…`);
      runs.fast.push(await openingsOnce(browser, origin, who, null));
      runs.slow.push(await openingsOnce(browser, origin, who, SLOW_PHONE));
    }
    const rows = [];
    // The first unthrottled pass sets the rows and their order. A screen absent from a later pass
    // is filtered out there, so its medians rest on fewer runs.
    for (const { name } of runs.fast[0]) {
      const pick = (list) => list.map((run) => run.find((r) => r.name === name)).filter(Boolean);
      const fast = pick(runs.fast);
      const slow = pick(runs.slow);
      // Subtracts within each run before taking the median, so the column need not equal the
      // difference of the medians beside it. Totals of 300, 340 and 500 with reads of 200, 300 and
      // 310 leave 100, 40 and 190: median 100, though 340 − 300 is 40.
      const over = (list) => median(list.map((r) => r.total - r.read));
      rows.push([
        name,
        spread(
          fast.map((r) => r.total),
          ms,
        ),
        ms(median(fast.map((r) => r.read))),
        ms(over(fast)),
        spread(
          slow.map((r) => r.total),
          ms,
        ),
        ms(median(slow.map((r) => r.read))),
        ms(over(slow)),
      ]);
    }
    printTable(
      `3c. First opening of each screen from home idle for 2 s: tap → content (median of ${passes})`,
      [
        'screen',
        'unthrottled',
        'longest read',
        'beyond the read',
        'CPU 4× + Slow 4G',
        'longest read',
        'beyond the read',
      ],
      rows,
    );
    console.log('\ngoal: beyond the read ≤ 50 ms (tile to content within one read + 50 ms)');
  }

  if (wanted('screens')) {
    // ---- 4. the benches of the screens ---------------------------------------------
    console.log('\n## 4. Screens (their own benches)');
    // Each written by the screen's own work; run with a small workload (their
    // own options) so that the whole bench stays short. They run one after
    // another on ports above the bench's three; the two that serve the
    // journeys' build share one, so that build is made once.
    const screenBenches = [
      ['krs-search.mjs', ['300', '2'], 10],
      ['bills.mjs', ['--bills', '500'], 11],
      ['long-data.mjs', [], 10],
    ];
    // The third value is added to the base port. Sharing offset 10 works because spawnSync holds
    // the loop until a bench has ended, so two never run together.
    for (const [name, small, offset] of screenBenches) {
      const file = path.join(import.meta.dirname, name);
      if (!existsSync(file)) {
        console.log(`\n${name}: not written yet`);
        continue;
      }
      console.log(`\n### ${name}\n`);
      const own = ['--port', String(port + offset)];
      const r = spawnSync(process.execPath, [file, ...small, ...own], {
        cwd: root,
        stdio: 'inherit',
      });
      // A bench killed by a signal has status null, which also counts as a failure here. A bench
      // whose file does not exist was skipped above and does not.
      if (r.status !== 0) failures.push(`${name} exited with ${r.status}`);
    }
  }

  if (wanted('heap')) {
    // ---- 5. heap ------------------------------------------------------------------
    log(`heap: ${heapRounds} rounds per screen…`);
    // One signed-in page serves the whole section, so growth can build up from screen to screen as
    // it would in a long session.
    const { context, page, cdp } = await openPage(browser, null);
    await page.goto(origin);
    await page.getByTestId('login.username').fill(who.username);
    await page.getByTestId('login.password').fill(who.password);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('home.menu').waitFor({ state: 'visible', timeout: 60_000 });
    // Gives the home screen a second to finish its late work, which would otherwise be counted as
    // growth after the first measurement.
    await page.waitForTimeout(1000);
    await cdp.send('HeapProfiler.enable');
    const start = await measure(cdp);
    // Screens named by --heap-screens win, then the two of --short; undefined leaves the choice to
    // heapGrowth.
    const heap = await heapGrowth({
      page,
      cdp,
      rounds: heapRounds,
      only: opts['heap-screens']?.split(',') ?? (short ? ['Berita', 'Wisuda / TA'] : undefined),
    });
    const end = await measure(cdp);
    await context.close();
    // Growth in percent of the starting size: 20 MB to 21 MB is 5, and a shrinking heap gives a
    // negative number.
    const growth = (from, to) => ((to - from) / from) * 100;
    const row = (name, from, to, goal) => [
      name,
      `${kb(from.objects)} → ${kb(to.objects)}`,
      pct(growth(from.objects, to.objects)),
      '',
      `${kb(from.used)} → ${kb(to.used)}`,
      pct(growth(from.used, to.used)),
      goal,
    ];
    // Entries with an error are kept away from the step figures: stepGrowth reads `steps[0]` to
    // `steps[2]`.
    const measured = heap.filter((h) => !h.error);
    // Live objects per step of `heapRounds` rounds: a screen leaks when both
    // steps grow past 5 %; a table that grew once grows in the first only.
    const stepGrowth = (h) => [
      growth(h.steps[0].objects, h.steps[1].objects),
      growth(h.steps[1].objects, h.steps[2].objects),
    ];
    // The smaller step decides. Sizes of 100, 120 and 121 grow by 20 % and then 0.8 %, so no leak;
    // 100, 110 and 121 grow by 10 % twice and are one.
    const leaks = (h) => Math.min(...stepGrowth(h)) > 5;
    printTable(
      `5. Heap over two steps of ${heapRounds} rounds of home → screen → back, after forced collections`,
      [
        'screen',
        'live objects',
        'step 1',
        'step 2',
        'used heap (with compiled code)',
        'growth',
        'goal',
      ],
      [
        ...heap.map((h) =>
          h.error
            ? [h.name, 'failed', h.error.slice(0, 60), '', '', '', '']
            : [
                h.name,
                h.steps.map((s) => kb(s.objects)).join(' → '),
                ...stepGrowth(h).map(pct),
                `${kb(h.before.used)} → ${kb(h.after.used)}`,
                pct(growth(h.before.used, h.after.used)),
                leaks(h) ? 'LEAK (both steps > 5 %)' : '≤ 5 % in a step',
              ],
        ),
        row('whole run (first openings included)', start, end, ''),
        [
          'largest step-2 growth',
          '',
          '',
          pct(Math.max(...measured.map((h) => stepGrowth(h)[1]))),
          '',
          '',
          '≤ 5 %',
        ],
      ],
    );
    // Added after the table is printed, so a failed or leaking screen still appears there beside
    // the others. Unlike the goals of the earlier sections, a leak makes the whole run fail.
    for (const h of heap) if (h.error) failures.push(`heap: ${h.name}: ${h.error}`);
    for (const h of measured)
      if (leaks(h))
        failures.push(
          `heap: ${h.name} grew ${stepGrowth(h).map(pct).join(' then ')} over two steps of ${heapRounds} rounds`,
        );
  }
} finally {
  // Runs after an error too, since an open browser or listening server could keep the process
  // alive. The error then carries on, and the summary below is not reached.
  await browser.close();
  blankServer.close();
  await api.close();
}

// Sets exitCode instead of calling process.exit, which could cut off output still being written to
// a pipe.
if (failures.length) {
  console.log(`\nfailed: \n  ${failures.join('\n  ')}`);
  process.exitCode = 1;
}
