import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { ServerSettings } from '../settings';

/** Fastify's time limits: a request trickled in, or a body that stops coming, is not waited for. */
export function timeoutOptions(settings: ServerSettings) {
  return {
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.idleTimeoutMs,
    // Node arms its request time-out only when the server is created with one, and checks it at
    // this interval; the default (30 s) is too coarse for short limits.
    http: {
      requestTimeout: settings.requestTimeoutMs,
      // The headers are part of the request: they share its time limit. Node's own default
      // would cut trickling headers at 60 s, whatever the request time-out says.
      headersTimeout: settings.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(30_000, Math.max(50, settings.requestTimeoutMs / 4)),
    },
    clientErrorHandler,
  };
}

/** Requests that never reached a route (too slow, unreadable) still get an envelope. */
function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const code =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : 400;
  const message = code === 408 ? 'Waktu pengiriman data habis' : 'Format data tidak valid';
  const body = JSON.stringify({ result: null, message });
  socket.end(
    [
      `HTTP/1.1 ${code} ${STATUS_CODES[code] ?? ''}`,
      'Content-Type: application/json; charset=utf-8',
      `Content-Length: ${Buffer.byteLength(body)}`,
      'X-Content-Type-Options: nosniff',
      'Connection: close',
      '',
      body,
    ].join('\r\n'),
  );
}
