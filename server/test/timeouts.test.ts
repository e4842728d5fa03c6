/*
 * Checks how the server ends requests that arrive too slowly, using raw sockets because an HTTP
 * client would send complete requests. The first server has a request limit of 600 ms and an idle
 * limit of 300 ms; `slowPost` sends an unfinished request, lets the test trickle or stay silent,
 * and answers with the reply and the time until the connection closed. A second server checks how
 * a long limit is passed on to Node.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { startServer, type TestServer } from './helpers';

/**
 * The body is announced as 1000 bytes but only 12 are sent. At one more byte every 100 ms it would
 * take almost 99 seconds, far past the request limit.
 */
const HEAD =
  'POST /api/v1/login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
  'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"username":';

/** Sends `start` (the head of a login post), then the rest as `feed` decides; answers the reply. */
function slowPost(
  port: number,
  feed: (socket: net.Socket) => void,
  start = HEAD,
): Promise<{ text: string; ms: number }> {
  // Resolves on close, not on the first data, so the text is complete and the time covers the
  // whole connection. After 5 seconds the socket is destroyed with an error, which rejects the
  // promise; if it has settled already, that changes nothing.
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.write(start);
      feed(socket);
    });
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString()));
    socket.on('close', () => resolve({ text, ms: performance.now() - started }));
    socket.on('error', reject);
    setTimeout(() => socket.destroy(new Error('the server kept waiting')), 5000).unref();
  });
}

describe('time limits of a request', () => {
  let server: TestServer;
  let port: number;
  before(async () => {
    server = await startServer({ requestTimeoutMs: 600, idleTimeoutMs: 300 });
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = (server.app.server.address() as AddressInfo).port;
  });
  after(() => server.close());

  it('a body trickled in slower than the request time-out is answered 408 with an envelope', async () => {
    let timer: NodeJS.Timeout | undefined;
    const { text, ms } = await slowPost(port, (socket) => {
      // A byte every 100 ms: never silent long enough for the idle time-out.
      timer = setInterval(() => socket.writable && socket.write(' '), 100);
    });
    // Without this the interval would go on and keep the test process alive.
    clearInterval(timer);
    assert.match(text, /^HTTP\/1\.1 408 /);
    assert.match(text, /\{"result":null,"message":"Waktu pengiriman data habis"\}$/);
    assert.ok(ms < 3000, `closed after ${Math.round(ms)} ms`);
  });

  it('headers trickled in slower than the request time-out are answered 408 too', async () => {
    let timer: NodeJS.Timeout | undefined;
    const { text } = await slowPost(
      port,
      (socket) => {
        // One more header line every 100 ms, the head never finished.
        let n = 0;
        timer = setInterval(() => socket.writable && socket.write(`X-Pad-${(n += 1)}: 1\r\n`), 100);
      },
      'GET /api/v1/berita HTTP/1.1\r\nHost: 127.0.0.1\r\n',
    );
    clearInterval(timer);
    assert.match(text, /^HTTP\/1\.1 408 /);
    assert.match(text, /"message":"Waktu pengiriman data habis"/);
  });

  it('a body that stops coming is cut off after the idle time-out', async () => {
    const { text, ms } = await slowPost(port, () => {});
    assert.equal(text.includes('200 OK'), false);
    // The lower bound sits a little under the 300 ms idle limit to allow for timer inaccuracy, and
    // still rules out a connection closed at once.
    assert.ok(ms >= 250 && ms < 3000, `closed after ${Math.round(ms)} ms`);
  });
});

describe('the time limit of the headers', () => {
  it('is the whole request time limit, also where it is longer than Node would allow by itself', async () => {
    const server = await startServer({ requestTimeoutMs: 120_000 });
    try {
      await server.app.listen({ host: '127.0.0.1', port: 0 });
      // By default Node limits the headers to 60 seconds, so 120,000 ms holds only if it is set
      // explicitly.
      assert.equal(server.app.server.headersTimeout, 120_000);
      assert.equal(server.app.server.requestTimeout, 120_000);
    } finally {
      await server.close();
    }
  });
});
