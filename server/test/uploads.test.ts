/*
 * Checks what receipt uploads cost and leave behind while they are still under way. `upload`
 * streams a multipart form over a real connection and can stop halfway, which lets the tests see
 * early refusals, the limit per student and the cleaning up of dropped uploads. Memory use and a
 * killed server are tested on a child process, and the last test calls the start-up sweep directly
 * on a prepared folder. Progress is followed through the `.part-` files in the receipt folder, so
 * the tests wait for a visible state instead of a fixed time.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { startChildServer, type ChildServer } from './child-server';
import { PNG, RIZKY, SITI, startServer, type TestServer } from './helpers';
import { sweepUploads } from '../src/http/uploads';

const MB = 1024 * 1024;
/**
 * One buffer is shared by all uploads, so the sending side does not hold a full file for each of
 * them.
 */
const CHUNK = Buffer.alloc(64 * 1024, 7);

interface Upload {
  /** The reply, whenever it comes (before the body was sent, if the server says no early). */
  reply: Promise<{ status: number; body: string }>;
  /** Stops sending and drops the connection. */
  drop(): void;
}

/**
 * A receipt upload streamed as a real client does: the text parts, then `fileBytes` of a PNG.
 * `hold`: the file is started (its first 64 KB) and the request left open.
 */
function upload(
  port: number,
  token: string,
  fields: Record<string, string>,
  { fileBytes = 0, hold = false, url = '/api/v1/tagihan/upload-bukti' } = {},
): Upload {
  const boundary = `----ruvalo${Math.random().toString(16).slice(2)}`;
  const req = http.request({
    host: '127.0.0.1',
    port,
    method: 'POST',
    path: url,
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
  });
  // Shared by the handlers and the sending loop: once a response has begun, the loop stops and
  // later connection errors are ignored.
  let answered = false;
  const reply = new Promise<{ status: number; body: string }>((resolve, reject) => {
    req.on('response', (res) => {
      answered = true;
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => {
        // Answered before the body was all sent: the rest is not wanted, the connection goes.
        if (!req.writableEnded) req.destroy();
        resolve({ status: res.statusCode ?? 0, body });
      });
    });
    // An error before any response rejects the reply. After a response it is expected, as the
    // unfinished request is then cut off on purpose.
    req.on('error', (error) => (answered ? undefined : reject(error)));
  });
  // Sending runs in the background, so the caller gets `reply` and `drop` at once and can receive
  // an answer while the body is still going out.
  void (async () => {
    // The text parts go before the file, so the server knows the payment id before the first byte
    // of the photo.
    for (const [name, value] of Object.entries(fields)) {
      req.write(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      );
    }
    req.write(
      `--${boundary}\r\nContent-Disposition: form-data; name="foto"; filename="b.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    );
    req.write(PNG);
    // The file grows in whole chunks and can therefore end up to one chunk longer than
    // `fileBytes`. With the default of 0 the loop is skipped and the file consists of the PNG
    // bytes alone.
    for (let sent = PNG.length; sent < fileBytes && !answered && !req.destroyed;) {
      const more = req.write(CHUNK);
      sent += CHUNK.length;
      if (hold) return;
      // `write` answers false when the socket's buffer is full. Waiting for `drain` keeps the rest
      // of the file from piling up in this process.
      if (!more) await new Promise((resolve) => req.once('drain', resolve));
    }
    // A held request is never ended: without the closing boundary the server has to regard the
    // file as unfinished.
    if (hold || req.destroyed) return;
    req.end(`\r\n--${boundary}--\r\n`);
  })();
  return {
    reply,
    // Destroying an unanswered request rejects `reply`; the handler is attached first, so that
    // this does not count as an unhandled rejection.
    drop: () => {
      // A dropped upload has no reply to wait for.
      reply.catch(() => undefined);
      req.destroy();
    },
  };
}

/**
 * Signs in over the network by port, so it works for a server in this process and for a child
 * process alike.
 */
async function signIn(port: number, who = RIZKY): Promise<string> {
  const res = await fetch(`http://127.0.0.1:${port}/api/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(who),
  });
  assert.equal(res.status, 200);
  return ((await res.json()) as { token: string }).token;
}

