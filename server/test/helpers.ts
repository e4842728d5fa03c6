/*
 * Gives a test suite its own app on a temporary folder, with a clock that stands still until
 * `advance` moves it, and sends requests into it through `app.inject`, so no port is opened. The
 * sign-in helpers register node:test hooks that start the server, sign in and pass the results to
 * the suite's `ready` callback; they therefore belong in the body of a `describe`. The remaining
 * functions and constants supply the forms, pictures and web folders that tests send or serve.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach } from 'node:test';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { buildApp } from '../src/app';
import type { ServerSettings } from '../src/settings';

export const RIZKY = { username: 'rizky', password: 'kalvina2024' };
export const SITI = { username: 'siti', password: 'nurhaliza2024' };
export const PUBLIC_URL = 'http://127.0.0.1:8080';

/**
 * `app` is not listening; a test that needs a socket calls `app.listen` itself. `settings` holds
 * the defaults with the overrides already merged in.
 */
export interface TestServer {
  app: FastifyInstance;
  dir: string;
  settings: Partial<ServerSettings>;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  close(): Promise<void>;
}

/** A server on a fresh database in a temporary folder, with a clock the test controls. */
export async function startServer(overrides: Partial<ServerSettings> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvalo-test-'));
  // Read once per server. `buildApp` gets a function that returns this variable, not its value,
  // and so sees what `advance` adds.
  let now = Date.now();
  const settings: Partial<ServerSettings> = {
    dataDir: dir,
    dbPath: path.join(dir, 'test.sqlite'),
    uploadDir: path.join(dir, 'uploads'),
    receiptDir: path.join(dir, 'receipts'),
    webDir: null,
    publicUrl: PUBLIC_URL,
    testMode: true,
    tokenRenewAfterMs: 60_000,
    tokenGraceMs: 10_000,
    sessionTtlMs: 24 * 3600 * 1000,
    loginRateMax: 1000,
    loginRateWindowMs: 60_000,
    corsOrigins: ['http://localhost:8081'],
    maxUploadBytes: 5 * 1024 * 1024,
    uploadsPerStudent: 4,
    demoPassword: null,
    ...overrides,
  };
  const app = await buildApp({ settings, now: () => now, logger: false });
  return {
    app,
    dir,
    settings,
    advance(ms) {
      now += ms;
    },
    // The app is closed before its folder is deleted. Only `dir` is removed: a folder passed in
    // through `overrides` remains the caller's to delete.
    async close() {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A stand-in web build in a fresh temporary folder: an index page, then `files` by path. */
export function fakeWebBuild(files: Record<string, string> = {}): string {
  // `realpathSync` resolves a temporary folder that is itself a symbolic link, as on macOS, so the
  // path handed out is the real one.
  const dir = fs.mkdtempSync(path.join(fs.realpathSync(os.tmpdir()), 'ruvalo-web-'));
  // `files` is spread last, so an `index.html` given there replaces the stock page.
  const all = { 'index.html': '<!doctype html><title>RuvaloApp</title>', ...files };
  for (const [name, text] of Object.entries(all)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

/**
 * A Buffer body is sent unchanged under the caller's content type. Anything else, `null` included,
 * is written as JSON and gets the JSON content type in place of the caller's; `undefined` sends no
 * body.
 */
export function call(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  url: string,
  options: CallOptions = {},
): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  return app.inject({
    method,
    url,
    headers,
    ...(options.body === undefined
      ? {}
      : Buffer.isBuffer(options.body)
        ? { payload: options.body }
        : {
            payload: JSON.stringify(options.body),
            headers: { ...headers, 'content-type': 'application/json' },
          }),
  });
}

/**
 * Asserts at once, with the reply's text, so that a failed sign-in shows up here and not as a
 * refusal in some later request.
 */
export async function login(app: FastifyInstance, who = RIZKY): Promise<string> {
  const res = await call(app, 'POST', '/api/v1/login', { body: who });
  assert.equal(res.statusCode, 200, res.body);
  const token = res.json().token;
  assert.equal(typeof token, 'string');
  return token as string;
}

/** One server for the enclosing suite, `who` signed in once before its first test. */
export function signedInForSuite(
  ready: (server: TestServer, token: string) => void,
  who = RIZKY,
): void {
  let server: TestServer;
  before(async () => {
    server = await startServer();
    ready(server, await login(server.app, who));
  });
  after(() => server.close());
}

/**
 * One server for the enclosing suite; before each test the seed data is restored and Rizky signs
 * in afresh, and `ready` hands the suite its server and token.
 */
export function signedInEachTest(
  ready: (server: TestServer, token: string) => void,
  overrides: Partial<ServerSettings> = {},
): void {
  freshEachTest([RIZKY], (server, [token]) => ready(server, token as string), overrides);
}

/** As signedInEachTest, with Siti signed in as well (the other student, for whose-is-it cases). */
export function bothSignedInEachTest(
  ready: (server: TestServer, rizky: string, siti: string) => void | Promise<void>,
  overrides: Partial<ServerSettings> = {},
): void {
  freshEachTest(
    [RIZKY, SITI],
    (server, [rizky, siti]) => ready(server, rizky as string, siti as string),
    overrides,
  );
}

/**
 * The server is started once and its data reset before each test. `tokens[i]` belongs to
 * `accounts[i]`, which the callers rely on when they unpack the list.
 */
function freshEachTest(
  accounts: (typeof RIZKY)[],
  ready: (server: TestServer, tokens: string[]) => void | Promise<void>,
  overrides: Partial<ServerSettings>,
): void {
  let server: TestServer;
  before(async () => {
    server = await startServer(overrides);
  });
  beforeEach(async () => {
    assert.equal((await call(server.app, 'POST', '/__test/reset')).statusCode, 200);
    const tokens: string[] = [];
    for (const who of accounts) tokens.push(await login(server.app, who));
    // Awaited because `ready` may be asynchronous: the test starts only when the suite's own
    // preparation is done.
    await ready(server, tokens);
  });
  after(() => server.close());
}

/**
 * `type` and `filename` are what the part claims; they need not fit `data`, and several tests
 * depend on that.
 */
export interface FilePart {
  field: string;
  filename: string;
  type: string;
  data: Buffer;
}

/** A multipart/form-data body, parts in the order given. */
export function multipart(
  fields: Record<string, string>,
  files: FilePart[] = [],
): { payload: Buffer; headers: Record<string, string> } {
  // Random, so that it is unlikely to occur in the content, where it would end a part early.
  const boundary = `----ruvalo${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  // Names and values are written without escaping; a quote or line break in a name would change
  // the form itself.
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  for (const file of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.filename}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  // The two extra dashes close the form; without this line the body would count as cut short.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export function postMultipart(
  app: FastifyInstance,
  url: string,
  token: string,
  fields: Record<string, string>,
  files: FilePart[] = [],
): Promise<LightMyRequestResponse> {
  const form = multipart(fields, files);
  return call(app, 'POST', url, { token, body: form.payload, headers: form.headers });
}

/**
 * Read when the module loads, so a missing file fails the import. Tests share this Buffer and must
 * copy it before editing.
 */
export const PNG = fs.readFileSync(path.join(__dirname, '..', 'public', 'default-avatar.png'));
// The smallest pictures of each kind whose headers parse (the server reads kind and size).
export const JPEG = Buffer.from([
  // SOI, APP0 "JFIF", SOF0 of 3 × 2 pixels in three components, EOI
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01,
  0x00, 0x01, 0x00, 0x00, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 0x02, 0x00, 0x03, 0x03, 0x01, 0x22,
  0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01, 0xff, 0xd9,
]);
export const WEBP = Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64');
export const GIF = Buffer.from(
  'R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==',
  'base64',
);
