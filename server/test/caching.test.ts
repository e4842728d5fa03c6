/*
 * Pins the Cache-Control header of each kind of reply: API replies, the public news list, and the
 * files of a web build. One server is started over a temporary folder made by fakeWebBuild, and
 * one token from a single sign-in serves the requests that need it. The tests are tables of
 * requests with the header expected, so the status code only helps to explain a mismatch or to
 * prove that a file was found.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { fakeWebBuild, call, login, startServer, type TestServer } from './helpers';

/**
 * The same value goes into the file names on disk and into the addresses asked for, so the two
 * cannot differ.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const FOREVER = 'public, max-age=31536000, immutable';

describe('what caches may keep', () => {
  let server: TestServer;
  let webDir: string;
  let token: string;

  before(async () => {
    webDir = fakeWebBuild({
      'sw.js': 'self.addEventListener("fetch", () => {});',
      'manifest.webmanifest': '{}',
      [`_expo/static/js/web/index-${HASH}.js`]: 'void 0;',
      [`assets/fonts/Montserrat-Bold.${HASH}.woff2`]: 'font',
      [`assets/img/up.${HASH}@2x.png`]: 'png',
    });
    server = await startServer({ webDir });
    token = await login(server.app);
  });
  after(async () => {
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('no API reply with a student in it is stored, failures included', async () => {
    // Options without a token are deliberate: the profile read is repeated without one to get a
    // 401, which must be as uncacheable as the successful read.
    const cases: [string, 'GET' | 'POST', string, { token?: string; body?: unknown }][] = [
      ['a read', 'GET', '/api/v1/profile', { token }],
      ['a post', 'POST', '/api/v1/profile/update-token', { token, body: { token: 'abc' } }],
      ['the sign-in', 'POST', '/api/v1/login', { body: { username: 'rizky', password: 'x' } }],
      ['a 422', 'POST', '/api/v1/krs', { token, body: {} }],
      ['a 401', 'GET', '/api/v1/profile', {}],
      ['an unknown API address', 'GET', '/api/v1/tidak-ada', { token }],
      ['the test switches', 'GET', '/__test/state', {}],
    ];
    for (const [name, method, url, options] of cases) {
      const res = await call(server.app, method, url, options);
      assert.equal(res.headers['cache-control'], 'no-store', `${name}: ${res.statusCode}`);
    }
  });

  it('the news list may be kept a minute', async () => {
    const res = await call(server.app, 'GET', '/api/v1/berita');
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['cache-control'], 'public, max-age=60');
  });

  it('keeps hashed web files for good and asks again for the page, worker and manifest', async () => {
    // The address /krs is not among the files given to fakeWebBuild, yet 200 is expected: it gets
    // the page, and so the page's no-cache. A page kept for good would go on naming old hashed
    // scripts after a new build.
    const cases: [string, string][] = [
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/krs', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
      [`/_expo/static/js/web/index-${HASH}.js`, FOREVER],
      [`/assets/fonts/Montserrat-Bold.${HASH}.woff2`, FOREVER],
      [`/assets/img/up.${HASH}@2x.png`, FOREVER],
    ];
    for (const [url, expected] of cases) {
      const res = await call(server.app, 'GET', url);
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['cache-control'], expected, url);
    }
  });
});