/** Waits until `dir` holds `count` unnamed upload files, looking again at each change the system reports there. */
function untilTempFiles(dir: string, count: number, what: string): Promise<void> {
  // The count must match exactly, so the same function can wait for files to appear and, with 0,
  // for them to go.
  const check = () => tempFiles(dir).length === count;
  return new Promise((resolve, reject) => {
    if (check()) {
      resolve();
      return;
    }
    const watcher = fs.watch(dir, () => {
      if (!check()) return;
      watcher.close();
      resolve();
    });
    watcher.on('error', (error) => reject(new Error(`${what}: ${error.message}`)));
    // A change between the first look and the watch would go unseen.
    if (check()) {
      watcher.close();
      resolve();
    }
  });
}

/** The seeded payment of the student that still waits for its receipt. */
function waitingPayment(dbPath: string, username: string): number {
  // Opened read-only beside the running server, so the lookup cannot change its data.
  const db = new Database(dbPath, { readonly: true });
  try {
    return Number(
      db
        .prepare(
          `SELECT p.id FROM payments p JOIN users u ON u.id = p.user_id
           WHERE u.username = ? AND p.status_pembayaran = 0 ORDER BY p.id LIMIT 1`,
        )
        .pluck()
        .get(username),
    );
  } finally {
    db.close();
  }
}

const RECEIPT = { pengirim: 'Rizky', bank: 'Bank Uji' };
const tempFiles = (dir: string) => fs.readdirSync(dir).filter((name) => name.startsWith('.part-'));

describe('uploads in flight', () => {
  let server: TestServer;
  let port: number;
  let receipts: string;
  before(async () => {
    // A limit of 2 means that two held uploads are enough to fill it.
    server = await startServer({ uploadsPerStudent: 2 });
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = (server.app.server.address() as AddressInfo).port;
    receipts = server.settings.receiptDir ?? '';
  });
  after(() => server.close());

  it('are refused for a payment that does not exist before the file is sent', async () => {
    const token = await signIn(port);
    // The file is started and never finished: the answer cannot wait for it.
    const sent = upload(port, token, { pembayaran_id: '999999', ...RECEIPT }, { hold: true });
    const { status, body } = await sent.reply;
    sent.drop();
    assert.equal(status, 404);
    assert.deepEqual(JSON.parse(body), { result: null, message: 'Pembayaran tidak ditemukan' });
    // The refusal came before any file was left in the receipt folder.
    assert.deepEqual(tempFiles(receipts), []);
  });

  it('are limited per student with 429 and a message; the other student is not held up', async () => {
    const token = await signIn(port);
    const payment = String(waitingPayment(server.settings.dbPath ?? '', 'rizky'));
    const fields = { pembayaran_id: payment, ...RECEIPT };
    const held = [1, 2].map(() => upload(port, token, fields, { hold: true }));
    // The third upload may start only when both others are being written; otherwise it could get a
    // slot before them and not be refused.
    await untilTempFiles(receipts, 2, 'both uploads are being written');

    const third = await upload(port, token, fields, { fileBytes: 1 * MB }).reply;
    assert.equal(third.status, 429);
    assert.deepEqual(JSON.parse(third.body), {
      result: null,
      message: 'Terlalu banyak unggahan sekaligus. Tunggu unggahan sebelumnya selesai',
    });
    const siti = await signIn(port, SITI);
    const sitiPayment = String(waitingPayment(server.settings.dbPath ?? '', 'siti'));
    const hers = await upload(port, siti, { pembayaran_id: sitiPayment, ...RECEIPT }).reply;
    assert.equal(hers.status, 200, hers.body);

    // Dropped uploads give their slot back and leave no file.
    for (const h of held) h.drop();
    // The files disappear when the server has noticed the dropped connections, so the next upload
    // waits for that.
    await untilTempFiles(receipts, 0, 'the dropped uploads are cleaned up');
    // The same payment still accepts a receipt, because neither held upload was ever completed.
    const after = await upload(port, token, fields).reply;
    assert.equal(after.status, 200, after.body);
  });
});

