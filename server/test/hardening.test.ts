/*
 * Sends requests straight into the app, without a socket, and checks how it refuses damaged forms
 * and pictures, which security headers its replies carry and what photo edits leave on disk.
 * Suites whose tests save photos get reset data and a new sign-in before each test; the others
 * share one server, or start one inside the test where the web folder differs by case. Hooks fill
 * `server` and `token`, so these may be read only while a test runs, whereas the tables that
 * generate the tests are read earlier, when the suite body runs.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  fakeWebBuild,
  call,
  GIF,
  JPEG,
  login,
  PNG,
  postMultipart,
  signedInEachTest,
  startServer,
  WEBP,
  type TestServer,
  signedInForSuite,
} from './helpers';

describe('broken multipart bodies', () => {
  let server: TestServer;
  let token: string;
  // One server without a reset between the tests lets "changes nothing" look at the data that the
  // broken bodies left; a reset before each test would wipe any trace first.
  signedInForSuite((s, t) => {
    server = s;
    token = t;
  });

  // Stops in the middle of a part's text: the closing `--b0undary--` never comes, so the body ends
  // while a part is still open.
  const cut = Buffer.from(
    '--b0undary\r\nContent-Disposition: form-data; name="pengirim"\r\n\r\nRizky',
  );
  // Case name, content type as sent, raw bytes. The bodies are written by hand because `multipart`
  // builds complete forms only.
  const cases: [string, string, Buffer][] = [
    ['no boundary', 'multipart/form-data', Buffer.from('pengirim=Rizky')],
    ['an empty boundary', 'multipart/form-data; boundary=', Buffer.from('--\r\n')],
    ['a body cut short', 'multipart/form-data; boundary=b0undary', cut],
    [
      'a part without headers',
      'multipart/form-data; boundary=b0undary',
      Buffer.from('--b0undary\r\n\r\n\r\n--b0undary--'),
    ],
  ];
  for (const url of ['/api/v1/tagihan/upload-bukti', '/api/v1/profile']) {
    for (const [name, type, payload] of cases) {
      it(`${url} with ${name} answers 400 with an envelope`, async () => {
        // The payload is a Buffer, so `call` sends it byte for byte and keeps this content type;
        // any other body would be turned into JSON.
        const res = await call(server.app, 'POST', url, {
          token,
          body: payload,
          headers: { 'content-type': type },
        });
        assert.ok([400, 404, 415, 422].includes(res.statusCode), `${res.statusCode} ${res.body}`);
        assert.notEqual(res.statusCode, 500);
        const body = res.json();
        assert.equal(typeof body.message, 'string');
        assert.ok('result' in body);
      });
    }
  }

  // Has to stay below the loop: it reads payment 5 after the broken receipt uploads, and a status
  // still at 0 means that none of them was taken.
  it('changes nothing', async () => {
    const profile = (await call(server.app, 'GET', '/api/v1/profile', { token })).json().result;
    assert.equal(profile.username, 'rizky');
    const payment = (await call(server.app, 'GET', '/api/v1/tagihan/bayar/5', { token })).json();
    assert.equal(payment.result.status_pembayaran, 0);
  });
});

describe('headers of every kind of reply', () => {
  let server: TestServer;
  let webDir: string;
  let token: string;
  // The web folder must exist before the server starts, and this suite must delete it itself,
  // since `server.close` removes only the server's own data folder.
  before(async () => {
    webDir = fakeWebBuild();
    server = await startServer({ webDir, corsOrigins: ['http://localhost:8081'] });
    token = await login(server.app);
  });
  after(async () => {
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  // The last element says whether the token is sent: the same profile address gives a normal reply
  // with it and a refusal without it.
  const noFraming: [string, string, boolean][] = [
    ['an API reply', '/api/v1/profile', true],
    ['a refusal', '/api/v1/profile', false],
    ['an unknown API address', '/api/v1/tidak-ada', false],
    ['a picture', '/uploads/default-avatar.png', false],
    ['the OpenAPI document', '/api/v1/openapi.json', false],
    ['the news list', '/api/v1/berita', false],
    ['the web build', '/', false],
    ['a web route', '/profil/ubah', false],
  ];
  for (const [name, url, signedIn] of noFraming) {
    it(`${name} is not sniffed and not framed`, async () => {
      const res = await call(server.app, 'GET', url, signedIn ? { token } : {});
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.match(String(res.headers['content-security-policy']), /frame-ancestors 'none'/);
      assert.equal(res.headers['x-frame-options'], 'DENY');
    });
  }

  for (const url of ['/', '/profil/ubah']) {
    it(`the app's page at ${url} allows only its own script files: no eval, no inline script`, async () => {
      const res = await call(server.app, 'GET', url);
      const policy = String(res.headers['content-security-policy']);
      // `(;|$)` demands that the directive ends after `'self'`, so a further source behind it
      // fails the test.
      assert.match(policy, /script-src 'self'(;|$)/);
      assert.doesNotMatch(policy, /unsafe-(eval|inline)/);
    });
  }
  for (const url of ['/berita/https%3A%2F%2Fexample.com', '/tidak-ada', '/krs/a%20b']) {
    it(`an address the app does not know (${url}) still loads the app, which opens home`, async () => {
      const res = await call(server.app, 'GET', url);
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /^text\/html/);
    });
  }
  // (Plain climbs over a real socket are in the hostile-input table.)
  for (const url of ['/a/%252e%252e%252fsecret', '/a%5c..%5csecret']) {
    // `%252e` decodes once to `%2e` and only a second decoding makes it a dot; `%5c` is a
    // backslash. The content type is checked too, so that the app's page cannot pass for a
    // refusal.
    it(`an address that climbs (${url}) loads no page`, async () => {
      const res = await call(server.app, 'GET', url);
      assert.ok(res.statusCode >= 400 && res.statusCode < 500, String(res.statusCode));
      assert.doesNotMatch(String(res.headers['content-type']), /^text\/html/);
    });
  }
  it('an API reply carries no page policy of its own', async () => {
    const res = await call(server.app, 'GET', '/api/v1/profile', { token });
    assert.equal(res.headers['content-security-policy'], "frame-ancestors 'none'");
  });

  for (const url of ['/berita/detail/101', '/berita/detail/999']) {
    it(`the news page ${url} may be framed by the app only`, async () => {
      const res = await call(server.app, 'GET', url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      const policy = String(res.headers['content-security-policy']);
      assert.match(policy, /frame-ancestors 'self' http:\/\/localhost:8081(;|$)/);
      assert.match(policy, /default-src 'none'/);
      // `X-Frame-Options` cannot name another origin in current browsers, so a page that one other
      // origin may frame has to rely on `frame-ancestors` alone.
      assert.equal(res.headers['x-frame-options'], undefined);
    });
  }
});

describe('the page policy the web build recorded', () => {
  const recorded =
    "default-src 'self'; script-src 'self'; connect-src 'self' https://api.kalvina.ac.id; frame-src https://kalvina.ac.id";
  // [what the build left beside its page, the policy the page is sent with]
  const cases: [string, string | null, RegExp][] = [
    ['a recorded policy', recorded, new RegExp(`^${recorded}; frame-ancestors 'none'$`)],
    ['no record (a build made by hand)', null, /^script-src 'self'; .*frame-ancestors 'none'$/],
    ['a record that would add a header line', `${recorded}\nx-evil: 1`, /^script-src 'self'; /],
  ];
  // The start of the pattern tells the two policies apart: the recorded one begins with
  // `default-src`, the server's own with `script-src`. A record with a line break must give the
  // second, as a header value cannot hold one.
  for (const [name, file, expected] of cases) {
    it(`${name}: the page is sent with ${expected}`, async () => {
      // `null` writes no record at all, which differs from an empty one. The file is in place
      // before the server starts.
      const webDir = fakeWebBuild(file === null ? {} : { '.ruvalo-page-policy': file });
      const server = await startServer({ webDir });
      try {
        for (const url of ['/', '/nilai']) {
          const res = await call(server.app, 'GET', url);
          assert.match(String(res.headers['content-security-policy']), expected, url);
        }
        // The record itself is not handed out.
        const res = await call(server.app, 'GET', '/.ruvalo-page-policy');
        // `default-src` occurs in the record but not in the page of `fakeWebBuild`, so its absence
        // proves the point whatever the status is.
        assert.doesNotMatch(res.body, /default-src/);
      } finally {
        await server.close();
        fs.rmSync(webDir, { recursive: true, force: true });
      }
    });
  }
});

describe('profile photos edited at the same time', () => {
  let server: TestServer;
  let token: string;
  // Every edit is let through at once: the race is on the disk, not at the door.
  signedInEachTest(
    (s, t) => {
      server = s;
      token = t;
    },
    { uploadsPerStudent: 8 },
  );

  const uploads = () =>
    fs.readdirSync(path.join(server.dir, 'uploads')).filter((name) => name.startsWith('foto-'));

  // The eight requests start without waiting for each other. Sending more of them means raising
  // `uploadsPerStudent` above as well.
  it('leave exactly the photo in force on disk, none orphaned', async () => {
    const edits = Array.from({ length: 8 }, (_, i) =>
      postMultipart(
        server.app,
        '/api/v1/profile',
        token,
        { username: 'rizky', email: `rizky${i}@kalvina.ac.id` },
        [{ field: 'foto', filename: `f${i}.png`, type: 'image/png', data: PNG }],
      ),
    );
    for (const res of await Promise.all(edits)) assert.equal(res.statusCode, 200, res.body);
    const profile = (await call(server.app, 'GET', '/api/v1/profile', { token })).json().result;
    const current = decodeURIComponent(new URL(profile.foto).pathname.replace('/uploads/', ''));
    // Which edit wins is left open. The one-element list fails both on a photo left behind by a
    // losing edit and on a missing current one.
    assert.deepEqual(uploads(), [current]);
  });
});

describe('pictures that start like one but do not parse', () => {
  let server: TestServer;
  let token: string;
  signedInEachTest((s, t) => {
    server = s;
    token = t;
  });

  // Bytes 16 to 28 of a PNG are the 13 data bytes of IHDR: width at 0, height at 4, colour type at
  // 9. `subarray` shares memory with `copy`, so the edit lands there and the shared `PNG` stays
  // whole. The chunk's checksum is not recalculated.
  const withIhdr = (edit: (ihdr: Buffer) => void) => {
    const copy = Buffer.from(PNG);
    edit(copy.subarray(16, 29));
    return copy;
  };
  // Most rows keep a correct signature and fail on what follows. In the JPEG, bytes 25 and 26 are
  // the height, so `fill(0, 25, 27)` turns 2 into 0; PNG defines the colour types 0, 2, 3, 4 and
  // 6, hence 5.
  const broken: [string, Buffer][] = [
    ['a PNG signature alone', Buffer.concat([PNG.subarray(0, 8), Buffer.alloc(64)])],
    ['a PNG cut in half', PNG.subarray(0, Math.floor(PNG.length / 2))],
    ['a PNG of width 0', withIhdr((ihdr) => ihdr.writeUInt32BE(0, 0))],
    ['a PNG with a colour type that does not exist', withIhdr((ihdr) => (ihdr[9] = 5))],
    [
      'a JPEG signature alone',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]),
    ],
    ['a JPEG of height 0', Buffer.from(JPEG).fill(0, 25, 27)],
    ['a GIF header of size 0', Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(32)])],
    [
      'a WebP header alone',
      Buffer.concat([
        Buffer.from('RIFF'),
        Buffer.from([0x20, 0, 0, 0]),
        Buffer.from('WEBPVP8 '),
        Buffer.alloc(32),
      ]),
    ],
  ];
  const stored = (dir: string) => fs.readdirSync(path.join(server.dir, dir));

  for (const [name, data] of broken) {
    it(`refuses ${name} as a photo and as a receipt, storing nothing`, async () => {
      // Name and type claim a PNG in each case, even for the JPEG, GIF and WebP data, so the
      // refusal has to come from the bytes.
      const file = [{ field: 'foto', filename: 'x.png', type: 'image/png', data }];
      const profile = await postMultipart(
        server.app,
        '/api/v1/profile',
        token,
        { username: 'rizky', email: 'rizky@kalvina.ac.id' },
        file,
      );
      assert.equal(profile.statusCode, 415, profile.body);
      // The same bytes get a different answer here: 415 from the profile, but 422 with a map
      // naming only `foto` from the receipt form.
      const receipt = await postMultipart(
        server.app,
        '/api/v1/tagihan/upload-bukti',
        token,
        { pembayaran_id: '5', pengirim: 'Rizky', bank: 'Bank Uji' },
        file,
      );
      assert.equal(receipt.statusCode, 422, receipt.body);
      assert.deepEqual(Object.keys(receipt.json().result), ['foto']);
      assert.deepEqual(stored('uploads'), []);
      assert.deepEqual(stored('receipts'), []);
    });
  }

  for (const [name, data] of [
    ['JPEG', JPEG],
    ['GIF', GIF],
    ['WebP', WEBP],
  ] as const) {
    it(`takes a ${name} whose header parses`, async () => {
      // Neither the name nor the declared type hints at a picture, so the server has only the
      // bytes to go by.
      const res = await postMultipart(
        server.app,
        '/api/v1/profile',
        token,
        { username: 'rizky', email: 'rizky@kalvina.ac.id' },
        [{ field: 'foto', filename: 'x', type: 'application/octet-stream', data }],
      );
      assert.equal(res.statusCode, 200, res.body);
    });
  }
});
