// A mixed read and write load on the development server: 50 connections for 20 s by default,
// both students, reads of every screen and racing payments, receipts, study plans, profile
// edits, push tokens and questionnaire answers; some payments and the study plans are sent twice
// with one Idempotency-Key, as after a lost reply, and must answer the first reply again. Prints
// requests, errors and latencies per call, then checks that bills and payments still add up (in
// the database and as the app sees them). Starts its own server in test mode on a temporary
// database, loopback only; exits 1 on any error or mismatch.
//   node --import tsx scripts/bench/server-mixed-load.mjs [--seconds 20] [--connections 50]
//   node --import tsx scripts/bench/server-mixed-load.mjs --short     (3 s, 10 connections)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import Database from 'better-sqlite3';

import {
  apiSumViolations,
  LOAD_HOST,
  LOAD_UPLOADS,
  paymentCounts,
  paymentViolations,
  percentiles,
  runMixedLoad,
} from '../../server/test/load/mixed-load.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const short = process.argv.includes('--short');

function option(name, fallback, max) {
  const at = process.argv.indexOf(`--${name}`);
  const value = at === -1 ? undefined : Number(process.argv[at + 1]);
  return Math.min(Number.isFinite(value) && value > 0 ? value : fallback, max);
}
const seconds = option('seconds', short ? 3 : 20, 60);
const connections = option('connections', short ? 10 : 50, 200);
const maxRequests = option('max-requests', 2_000_000, 10_000_000);

/** The server on a port of its own choosing (PORT=0); answers the child and the port it took. */
function startServer(dataDir) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: LOAD_HOST,
      PORT: '0',
      DATA_DIR: dataDir,
      WEB_DIR: 'none',
      LOG_LEVEL: 'error',
      RUVALO_TEST_MODE: '1',
      LOGIN_RATE_MAX: '100000',
      UPLOADS_PER_STUDENT: String(LOAD_UPLOADS),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  server = child;
  return new Promise((resolve, reject) => {
    let banner = '';
    const timer = setTimeout(() => reject(new Error('server did not start in 30 s')), 30_000);
    child.stdout.on('data', (chunk) => {
      banner += chunk;
      const ready = /ready at http:\/\/[^:]+:(\d+)/.exec(banner);
      if (ready) {
        clearTimeout(timer);
        resolve(Number(ready[1]));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}`));
    });
  });
}

async function post(port, target, body) {
  const res = await fetch(`http://${LOAD_HOST}:${port}${target}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (res.status !== 200) throw new Error(`${target}: ${res.status} ${await res.text()}`);
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvalo-mixed-'));
let server;
const guard = setTimeout(
  () => {
    process.stderr.write('load run took too long; stopping\n');
    server?.kill('SIGTERM');
    process.exit(1);
  },
  (seconds * 2 + 90) * 1000,
);

let failed = false;
try {
  const port = await startServer(dataDir);
  // Enough unpaid bills that payments go on for the whole run.
  await post(port, '/__test/state', { unpaid_bill_count: short ? 400 : 2000 });
  const db = new Database(path.join(dataDir, 'ruvalo.sqlite'), { readonly: true });
  const before = paymentCounts(db);

  const result = await runMixedLoad({ port, seconds, connections, maxRequests });

  const out = (line) => process.stdout.write(`${line}\n`);
  out(
    `Mixed load: ${connections} connections, ${result.seconds.toFixed(1)} s, ${os.cpus().length} CPUs, node ${process.version}`,
  );
  out('operation                                 count    ops/s  p50 ms  p99 ms  statuses');
  const names = Object.keys(result.operations).sort();
  for (const name of names) {
    const op = result.operations[name];
    const { p50, p99 } = percentiles(op.latencies);
    const statuses = Object.entries(op.statuses)
      .map(([status, n]) => `${status}×${n}`)
      .join(' ');
    out(
      `${name.padEnd(36)} ${String(op.count).padStart(8)} ${String(Math.round(op.count / result.seconds)).padStart(8)} ${p50.toFixed(1).padStart(7)} ${p99.toFixed(1).padStart(7)}  ${statuses}`,
    );
  }
  const all = percentiles(names.flatMap((n) => result.operations[n].latencies));
  out(
    `all                                  ${String(result.requests).padStart(8)} ${String(Math.round(result.requests / result.seconds)).padStart(8)} ${all.p50.toFixed(1).padStart(7)} ${all.p99.toFixed(1).padStart(7)}  errors ${result.errors}, token renewals ${result.renewals}`,
  );
  out(
    `HTTP requests: ${result.httpRequests}, ${Math.round(result.httpRequests / result.seconds)} per second`,
  );
  for (const sample of result.samples) out(`  error: ${sample}`);

  const after = paymentCounts(db);
  const okOf = (name) => result.operations[name]?.statuses[200] ?? 0;
  const made = okOf('POST tagihan/bayar') + okOf('POST tagihan/bayar (key sent twice)');
  const plans = okOf('POST krs (key sent twice)');
  const repeats = ['POST tagihan/bayar (key sent twice)', 'POST krs (key sent twice)']
    .map((name) => result.operations[name]?.count ?? 0)
    .reduce((sum, n) => sum + n, 0);
  const sent = okOf('POST tagihan/upload-bukti');
  const problems = [...paymentViolations(db), ...(await apiSumViolations(port))];
  if (after.payments - before.payments !== made) {
    problems.push(`payments: ${after.payments - before.payments} new, ${made} answered as made`);
  }
  if (after.plans - before.plans !== plans) {
    problems.push(`study plans: ${after.plans - before.plans} new, ${plans} answered as made`);
  }
  if (after.receipts - before.receipts !== sent) {
    problems.push(`receipts: ${after.receipts - before.receipts} new, ${sent} answered as sent`);
  }
  db.close();
  out(
    `Consistency: ${made} payments, ${sent} receipts and ${plans} study plans made; ${repeats} posts sent twice with one key, each answered its first reply; ${problems.length === 0 ? 'bills and payments add up' : 'MISMATCH'}`,
  );
  for (const problem of problems) out(`  ${problem}`);
  failed = result.errors > 0 || problems.length > 0;
} finally {
  clearTimeout(guard);
  server?.kill('SIGTERM');
  fs.rmSync(dataDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