describe('uploads measured on the server process', () => {
  let dataDir: string;
  let child: ChildServer | undefined;
  // Both tests use this folder, but each starts and stops its own child server on it.
  before(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvalo-uploads-'));
  });
  after(async () => {
    await child?.stop('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('150 parallel 5 MB uploads to a missing payment stay under 100 MB above idle', async (t) => {
    child = await startChildServer(dataDir);
    const token = await signIn(child.port);
    // Idle: signed in, one upload answered, so the code paths are loaded.
    const port = child.port;
    await upload(port, token, { pembayaran_id: '999999', ...RECEIPT }).reply;
    const idle = child.memory().peak;
    // Together these uploads offer about 750 MB, so a server that held the files in memory would
    // go far past the 100 MB allowed.
    const replies = await Promise.all(
      Array.from(
        { length: 150 },
        () =>
          upload(port, token, { pembayaran_id: '999999', ...RECEIPT }, { fileBytes: 5 * MB }).reply,
      ),
    );
    const peak = child.memory().peak;
    // The set reduces 150 replies to their distinct codes; one reply other than 404 would add a
    // second entry.
    assert.deepEqual([...new Set(replies.map((r) => r.status))], [404]);
    const grown = (peak - idle) / MB;
    t.diagnostic(
      `resident peak ${Math.round(idle / MB)} MB idle, ${Math.round(peak / MB)} MB after`,
    );
    assert.ok(grown < 100, `peak ${Math.round(peak / MB)} MB, ${Math.round(grown)} MB above idle`);
    await child.stop();
    // Cleared after a normal stop, so the `after` hook kills a child only if a test failed midway.
    child = undefined;
  });

  it('a kill in the middle of an upload leaves no unnamed file after the next start', async () => {
    child = await startChildServer(dataDir);
    const token = await signIn(child.port);
    const payment = String(waitingPayment(path.join(dataDir, 'ruvalo.sqlite'), 'rizky'));
    const receiptDir = path.join(dataDir, 'receipts');
    const sent = upload(child.port, token, { pembayaran_id: payment, ...RECEIPT }, { hold: true });
    // Both outcomes are handled before the kill, so the rejection it causes is turned into a value
    // the test can compare.
    const cut = sent.reply.then(
      () => 'answered',
      () => 'cut off',
    );
    await untilTempFiles(receiptDir, 1, 'the upload is being written');
    // SIGKILL cannot be caught, so the server has no chance to remove the file itself. The next
    // line but one confirms that it is still there.
    await child.stop('SIGKILL');
    assert.equal(await cut, 'cut off');
    assert.equal(tempFiles(receiptDir).length, 1, 'the kill left the file behind');

    // Started on the same folder, so it meets the leftover file; by the time the start has
    // finished, the folder must be empty.
    child = await startChildServer(dataDir);
    assert.deepEqual(fs.readdirSync(receiptDir), []);
    await child.stop();
    child = undefined;
  });
});

describe('the sweep at start', () => {
  it('keeps named files, finishes a stored file cut before its rename and drops the rest', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvalo-sweep-'));
    try {
      const random = (c: string) => c.repeat(32);
      const files = {
        kept: `bukti-${random('a')}.png`,
        finished: `.part-${random('b')}`,
        unnamedTemp: `.part-${random('c')}`,
        orphan: `bukti-${random('d')}.jpg`,
      };
      // Each file contains its own original name, so its content still tells where it came from
      // after a rename.
      for (const name of Object.values(files)) fs.writeFileSync(path.join(dir, name), name);
      // The set holds the names that should exist. `.part-` followed by 32 times b has a partner
      // there, `bukti-` with the same 32 characters and `.webp`, so it is renamed to that. The c
      // file has no partner and the d file is not in the set, so both are deleted.
      await sweepUploads(dir, new Set([files.kept, `bukti-${random('b')}.webp`]));
      assert.deepEqual(fs.readdirSync(dir).sort(), [files.kept, `bukti-${random('b')}.webp`]);
      assert.equal(
        fs.readFileSync(path.join(dir, `bukti-${random('b')}.webp`), 'utf8'),
        files.finished,
      );
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
