import assert from 'node:assert/strict';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { startServer, type TestServer } from './helpers';

/** Sends the head of a login post, then the body as `feed` decides; answers what came back. */
function slowPost(
  port: number,
  feed: (socket: net.Socket) => void,
): Promise<{ text: string; ms: number }> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.write(
        'POST /api/v1/login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
          'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"username":',
      );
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
    clearInterval(timer);
    assert.match(text, /^HTTP\/1\.1 408 /);
    assert.match(text, /\{"result":null,"message":"Waktu pengiriman data habis"\}$/);
    assert.ok(ms < 3000, `closed after ${Math.round(ms)} ms`);
  });

  it('a body that stops coming is cut off after the idle time-out', async () => {
    const { text, ms } = await slowPost(port, () => {});
    assert.equal(text.includes('200 OK'), false);
    assert.ok(ms >= 250 && ms < 3000, `closed after ${Math.round(ms)} ms`);
  });
});
