/*
 * Checks the reads a student's app makes, then the public news pages, the error replies and
 * cross-origin headers, and last the serving of a web build. The first suite turns a table of
 * paths and checks into one test per path, all with the token that signedInForSuite hands over.
 * The second starts its own server and writes a news row full of markup into its database before
 * any test runs. The third starts another server over a temporary folder, since a web build
 * changes how unknown addresses are answered.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import {
  fakeWebBuild,
  call,
  login,
  SITI,
  startServer,
  type TestServer,
  signedInForSuite,
} from './helpers';

/**
 * A check reports through assertions that throw, so it returns nothing and must not be used as a
 * condition.
 */
type Check = (result: unknown) => void;

const isText = (v: unknown) => typeof v === 'string';
/**
 * NaN and the infinities have the type number too, so the type test alone would let them through.
 */
const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

/**
 * Builds a check that runs every predicate on every row. Fields that are not named are ignored,
 * and a named field that is missing reaches its predicate as undefined. With the default minLength
 * an empty list fails, which keeps the loop over the rows from passing without having looked at
 * anything.
 */
function listOf(fields: Record<string, (v: unknown) => boolean>, minLength = 1): Check {
  return (result) => {
    assert.ok(Array.isArray(result), 'result is a list');
    assert.ok(result.length >= minLength, `at least ${minLength} rows`);
    for (const row of result as Record<string, unknown>[]) {
      for (const [field, ok] of Object.entries(fields)) {
        assert.ok(ok(row[field]), `${field} = ${JSON.stringify(row[field])}`);
      }
    }
  };
}

