/*
 * Runs the contract checker's main function inside the test process against real network ports and
 * reads its exit code and printed lines. A sound server is used directly; faulty ones are made by
 * an HTTP proxy that forwards each request into the test server and alters headers or replies on
 * the way. Further suites cover an address where nobody listens and bad arguments. Across them, 0
 * means conforming, 1 a failed contract and 2 unusable arguments.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { RIZKY, SITI, startServer, type TestServer } from './helpers';
import { main } from '../../scripts/check-api/main';
import { contractCalls } from '../../src/api/contract';

/**
 * Only a Fastify instance has inject, which is how the two kinds of server are told apart. Port 0
 * lets the system pick a free port, so the real one can be read only after listening has begun.
 */
async function listen(server: http.Server | FastifyInstance): Promise<string> {
  if ('inject' in server) {
    await server.listen({ host: '127.0.0.1', port: 0 });
    return `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  }
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * Collects what the checker prints instead of letting it reach the console. Without writes the
 * --writes option is left out, and the checker then does not try the posts.
 */
async function runChecker(origin: string, who = RIZKY, writes = true) {
  const lines: string[] = [];
  const args = [
    '--base-url',
    `${origin}/api/v1`,
    '--news-url',
    `${origin}/api/v1/berita`,
    '--username',
    who.username,
    '--password',
    who.password,
  ];
  const code = await main(writes ? [...args, '--writes'] : args, (line) => lines.push(line));
  return { code, lines, output: lines.join('\n') };
}

/**
 * The spaces around the word pick out the status column of a result line, so a summary that merely
 * speaks of failing is not counted.
 */
const failing = (lines: string[]) => lines.filter((l) => / FAIL /.test(l));

/** A proxy to the test server that may change each request's headers and each reply. */
function proxyTo(
  server: TestServer,
  change: {
    /**
     * The returned headers replace the incoming ones as a whole, so a function that wants to drop
     * one returns all the others.
     */
    request?: (headers: http.IncomingHttpHeaders) => http.IncomingHttpHeaders;
    reply?: (url: string, body: unknown, headers: Record<string, string>) => unknown;
  },
): http.Server {
  return http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      void server.app
        .inject({
          method: req.method as 'GET' | 'POST',
          url: req.url ?? '/',
          headers: change.request ? change.request(req.headers) : req.headers,
          payload: Buffer.concat(chunks),
        })
        .then((reply) => {
          // Starts from a fresh set, so headers of the test server's reply, a renewed token
          // included, do not pass through the proxy. The reply function may add to this object in
          // place while it returns the new body.
          const headers: Record<string, string> = { 'content-type': 'application/json' };
          const body = change.reply
            ? change.reply(req.url ?? '', reply.json(), headers)
            : reply.json();
          res.writeHead(reply.statusCode, headers).end(JSON.stringify(body));
        });
    });
  });
}

describe('check-api against the development server', () => {
  let server: TestServer;
  let origin: string;

  before(async () => {
    // Renewal on every reply, so that the checker follows renewed tokens the whole run.
    server = await startServer({ tokenRenewAfterMs: 0 });
    origin = await listen(server.app);
  });
  after(() => server.close());

  it('is green with every call of the catalogue tried, posts included', async () => {
    const { code, lines, output } = await runChecker(origin);
    assert.deepEqual(failing(lines), []);
    assert.equal(code, 0, output);
    for (const c of contractCalls) {
      // Looks for a passing line for every operation in the contract, so a call added there but
      // not tried by the checker fails this test.
      assert.ok(
        lines.some((l) => / ok {3}/.test(l) && l.includes(`(${c.operation}`)),
        `${c.operation} was checked:\n${output}`,
      );
    }
    // The count must start with a digit from 1 to 9, so a run that saw no renewal fails.
    assert.match(output, /renewed tokens seen: [1-9]\d*, each bare/);
    assert.match(output, /The server conforms to the contract\./);
    const repeats = lines.filter((l) => l.includes('the same Idempotency-Key again'));
    assert.equal(repeats.length, 3, output);
    for (const line of repeats) assert.match(line, / ok {3}.*the first reply again/);
  });

  it('names what it could not try: a closed period, nothing left to pay', async () => {
    // The switches are set for siti alone, and the checker then signs in as her: the KRS period is
    // closed and no bill is unpaid, so neither post has anything to work on.
    const state = await server.app.inject({
      method: 'POST',
      url: '/__test/state',
      payload: { krs_open: false, unpaid_bill_count: 0, username: 'siti' },
    });
    assert.equal(state.statusCode, 200, state.body);
    const { code, lines } = await runChecker(origin, SITI);
    // A call that could not be tried is reported but does not count against the server.
    assert.equal(code, 0);
    const skipped = lines.filter((l) => / skip /.test(l)).join('\n');
    assert.match(skipped, /POST krs \(submitKrs\)\s+not tried: no open KRS period/);
    assert.match(skipped, /POST tagihan\/bayar \(createPayment\)\s+not tried: no unpaid bill/);
    assert.match(lines.join('\n'), /not tried: POST krs \(submitKrs\): no open KRS period/);
  });
});

describe('check-api against a broken server', () => {
  let server: TestServer;
  let proxy: http.Server;
  let origin: string;

  // The development server, with a few replies broken the way a college's server might be.
  const breakReply = (url: string, body: unknown, headers: Record<string, string>): unknown => {
    const envelope = body as { result: unknown };
    // The guard on result leaves error envelopes alone, where there is no record to take the name
    // from.
    if (url === '/api/v1/profile' && envelope.result) {
      const { nama: _dropped, ...rest } = envelope.result as Record<string, unknown>;
      return { ...envelope, result: rest };
    }
    if (url === '/api/v1/notifikasi/count') return { ...envelope, result: 'tiga' };
    if (url.startsWith('/api/v1/kelas?hari=1')) {
      const rows = envelope.result as Record<string, unknown>[];
      // Only the first class gets a number for its room, so the checker has to name the index as
      // well: result[0].ruang.
      return {
        ...envelope,
        result: rows.map((row, i) => (i === 0 ? { ...row, ruang: 101 } : row)),
      };
    }
    if (url === '/api/v1/master/bank') return envelope.result;
    // The body stays intact here. The fault is the word Bearer before the token, where the
    // contract wants the token bare.
    if (url === '/api/v1/dashboard') headers.authorization = 'Bearer renewed-token';
    return body;
  };

  before(async () => {
    server = await startServer();
    proxy = proxyTo(server, { reply: breakReply });
    origin = await listen(proxy);
  });
  after(async () => {
    // The proxy goes first because it forwards to the server; close reports through a callback,
    // hence the promise.
    await new Promise((resolve) => proxy.close(resolve));
    await server.close();
  });

  it('fails, naming a missing field, a wrong type, an envelope-less body and a bad renewal', async () => {
    // Runs without the posts, which is why the output must end by telling the reader to add
    // --writes.
    const { code, lines, output } = await runChecker(origin, RIZKY, false);
    assert.equal(code, 1, output);
    const fails = failing(lines);
    const expected: [RegExp, RegExp][] = [
      [/GET profile \(readProfile\)/, /result\.nama: missing field/],
      [/GET notifikasi\/count \(readUnreadCount\)/, /result: wrong type, expected number/],
      [/GET kelas\?hari=1 \(readClasses\)/, /result\[0\]\.ruang: wrong type, expected string/],
      [/GET master\/bank \(readBanks\)/, /body is not an envelope .* but a bare list/],
      [/GET dashboard \(readDashboard\)/, /authorization header: not a bare token/],
    ];
    for (const [call, fault] of expected) {
      assert.ok(
        fails.some((l) => call.test(l) && fault.test(l)),
        `${call} ${fault}:\n${output}`,
      );
    }
    // Nothing else fails: the checker blames exactly the broken replies.
    assert.equal(fails.length, expected.length, output);
    assert.match(output, /breaking the contract/);
    assert.match(output, /posts not tried: add --writes/);
  });
});

describe('check-api against a server that ignores Idempotency-Key', () => {
  let server: TestServer;
  let proxy: http.Server;
  before(async () => {
    server = await startServer();
    proxy = proxyTo(server, {
      // Node gives incoming header names in lower case, so this spelling catches the key however
      // the client wrote it. The server then sees a repeated post as a new one.
      request: ({ 'idempotency-key': _dropped, ...headers }) => headers,
    });
  });
  after(async () => {
    await new Promise((resolve) => proxy.close(resolve));
    await server.close();
  });

  it('names the header as not kept, and passes: it is optional', async () => {
    const { code, lines, output } = await runChecker(await listen(proxy));
    assert.equal(code, 0, output);
    const repeats = lines.filter((l) => l.includes('the same Idempotency-Key again'));
    assert.equal(repeats.length, 3, output);
    // The same three repeats that pass on the sound server must show here as skipped, neither
    // passed nor failed.
    for (const line of repeats) assert.match(line, / skip .*optional header not kept/);
  });
});

describe('check-api against no server', () => {
  it('fails on every call it makes, naming the missing reply', async () => {
    // Listens once to obtain a real port and closes again, so the address is well formed but
    // connections to it are refused.
    const closed = http.createServer();
    const origin = await listen(closed);
    await new Promise((resolve) => closed.close(resolve));
    const { code, lines, output } = await runChecker(origin, RIZKY, false);
    assert.equal(code, 1, output);
    assert.ok(failing(lines).length >= 3, output);
    assert.ok(
      failing(lines).every((l) => /no reply/.test(l)),
      output,
    );
    // Calls that need a token are not tried after a failed sign-in; they are summed up in this
    // message instead of failing one by one.
    assert.match(output, /not tried: the sign-in failed/);
  });
});

describe('check-api arguments', () => {
  // Each row pairs an argument list with the complaint expected. The first shows that all missing
  // options are named together, not one per run.
  const table: [string[], RegExp][] = [
    [['--base-url', 'http://x/api/v1'], /missing --news-url, --username, --password/],
    [
      ['--base-url', 'ftp://x', '--news-url', 'http://x', '--username', 'a', '--password', 'b'],
      /--base-url must be an http\(s\) address/,
    ],
    [['--bogus', '1'], /unknown option --bogus/],
    [['stray'], /unexpected argument stray/],
  ];
  for (const [argv, message] of table) {
    it(`refuses ${argv.join(' ')}`, async () => {
      const lines: string[] = [];
      // These runs never need a server, because the arguments are refused first.
      assert.equal(await main(argv, (l) => lines.push(l)), 2);
      assert.match(lines.join('\n'), message);
      assert.match(lines.join('\n'), /THEY CHANGE DATA/, 'the help says that posts change data');
    });
  }
});
