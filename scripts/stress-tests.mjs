// Runs the jest suite several times while busy loops hold every core, to find
// tests that pass only on a quiet machine. Reports each failed test per run and
// exits non-zero on any failure.
//
//   node scripts/stress-tests.mjs [--runs 5] [--load <busy loops, default: one per core>]
//                                 [--max-workers 4] [-- <jest arguments>]
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

function options(argv) {
  const rest = argv.indexOf('--');
  const own = rest === -1 ? argv : argv.slice(0, rest);
  const value = (name, fallback) => {
    const at = own.indexOf(name);
    if (at === -1) return fallback;
    const n = Number(own[at + 1]);
    if (!Number.isInteger(n) || n < 0) throw new Error(`${name} wants a whole number`);
    return n;
  };
  return {
    runs: value('--runs', 5),
    load: value('--load', availableParallelism()),
    maxWorkers: value('--max-workers', 4),
    jestArgs: rest === -1 ? [] : argv.slice(rest + 1),
  };
}

// One busy loop per worker until told to stop, and never past its own deadline
// (a stress run that is killed must not leave the machine loaded).
const BUSY_LOOP = `
  const { workerData } = require('node:worker_threads');
  const stop = new Int32Array(workerData.flag);
  const until = Date.now() + workerData.maxMs;
  let x = 0;
  while (Atomics.load(stop, 0) === 0 && Date.now() < until) {
    for (let i = 0; i < 1e5; i += 1) x = (x * 31 + i) | 0;
  }
`;

function startLoad(count, maxMs) {
  const flag = new SharedArrayBuffer(4);
  const workers = Array.from(
    { length: count },
    () => new Worker(BUSY_LOOP, { eval: true, workerData: { flag, maxMs } }),
  );
  return async () => {
    Atomics.store(new Int32Array(flag), 0, 1);
    await Promise.all(workers.map((w) => new Promise((done) => w.once('exit', done))));
  };
}

function jestOnce({ maxWorkers, jestArgs }, outputFile) {
  const args = [
    'jest',
    '--ci',
    `--maxWorkers=${maxWorkers}`,
    '--json',
    `--outputFile=${outputFile}`,
  ];
  return new Promise((resolve) => {
    const child = spawn('npx', [...args, ...jestArgs], {
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, FORCE_COLOR: '0' },
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr = (stderr + chunk).slice(-4000)));
    child.on('close', (code) => resolve({ code: code ?? 1, stderr }));
  });
}

// The failed tests of one run, from jest's JSON report; a suite that failed
// outside any test (a crash, a time-out in a hook) is named by its file.
function failuresOf(outputFile) {
  let report;
  try {
    report = JSON.parse(readFileSync(outputFile, 'utf8'));
  } catch {
    return undefined;
  }
  const failed = [];
  for (const suite of report.testResults) {
    const file = suite.name.replace(`${process.cwd()}/`, '');
    const tests = suite.assertionResults.filter((t) => t.status === 'failed');
    for (const t of tests) failed.push(`${file} › ${t.fullName}`);
    if (suite.status === 'failed' && tests.length === 0) {
      failed.push(`${file} (suite): ${suite.message.split('\n').find((l) => l.trim()) ?? ''}`);
    }
  }
  return { failed, tests: report.numTotalTests };
}

const settings = options(process.argv.slice(2));
const folder = mkdtempSync(join(tmpdir(), 'stress-tests-'));
// Generous: a whole run takes a few minutes even under load.
const stopLoad = startLoad(settings.load, (settings.runs + 1) * 20 * 60_000);
const stopOnSignal = async () => {
  await stopLoad();
  process.exit(130);
};
process.once('SIGINT', stopOnSignal);
process.once('SIGTERM', stopOnSignal);

console.log(
  `${settings.runs} runs of jest (--maxWorkers=${settings.maxWorkers}) beside ${settings.load} busy loops on ${availableParallelism()} cores`,
);
const results = [];
try {
  for (let run = 1; run <= settings.runs; run += 1) {
    const outputFile = join(folder, `run-${run}.json`);
    const started = Date.now();
    const { code, stderr } = await jestOnce(settings, outputFile);
    const seconds = Math.round((Date.now() - started) / 1000);
    const report = failuresOf(outputFile);
    const failed = report?.failed ?? [`jest wrote no report (exit ${code}): ${stderr.trim()}`];
    if (code !== 0 && failed.length === 0) failed.push(`jest exited with ${code}`);
    results.push({ run, seconds, failed });
    console.log(
      `run ${run}: ${failed.length === 0 ? 'ok' : `${failed.length} FAILED`}, ${report?.tests ?? '?'} tests, ${seconds} s, load average ${loadavg()[0].toFixed(1)}`,
    );
    for (const line of failed) console.log(`  ✕ ${line}`);
  }
} finally {
  await stopLoad();
  rmSync(folder, { recursive: true, force: true });
}

const bad = results.filter((r) => r.failed.length > 0);
console.log(
  bad.length === 0
    ? `all ${results.length} runs green`
    : `${bad.length} of ${results.length} runs failed: ${bad.map((r) => r.run).join(', ')}`,
);
process.exit(bad.length === 0 ? 0 : 1);
