// Load figures of the development server: requests per second and errors for the profile read
// and for the login. Starts its own server on a temporary database, loopback only, and stops by
// itself after each phase's time or request budget.
//   node scripts/bench/server-load.mjs [--seconds 5] [--concurrency 16] [--max-requests 200000]
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const HOST = '127.0.0.1';

/**
 * Reads a positive number after `--name`; a missing flag, text, zero or a negative value gives the
 * fallback.
 */
function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  const value = at === -1 ? undefined : Number(process.argv[at + 1]);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}
/**
 * Capped, so `--seconds 100` still runs 30 s per phase.
 */
const seconds = Math.min(option('seconds', 5), 30);
const concurrency = Math.min(option('concurrency', 16), 256);
const maxRequests = option('max-requests', 200_000);

/**
 * Port 0 makes the system pick an unused port; the promise resolves only once the probe has
 * closed, so the port can be bound again.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function startServer(port, dataDir) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST,
      PORT: String(port),
      DATA_DIR: dataDir,
      WEB_DIR: 'none',
      LOG_LEVEL: 'error',
      LOGIN_RATE_MAX: '100000000',
      RUVALO_TEST_MODE: '',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    // Output is accumulated because a chunk can end in the middle of the phrase.
    let seen = '';
    const timer = setTimeout(() => reject(new Error('server did not start in 30 s')), 30_000);
    child.stdout.on('data', (chunk) => {
      seen += chunk;
      if (seen.includes('ready at')) {
        clearTimeout(timer);
        resolve(child);
      }
    });
    // An exit before the ready line fails the start at once instead of waiting for the timer.
    // After that line the promise is settled, so the reject does nothing.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}`));
    });
  });
}

/**
 * One socket per worker, kept open between requests: no worker queues for a connection, and the
 * latencies leave out most connection setup.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });

/**
 * Network failures resolve with status 0 instead of rejecting, so phase() counts them as errors
 * and one failed call doesn't end the run.
 */
function request(port, method, urlPath, { token, body } = {}) {
  return new Promise((resolve) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      {
        host: HOST,
        port,
        method,
        path: urlPath,
        agent,
        headers: {
          accept: 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(payload
            ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }
            : {}),
        },
      },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode, body: Buffer.concat(chunks).toString() }),
        );
      },
    );
    req.on('error', (error) => resolve({ status: 0, body: error.message }));
    // destroy() with an error fires the handler above, so ten idle seconds also end as status 0.
    req.setTimeout(10_000, () => req.destroy(new Error('timeout')));
    if (payload) req.write(payload);
    req.end();
  });
}

/**
 * Each worker sends its next request only after the last one is answered, so at most `concurrency`
 * requests are in flight.
 */
async function phase(name, send) {
  const latencies = [];
  let ok = 0;
  let errors = 0;
  let started = 0;
  const deadline = performance.now() + seconds * 1000;
  const begin = performance.now();
  async function worker() {
    while (performance.now() < deadline && started < maxRequests) {
      // Counted before the await: no other worker can run between the check and this line, so the
      // total can't pass maxRequests.
      started += 1;
      const t0 = performance.now();
      const res = await send();
      latencies.push(performance.now() - t0);
      if (res.status === 200) ok += 1;
      else errors += 1;
    }
  }
  await Promise.all(Array.from({ length: concurrency }, worker));
  // Measured after the last reply, since requests begun just before the deadline still finish and
  // count towards the rate.
  const elapsed = (performance.now() - begin) / 1000;
  latencies.sort((a, b) => a - b);
  // Takes the value at a rank of the sorted list: with 200 latencies, p = 0.99 reads index 198.
  // Failed requests are in the list too.
  const pct = (p) =>
    latencies.length
      ? latencies[Math.min(latencies.length - 1, Math.floor(p * latencies.length))]
      : 0;
  return {
    name,
    requests: ok + errors,
    errors,
    rps: Math.round((ok + errors) / elapsed),
    p50: pct(0.5).toFixed(1),
    p99: pct(0.99).toFixed(1),
  };
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvalo-bench-'));
const port = await freePort();
/**
 * Declared outside the try so that the guard and the finally block can both reach it; it stays
 * undefined until the server is ready.
 */
let server;
/**
 * Allows both phases plus a minute for the rest: 70 s at the default 5 s. process.exit skips the
 * finally block, so the guard stops the server itself.
 */
const guard = setTimeout(
  () => {
    process.stderr.write('benchmark took too long; stopping\n');
    server?.kill('SIGTERM');
    process.exit(1);
  },
  (seconds * 2 + 60) * 1000,
);

try {
  server = await startServer(port, dataDir);
  const credentials = { username: 'rizky', password: 'kalvina2024' };
  // One sign-in supplies the token for all profile reads, and a failure here stops the run before
  // anything is measured.
  const signIn = await request(port, 'POST', '/api/v1/login', { body: credentials });
  if (signIn.status !== 200) throw new Error(`login failed: ${signIn.status} ${signIn.body}`);
  const token = JSON.parse(signIn.body).token;

  // The awaits run the phases in turn, so neither load disturbs the other's figures.
  const results = [
    await phase('GET /api/v1/profile', () => request(port, 'GET', '/api/v1/profile', { token })),
    await phase('POST /api/v1/login', () =>
      request(port, 'POST', '/api/v1/login', { body: credentials }),
    ),
  ];
  process.stdout.write(
    `Server load, ${seconds} s per call, ${concurrency} connections, ${os.cpus().length} CPUs, node ${process.version}\n`,
  );
  process.stdout.write('call                   requests  errors   req/s  p50 ms  p99 ms\n');
  for (const r of results) {
    process.stdout.write(
      `${r.name.padEnd(22)} ${String(r.requests).padStart(8)} ${String(r.errors).padStart(7)} ${String(r.rps).padStart(7)} ${r.p50.padStart(7)} ${r.p99.padStart(7)}\n`,
    );
  }
} finally {
  // A pending guard would keep the process alive and end it with code 1.
  clearTimeout(guard);
  agent.destroy();
  server?.kill('SIGTERM');
  fs.rmSync(dataDir, { recursive: true, force: true });
}