describe('the reads of the catalogue', () => {
  let server: TestServer;
  let token: string;
  // The variables get their values through this callback, so they can be read inside the test
  // bodies but not while the tables below are being built.
  signedInForSuite((s, t) => {
    server = s;
    token = t;
  });

  // Taken once while the suite is defined, so the calendar path in the table and the later month
  // tests work from the same day.
  const today = new Date();
  const reads: [string, Check][] = [
    [
      'profile',
      (r) => {
        const p = r as Record<string, unknown>;
        assert.equal(p.nama, 'Rizky Aditya Pratama');
        assert.equal(p.semester, 8);
        assert.ok(isNumber(p.semester_id));
      },
    ],
    [
      'dashboard',
      (r) => {
        const d = r as Record<string, unknown>;
        assert.ok(isNumber(d.sks) && (d.sks as number) > 100);
        assert.ok(isNumber(d.ipk) && (d.ipk as number) > 0 && (d.ipk as number) <= 4);
        assert.equal(d.semester, 8);
      },
    ],
    ['notifikasi/count', (r) => assert.equal(r, 3)],
    ['notifikasi', listOf({ id: isNumber, title: isText, body: isText, created_at: isText }, 6)],
    [
      'kelas?hari=1',
      listOf({
        mata_kuliah: isText,
        dosen: isText,
        ruang: isText,
        // Hours need two digits and seconds must be there: 08:00:00 passes, 8:00 does not.
        jam_mulai: (v) => /^\d{2}:\d{2}:\d{2}$/.test(String(v)),
        jam_selesai: (v) => /^\d{2}:\d{2}:\d{2}$/.test(String(v)),
      }),
    ],
    ['master/semester', listOf({ id: isNumber, semester: isNumber }, 8)],
    [
      'absen',
      listOf({
        mata_kuliah: isText,
        hadir: isNumber,
        izin: isNumber,
        sakit: isNumber,
        alpa: isNumber,
      }),
    ],
    [
      `kalender-akademik?bulan=${today.getMonth() + 1}&tahun=${today.getFullYear()}`,
      listOf({
        id: isNumber,
        // The year comes first here, unlike the posting date of the news, which starts with the
        // day.
        tanggal: (v) => /^\d{4}-\d{2}-\d{2}$/.test(String(v)),
        status: isNumber,
        keterangan: isText,
      }),
    ],
    [
      'krs/informasi',
      (r) => {
        const k = r as {
          batas_sks: number;
          periode_pengisian: { status: boolean; message: string };
          cek_pengisian: unknown;
        };
        assert.equal(k.batas_sks, 24);
        assert.equal(k.periode_pengisian.status, true);
        assert.ok(isText(k.periode_pengisian.message));
        // Null means that this student has not submitted a plan; after a submission the field
        // holds an object with the plan's id.
        assert.equal(k.cek_pengisian, null);
      },
    ],
    ['krs/get-matkul', listOf({ detail_kurikulum_id: isNumber, nama: isText, sks: isNumber }, 20)],
    [
      'tagihan/list-tagihan?status=0',
      listOf({
        id: isNumber,
        jenis_tagihan: isText,
        jumlah_tagihan: isNumber,
        // The predicate ties each row to the status in the query, so a server that ignored the
        // filter and returned mixed bills would fail.
        status: (v) => v === 0,
      }),
    ],
    ['tagihan/list-tagihan?status=1', listOf({ status: (v) => v === 1 })],
    ['tagihan/list-tagihan?status=2', listOf({ status: (v) => v === 2 })],
    [
      'master/bank',
      listOf(
        {
          id: isNumber,
          nama: isText,
          // The whole prefix is compared, so a relative path or another host or port fails.
          foto: (v) => String(v).startsWith('http://127.0.0.1:8080/uploads/'),
        },
        3,
      ),
    ],
    [
      'tagihan/bayar',
      listOf(
        { id: isNumber, jumlah: isNumber, status_pembayaran: isNumber, tanggal_pembayaran: isText },
        4,
      ),
    ],
    ['kuesioner', listOf({ id: isNumber, judul: isText }, 2)],
  ];

  // Each path becomes a test of its own, so one broken read does not hide the others. The envelope
  // is checked before the records are.
  for (const [path, check] of reads) {
    it(`GET ${path} answers the envelope with its records`, async () => {
      const res = await call(server.app, 'GET', `/api/v1/${path}`, { token });
      assert.equal(res.statusCode, 200, res.body);
      assert.match(String(res.headers['content-type']), /application\/json/);
      // Accepts app;dur=3 and app;dur=3.25, but no unit after the number and no second metric.
      assert.match(String(res.headers['server-timing']), /^app;dur=\d+(\.\d+)?$/);
      const body = res.json();
      assert.equal(typeof body.message, 'string');
      // Asks only whether the key is there, so a null result gets past this line and is judged by
      // the check that follows.
      assert.ok('result' in body);
      check(body.result);
    });
  }

  it('covers every weekday but Sunday in the timetable; hari=0 is Sunday', async () => {
    for (let day = 0; day <= 6; day += 1) {
      const rows = (await call(server.app, 'GET', `/api/v1/kelas?hari=${day}`, { token })).json()
        .result;
      // Sunday must be an empty list, not null or an error, so that the app can treat it like any
      // other day.
      if (day === 0) assert.deepEqual(rows, []);
      else assert.ok(rows.length > 0, `classes on day ${day}`);
    }
  });

  // The accepted days run from 0 to 6, so 7 and -1 lie just outside either end, and senin is not a
  // number at all.
  for (const value of ['7', '-1', 'senin', '']) {
    it(`refuses kelas?hari=${value} with a field message`, async () => {
      const res = await call(server.app, 'GET', `/api/v1/kelas?hari=${value}`, { token });
      assert.equal(res.statusCode, 422);
      assert.ok(isText(res.json().result.hari));
    });
  }

  it('has bills and payments in every status', async () => {
    const payments = (await call(server.app, 'GET', '/api/v1/tagihan/bayar', { token })).json()
      .result;
    // The set drops repeats and the sort makes the order of the payments irrelevant. The
    // comparison is exact, so a fifth status would fail just as a missing one would.
    assert.deepEqual(
      [...new Set(payments.map((p: { status_pembayaran: number }) => p.status_pembayaran))].sort(),
      [0, 1, 2, 3],
    );
  });

  it('reads the grades of a semester, the current one by its profile id', async () => {
    const profile = (await call(server.app, 'GET', '/api/v1/profile', { token })).json().result;
    // The query takes the id of a semester record, not its number. The number, 8, comes back in
    // the report's own semester field.
    const res = await call(server.app, 'GET', `/api/v1/nilai?semester=${profile.semester_id}`, {
      token,
    });
    const report = res.json().result;
    assert.equal(report.semester, 8);
    assert.ok(isNumber(report.sks));
    assert.ok(report.nilai.length > 0);
    assert.ok(report.nilai.every((n: { matkul: unknown }) => isText(n.matkul)));
    // A course without a grade has null as its letter; at least one must exist in the current
    // semester so that this case stays covered.
    assert.ok(
      report.nilai.some((n: { nilai_huruf: unknown }) => n.nilai_huruf === null),
      'an ungraded course',
    );
    const semesters = (await call(server.app, 'GET', '/api/v1/master/semester', { token })).json()
      .result;
    // Walks every id in the semester list and checks that the report carries the number listed
    // beside that id, which catches ids and numbers being mixed up.
    for (const semester of semesters) {
      const other = (
        await call(server.app, 'GET', `/api/v1/nilai?semester=${semester.id}`, { token })
      ).json().result;
      assert.equal(other.semester, semester.semester);
      assert.ok(other.nilai.length >= 5);
    }
  });

  it("never shows one student another student's semester", async () => {
    // A second sign-in on the same server gives two valid tokens, so the refusal below is about
    // who owns the semester and not about a missing sign-in.
    const sitiToken = await login(server.app, SITI);
    const rizkySemester = (await call(server.app, 'GET', '/api/v1/profile', { token })).json()
      .result.semester_id;
    const res = await call(server.app, 'GET', `/api/v1/nilai?semester=${rizkySemester}`, {
      token: sitiToken,
    });
    // Another student's semester is answered as if it did not exist, with a null result, so
    // nothing of the record comes back.
    assert.equal(res.statusCode, 404);
    assert.equal(res.json().result, null);
    const siti = (await call(server.app, 'GET', '/api/v1/profile', { token: sitiToken })).json()
      .result;
    assert.equal(siti.username, 'siti');
    // Backs up the 404 above: if both students had the same semester id, that request would not
    // have asked for somebody else's record.
    assert.notEqual(siti.semester_id, rizkySemester);
  });

  it('answers the calendar of neighbouring months, and of this month without values', async () => {
    for (const offset of [-1, 1]) {
      // The Date constructor carries months over the year's edge: in January, offset -1 gives
      // month -1, which becomes December of the year before. Day 1 is used because a day such as
      // the 31st would spill into the following month when the target month is shorter.
      const d = new Date(today.getFullYear(), today.getMonth() + offset, 1);
      const rows = (
        await call(
          server.app,
          'GET',
          `/api/v1/kalender-akademik?bulan=${d.getMonth() + 1}&tahun=${d.getFullYear()}`,
          { token },
        )
      ).json().result;
      assert.ok(
        rows.some((r: { status: number }) => r.status === 0),
        'a holiday',
      );
      assert.ok(
        rows.some((r: { status: number }) => r.status !== 0),
        'an agenda item',
      );
    }
    // The word undefined is what a template string produces from a missing value. The server is
    // expected to fall back to the current month instead of refusing it.
    const missing = await call(
      server.app,
      'GET',
      '/api/v1/kalender-akademik?bulan=undefined&tahun=undefined',
      { token },
    );
    // getMonth counts from 0, so March gives 2, then 3, then 03 after padding. The dates in the
    // reply are compared with this year and month as a prefix.
    const month = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}`;
    assert.ok(missing.json().result.length > 0);
    assert.ok(missing.json().result.every((r: { tanggal: string }) => r.tanggal.startsWith(month)));
  });

  it('offers "Algoritma dan Pemrograman"', async () => {
    const offer = (await call(server.app, 'GET', '/api/v1/krs/get-matkul', { token })).json()
      .result;
    assert.ok(offer.some((c: { nama: string }) => c.nama === 'Algoritma dan Pemrograman'));
    // A set keeps one of each code, so equal sizes prove that no course code is offered twice.
    assert.equal(new Set(offer.map((c: { kode: string }) => c.kode)).size, offer.length);
  });

  it('lists the questions of a questionnaire with four options each', async () => {
    const res = await call(server.app, 'GET', '/api/v1/kuesioner/1', { token });
    const questions = res.json().result;
    assert.equal(questions.length, 5);
    for (const q of questions) {
      assert.ok(isNumber(q.id) && isText(q.soal));
      assert.equal(q.jawaban.length, 4);
      assert.ok(q.jawaban.every((o: { jawaban: unknown }) => isText(o.jawaban)));
    }
    assert.equal(
      (await call(server.app, 'GET', '/api/v1/kuesioner/999', { token })).statusCode,
      404,
    );
  });
});

describe('the news server and the website', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
    // Opens a second connection to the running server's database file, because the row needs
    // content that the regular data need not have. It is closed again before the tests start.
    const db = new Database(server.settings.dbPath ?? '');
    // Title, category and body each hold different markup, so the page test can tell which field
    // was left unescaped. The id 900 is the one that test asks for, and the cover has to name an
    // existing picture because another test fetches the cover of every item.
    db.prepare(
      `INSERT INTO news (id_berita, cover, judul, kategori, tanggal_posting, isi)
       VALUES (900, 'berita-101.png', '<script>alert(1)</script> & "kutip"', '<b>Acara</b>', '01-01-2027',
               'Paragraf <img src=x onerror=alert(1)>')`,
    ).run();
    db.close();
  });
  after(() => server.close());

  it('answers the news list as a bare list, without a token', async () => {
    const res = await call(server.app, 'GET', '/api/v1/berita');
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['server-timing']), /^app;dur=/);
    const list = res.json();
    assert.ok(Array.isArray(list));
    // The count belongs to this suite's database, to which the before hook has added a row, so
    // changing either one means changing this number.
    assert.equal(list.length, 7);
    for (const item of list) {
      // Both sides are in sorted order and must match exactly. The article text in isi therefore
      // may not appear in the list, nor may any new field without a change here.
      assert.deepEqual(Object.keys(item).sort(), [
        'cover',
        'id_berita',
        'judul',
        'kategori',
        'tanggal_posting',
      ]);
      assert.match(item.tanggal_posting, /^\d{2}-\d{2}-\d{4}$/);
    }
  });

  it('serves every cover picture under /uploads/', async () => {
    const list = (await call(server.app, 'GET', '/api/v1/berita')).json();
    for (const item of list) {
      const res = await call(server.app, 'GET', `/uploads/${item.cover}`);
      assert.equal(res.statusCode, 200, item.cover);
      assert.equal(res.headers['content-type'], 'image/png');
      // Compares the start of the raw bytes with the PNG signature, so an error text sent under
      // the image type would not pass.
      assert.ok(res.rawPayload.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47])));
    }
    const avatar = await call(server.app, 'GET', '/uploads/default-avatar.png');
    assert.equal(avatar.statusCode, 200);
    assert.match(String(avatar.headers['server-timing']), /^app;dur=/);
  });

  // The first two addresses try to climb out of the uploads folder, once with plain dots and once
  // with the dots percent-encoded; the third is simply a name that does not exist.
  for (const url of [
    '/uploads/../src/settings.ts',
    '/uploads/%2e%2e/src/app.ts',
    '/uploads/nope.png',
  ]) {
    it(`does not serve ${url}`, async () => {
      const res = await call(server.app, 'GET', url);
      assert.ok([403, 404].includes(res.statusCode), String(res.statusCode));
      // The files aimed at are TypeScript sources that contain import lines, so this text in the
      // body would mean that one of them was served.
      assert.doesNotMatch(res.body, /import /);
    });
  }

  it('renders a news page with all its content escaped', async () => {
    const res = await call(server.app, 'GET', '/berita/detail/900');
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /text\/html/);
    assert.match(String(res.headers['server-timing']), /^app;dur=/);
    // The raw forms of the three fields must be absent, and the escaped title must be present.
    // Without the second half, a page that dropped the content altogether would pass.
    assert.doesNotMatch(res.body, /<script>alert/);
    assert.doesNotMatch(res.body, /<img src=x/);
    assert.doesNotMatch(res.body, /<b>Acara/);
    assert.match(res.body, /&lt;script&gt;alert\(1\)&lt;\/script&gt; &amp; &quot;kutip&quot;/);
    assert.match(res.body, /<img src="\/uploads\/berita-101.png"/);
  });

  it('answers a missing news page with 404', async () => {
    // One id is a number without a row and the other is no number; neither may end in a server
    // error.
    for (const id of ['12345', 'abc']) {
      assert.equal((await call(server.app, 'GET', `/berita/detail/${id}`)).statusCode, 404);
    }
  });

  it('answers unknown API routes with 404 in the envelope', async () => {
    // None of these requests carries a token, so an unknown address must be found missing before
    // any sign-in is asked for. The last one lies outside the API and still gets the envelope,
    // because this server was started without a web folder.
    for (const [method, url] of [
      ['GET', '/api/v1/tidak-ada'],
      ['POST', '/api/v1/profile/tidak-ada'],
      ['GET', '/api/v2/profile'],
      ['GET', '/tidak-ada'],
    ] as const) {
      const res = await call(server.app, method, url);
      assert.equal(res.statusCode, 404, url);
      assert.deepEqual(res.json(), { result: null, message: 'Alamat tidak ditemukan' });
      assert.match(String(res.headers['server-timing']), /^app;dur=/);
    }
  });

  it('refuses an oversized JSON body and a body of another type in the envelope', async () => {
    // The password alone is 300 * 1024 = 307,200 characters, so the body is refused for its size
    // before the credentials matter.
    const big = await call(server.app, 'POST', '/api/v1/login', {
      body: { username: 'rizky', password: 'x'.repeat(300 * 1024) },
    });
    assert.equal(big.statusCode, 413);
    assert.deepEqual(big.json(), { result: null, message: 'Data yang dikirim terlalu besar' });
    // The body goes out as raw bytes with its own content type, so the refusal is about the type
    // and not about broken JSON.
    const xml = await call(server.app, 'POST', '/api/v1/login', {
      body: Buffer.from('<login/>'),
      headers: { 'content-type': 'application/xml' },
    });
    assert.equal(xml.statusCode, 415);
    assert.equal(xml.json().result, null);
    // The type is right this time but the JSON stops after the colon, which must give a 400 with a
    // readable message.
    const broken = await call(server.app, 'POST', '/api/v1/login', {
      body: Buffer.from('{"username":'),
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(broken.statusCode, 400);
    assert.equal(broken.json().message, 'Format data tidak valid');
  });

  it('allows only the configured origins and exposes the renewal header to them', async () => {
    const allowed = await call(server.app, 'GET', '/api/v1/berita', {
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
    // Browsers hide most reply headers from scripts of another origin unless they are listed here;
    // the app could not pick up a renewed token otherwise.
    assert.match(String(allowed.headers['access-control-expose-headers']), /authorization/i);

    // A request with an Authorization header makes the browser ask first with OPTIONS. If that
    // reply does not allow the header, the real request is never sent.
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/profile',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,cache-control',
      },
    });
    assert.ok(preflight.statusCode < 300);
    assert.match(String(preflight.headers['access-control-allow-headers']), /authorization/i);

    const other = await call(server.app, 'GET', '/api/v1/berita', {
      headers: { origin: 'http://evil.example' },
    });
    // The request itself is answered; it is the missing header that makes a browser withhold the
    // reply from the page.
    assert.equal(other.headers['access-control-allow-origin'], undefined);
  });
});

describe('the web build', () => {
  let server: TestServer;
  let webDir: string;
  before(async () => {
    webDir = fakeWebBuild({ '_expo/app.js': 'console.log(1)' });
    server = await startServer({ webDir });
  });
  // The server is closed before its folder is removed, so it never runs over files that are gone.
  after(async () => {
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('serves the web app at "/", its files, and the page for client-side routes', async () => {
    const root = await call(server.app, 'GET', '/');
    assert.equal(root.statusCode, 200);
    assert.match(root.body, /RuvaloApp/);
    const script = await call(server.app, 'GET', '/_expo/app.js');
    assert.equal(script.statusCode, 200);
    assert.match(String(script.headers['content-type']), /javascript/);
    // No file has this path. The page is sent with status 200 so that the app's own router can
    // open the route after a reload.
    const deep = await call(server.app, 'GET', '/profile/edit');
    assert.equal(deep.statusCode, 200);
    assert.match(deep.body, /RuvaloApp/);
  });

  it('keeps API and upload misses as 404s', async () => {
    // The fallback to the page must stop short of the API and the uploads: a client expecting JSON
    // or a picture would otherwise receive HTML with status 200. The profile still answers 401
    // without a token, so its route is reached and not the page.
    assert.equal((await call(server.app, 'GET', '/api/v1/tidak-ada')).statusCode, 404);
    assert.equal((await call(server.app, 'GET', '/uploads/tidak-ada.png')).statusCode, 404);
    assert.equal((await call(server.app, 'GET', '/api/v1/profile')).statusCode, 401);
  });
});
