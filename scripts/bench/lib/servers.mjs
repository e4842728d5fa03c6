// The servers the pages load from: the development college API in test mode
// serving the app's build (same origin, as in production), and a plain static
// server for the blank app. Both answer with gzip where a browser asks for it,
// as any production web server would: the development server itself does not
// compress, and a throttled link would otherwise carry the raw bytes.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { root } from './builds.mjs';

const types = {
  '.js': 'text/javascript',
  '.html': 'text/html',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

const compressible = (type) => /javascript|json|text\/|font\/ttf|font\/otf|svg/.test(type ?? '');
const gzipped = new Map();

// Sends `body`, gzipped when the client takes it and the type is worth it.
function send(req, res, status, headers, body, cacheKey) {
  const type = headers['content-type'];
  if (
    !/\bgzip\b/.test(req.headers['accept-encoding'] ?? '') ||
    !compressible(type) ||
    body.length < 256
  ) {
    res.writeHead(status, { ...headers, 'content-length': body.length });
    res.end(body);
    return;
  }
  let packed = cacheKey ? gzipped.get(cacheKey) : undefined;
  if (!packed) {
    packed = zlib.gzipSync(body, { level: 6 });
    if (cacheKey) gzipped.set(cacheKey, packed);
  }
  res.writeHead(status, {
    ...headers,
    'content-encoding': 'gzip',
    'content-length': packed.length,
    vary: 'accept-encoding',
  });
  res.end(packed);
}

export function serveStatic(dir, port) {
  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url, 'http://x');
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir) || !existsSync(file) || url.pathname === '/')
      file = path.join(dir, 'index.html');
    try {
      const body = await readFile(file);
      const type = types[path.extname(file)] ?? 'application/octet-stream';
      send(req, res, 200, { 'content-type': type }, body, file);
    } catch {
      res.writeHead(404);
      res.end();
    }
  });
  return new Promise((resolve, reject) => {
    server.on('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({ port: server.address().port, close: () => server.close() }),
    );
  });
}

// Passes everything to the server behind it, gzipping the replies.
function gzipProxy(port, target) {
  const server = http.createServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      const upstream = http.request(
        {
          host: '127.0.0.1',
          port: target,
          path: req.url,
          method: req.method,
          headers: req.headers,
        },
        (reply) => {
          const body = [];
          reply.on('data', (c) => body.push(c));
          reply.on('end', () => {
            const headers = { ...reply.headers };
            delete headers['content-length'];
            delete headers['transfer-encoding'];
            delete headers.connection;
            const isApi = req.url.startsWith('/api/') || req.url.startsWith('/__test/');
            const key =
              !isApi && req.method === 'GET' && reply.statusCode === 200 ? req.url : undefined;
            if (reply.headers['content-encoding']) {
              res.writeHead(reply.statusCode, reply.headers);
              res.end(Buffer.concat(body));
            } else send(req, res, reply.statusCode, headers, Buffer.concat(body), key);
          });
        },
      );
      upstream.on('error', () => {
        res.writeHead(502);
        res.end();
      });
      upstream.end(Buffer.concat(chunks));
    });
  });
  return new Promise((resolve, reject) => {
    server.on('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

// The API server listens on port + 2; the browser talks to the proxy on `port`.
export async function startApiServer(webDir, port) {
  const origin = `http://127.0.0.1:${port}`;
  const inner = port + 2;
  // A server left on the port (an interrupted run) would answer in place of ours.
  const taken = await fetch(`http://127.0.0.1:${inner}/`).then(
    () => true,
    () => false,
  );
  if (taken) throw new Error(`port ${inner} is in use: stop what listens there, or pass --port`);
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: {
      ...process.env,
      RUVALO_TEST_MODE: '1',
      HOST: '127.0.0.1',
      PORT: String(inner),
      PUBLIC_URL: origin,
      DATA_DIR: mkdtempSync(path.join(os.tmpdir(), 'ruvalo-bench-')),
      WEB_DIR: webDir,
      LOG_LEVEL: 'error',
    },
  });
  let log = '';
  child.stderr.on('data', (d) => (log += d));
  // Never outlive the bench, however it ends.
  const stop = () => child.kill('SIGTERM');
  process.once('exit', stop);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGPIPE']) {
    process.once(signal, () => {
      stop();
      process.exit(1);
    });
  }
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the API server stopped\n${log}`);
    if (await apiAnswers(`http://127.0.0.1:${inner}`)) break;
    if (Date.now() > deadline) throw new Error(`the API server did not start\n${log}`);
    await new Promise((r) => setTimeout(r, 250));
  }
  const proxy = await gzipProxy(port, inner);
  return {
    origin,
    close: () =>
      new Promise((resolve) => {
        proxy.close();
        child.once('exit', resolve);
        child.kill('SIGTERM');
      }),
  };
}

// Whether the college API answers at `origin` (its news list needs no sign-in).
export async function apiAnswers(origin) {
  try {
    return (await fetch(`${origin}/api/v1/berita`)).ok;
  } catch {
    return false; // not listening yet
  }
}

// Waits until it does, `seconds` at most.
export async function waitForApi(origin, seconds) {
  const deadline = Date.now() + seconds * 1000;
  while (!(await apiAnswers(origin))) {
    if (Date.now() > deadline) throw new Error('the server did not start');
    await new Promise((r) => setTimeout(r, 500));
  }
}
