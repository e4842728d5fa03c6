/*
 * Exercises the account side of the API over HTTP calls: profile edits with a photo, password
 * changes, push token registration, questionnaires and notifications. The tests act through the
 * server and session token that the setup callback hands over, and expect the seeded accounts
 * rizky and siti in their starting state. Table-driven cases pair a bad input with the exact field
 * errors, then read the state back through a second request to show that nothing was stored. Where
 * no request reveals the stored rows, the database file is opened read-only beside the running
 * server. The last group sends requests without waiting for each other, so its checks must hold
 * whichever one finishes first.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import {
  call,
  JPEG,
  login,
  PNG,
  postMultipart,
  RIZKY,
  signedInEachTest,
  SITI,
  type TestServer,
} from './helpers';

/**
 * The callback below assigns both variables, so helpers and tests must read them at call time. A
 * copy taken while a describe body registers its tests could not follow a later assignment.
 */
let server: TestServer;
let token: string;
signedInEachTest((s, t) => {
  server = s;
  token = t;
});

/**
 * The type of files is taken from the fifth parameter of postMultipart, so it follows any change
 * to that signature. Left out, it is an empty list and the form carries text fields alone.
 */
const editProfile = (
  fields: Record<string, string>,
  files: Parameters<typeof postMultipart>[4] = [],
) => postMultipart(server.app, '/api/v1/profile', token, fields, files);

describe('profile edit', () => {
  it('replaces user name and e-mail and keeps the photo when none is sent', async () => {
    const res = await editProfile({ username: 'rizky.ap', email: 'rizky@contoh.id' });
    assert.equal(res.statusCode, 200, res.body);
    const profile = res.json().result;
    assert.equal(profile.username, 'rizky.ap');
    assert.equal(profile.email, 'rizky@contoh.id');
    // No file part was sent, so the seeded photo must survive. The full name is not a field of
    // this form and has to stay as well.
    assert.equal(profile.foto, 'http://127.0.0.1:8080/uploads/foto-rizky.png');
    assert.equal(profile.nama, 'Rizky Aditya Pratama');
    // The new user name signs in.
    assert.equal(
      (
        await call(server.app, 'POST', '/api/v1/login', {
          body: { username: 'rizky.ap', password: RIZKY.password },
        })
      ).statusCode,
      200,
    );
  });

  it('stores a new photo under a generated name, serves it back and drops the one it replaced', async () => {
    // The sent file name climbs two directories and contains a blank. Both are there to show that
    // the stored name owes nothing to it.
    const first = await editProfile({ username: 'rizky', email: 'rizky@contoh.id' }, [
      { field: 'foto', filename: '../../foto saya.png', type: 'image/png', data: PNG },
    ]);
    assert.equal(first.statusCode, 200, first.body);
    const firstUrl: string = first.json().result.foto;
    // The pattern is anchored at both ends: foto-, 32 hexadecimal digits and .png, leaving no room
    // for any part of "../../foto saya.png".
    assert.match(firstUrl, /^http:\/\/127\.0\.0\.1:8080\/uploads\/foto-[0-9a-f]{32}\.png$/);
    // The profile holds an absolute URL while call takes a path, hence the pathname. The reply is
    // compared as raw bytes, because decoding a picture as text could hide a difference.
    const served = await call(server.app, 'GET', new URL(firstUrl).pathname);
    assert.equal(served.statusCode, 200);
    assert.ok(served.rawPayload.equals(PNG));

    const second = await editProfile({ username: 'rizky', email: 'rizky@contoh.id' }, [
      { field: 'foto', filename: 'baru.jpg', type: 'image/jpeg', data: JPEG },
    ]);
    const secondUrl: string = second.json().result.foto;
    assert.match(secondUrl, /\.jpg$/);
    // Comparing the whole directory listing proves two things at once: the second photo was
    // written, and the first was deleted from disk rather than merely unlinked from the profile.
    assert.deepEqual(fs.readdirSync(server.settings.uploadDir ?? ''), [path.basename(secondUrl)]);
    assert.equal((await call(server.app, 'GET', new URL(firstUrl).pathname)).statusCode, 404);
    const profile = (await call(server.app, 'GET', '/api/v1/profile', { token })).json().result;
    assert.equal(profile.foto, secondUrl);
  });

  const invalid: [string, Record<string, string>, Record<string, string>][] = [
    [
      'both empty',
      { username: '', email: '' },
      { username: 'Username wajib diisi', email: 'Email wajib diisi' },
    ],
    ['both missing', {}, { username: 'Username wajib diisi', email: 'Email wajib diisi' }],
    [
      'an e-mail without @',
      { username: 'rizky', email: 'rizky.contoh.id' },
      { email: 'Format email tidak valid' },
    ],
    [
      'an e-mail without a domain dot',
      { username: 'rizky', email: 'rizky@contoh' },
      { email: 'Format email tidak valid' },
    ],
    [
      "another student's user name",
      { username: 'siti', email: 'a@b.id' },
      { username: 'Username sudah digunakan' },
    ],
    [
      "another student's user name in capitals",
      { username: 'SITI', email: 'a@b.id' },
      { username: 'Username sudah digunakan' },
    ],
    [
      'a user name with blanks',
      { username: 'rizky aditya', email: 'a@b.id' },
      { username: 'Username hanya boleh berisi huruf, angka, titik dan garis bawah' },
    ],
    [
      'a user name of two letters',
      { username: 'rz', email: 'a@b.id' },
      { username: 'Username harus 3 sampai 30 karakter' },
    ],
  ];
  for (const [name, fields, expected] of invalid) {
    it(`refuses ${name} with 422 and changes nothing`, async () => {
      const res = await editProfile(fields);
      assert.equal(res.statusCode, 422, res.body);
      assert.deepEqual(res.json().result, expected);
      // The profile is fetched again because the 422 reply says nothing about what was saved. In
      // the rows with a valid e-mail and a bad user name, this also shows that the good half is
      // not stored on its own.
      const profile = (await call(server.app, 'GET', '/api/v1/profile', { token })).json().result;
      assert.equal(profile.username, 'rizky');
      assert.equal(profile.email, 'rizky.pratama@mahasiswa.kalvina.ac.id');
    });
  }

  it('refuses a photo that is not a picture and stores no file', async () => {
    // File name and declared type both claim PNG and only the bytes disagree, so the 415 has to
    // come from looking at the content.
    const res = await editProfile({ username: 'rizky', email: 'a@b.id' }, [
      {
        field: 'foto',
        filename: 'foto.png',
        type: 'image/png',
        data: Buffer.from('<svg onload=alert(1)>'),
      },
    ]);
    assert.equal(res.statusCode, 415);
    assert.deepEqual(res.json(), {
      result: null,
      message: 'File harus berupa gambar (JPEG, PNG, WebP atau GIF)',
    });
    // An empty listing means the refused upload left no partial file behind. It also relies on the
    // seeded photo not being kept in this directory.
    assert.deepEqual(fs.readdirSync(server.settings.uploadDir ?? ''), []);
  });

  it('refuses a photo over the size limit with a message', async () => {
    // The data begins with a real PNG, so the format cannot be the reason for refusal. The padding
    // alone is 5 * 1024 * 1024 = 5,242,880 bytes, and the picture in front of it pushes the total
    // past 5 MB.
    const res = await editProfile({ username: 'rizky', email: 'a@b.id' }, [
      {
        field: 'foto',
        filename: 'besar.png',
        type: 'image/png',
        data: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]),
      },
    ]);
    assert.equal(res.statusCode, 413);
    assert.equal(res.json().message, 'Ukuran foto maksimal 5 MB');
    assert.deepEqual(fs.readdirSync(server.settings.uploadDir ?? ''), []);
  });

  it('keeps its own user name when it is sent unchanged', async () => {
    // The name is already taken, but by the same student. A uniqueness check that did not leave
    // out the student's own row would answer 422 here and block a change of e-mail alone.
    const res = await editProfile({ username: 'rizky', email: 'baru@contoh.id' });
    assert.equal(res.statusCode, 200, res.body);
  });
});

describe('password change', () => {
  // The default for the session is evaluated on each call, so it picks up the token of the running
  // test.
  const change = (body: unknown, as = token) =>
    call(server.app, 'POST', '/api/v1/profile/ubah-password', { token: as, body });

  // Each row breaks one rule and expects just the fields concerned. The seven-character pair
  // matches itself, so only the length is reported, and a mismatch is reported on the confirmation
  // alone. The number 12345678 has eight digits but is not a string: it counts as missing instead
  // of being converted.
  const invalid: [string, unknown, Record<string, string>][] = [
    [
      'both empty',
      { password_baru: '', konfirmasi_password: '' },
      {
        password_baru: 'Password baru wajib diisi',
        konfirmasi_password: 'Konfirmasi password wajib diisi',
      },
    ],
    [
      'seven characters',
      { password_baru: '1234567', konfirmasi_password: '1234567' },
      { password_baru: 'Password baru minimal 8 karakter' },
    ],
    [
      'a differing confirmation',
      { password_baru: 'rahasia-baru', konfirmasi_password: 'rahasia-lain' },
      { konfirmasi_password: 'Konfirmasi password tidak sama dengan password baru' },
    ],
    [
      'numbers instead of texts',
      { password_baru: 12345678, konfirmasi_password: 12345678 },
      {
        password_baru: 'Password baru wajib diisi',
        konfirmasi_password: 'Konfirmasi password wajib diisi',
      },
    ],
  ];
  for (const [name, body, expected] of invalid) {
    it(`refuses ${name} with 422`, async () => {
      const res = await change(body);
      assert.equal(res.statusCode, 422);
      assert.deepEqual(res.json().result, expected);
      // Signing in with the old password is the proof that the refused change did not touch the
      // stored one.
      assert.equal(
        (await call(server.app, 'POST', '/api/v1/login', { body: RIZKY })).statusCode,
        200,
      );
    });
  }

  it('sets the new password, ends the other sessions and keeps this one', async () => {
    // This second session of the same student must be opened before the change, since it is the
    // one expected to be ended by it.
    const elsewhere = await login(server.app);
    const res = await change({
      password_baru: 'rahasia-baru',
      konfirmasi_password: 'rahasia-baru',
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(
      (await call(server.app, 'POST', '/api/v1/login', { body: RIZKY })).statusCode,
      401,
    );
    assert.equal(
      (
        await call(server.app, 'POST', '/api/v1/login', {
          body: { username: 'rizky', password: 'rahasia-baru' },
        })
      ).statusCode,
      200,
    );
    // The session that made the change goes on working with its old token, while the one opened
    // elsewhere gets 401. The student is not thrown out of the app they are using.
    assert.equal((await call(server.app, 'GET', '/api/v1/profile', { token })).statusCode, 200);
    assert.equal(
      (await call(server.app, 'GET', '/api/v1/profile', { token: elsewhere })).statusCode,
      401,
    );
    // The other student is not affected.
    assert.equal((await call(server.app, 'POST', '/api/v1/login', { body: SITI })).statusCode, 200);
  });
});

describe('push token', () => {
  // Reads the column straight from the database file. The connection is read-only, so the check
  // cannot alter what it checks, and finally closes it even when the query throws. Ordering by id
  // fixes the row order that the deepEqual calls depend on.
  const pushTokens = () => {
    const db = new Database(server.settings.dbPath ?? '', { readonly: true });
    try {
      return db.prepare('SELECT username, push_token FROM users ORDER BY id').all();
    } finally {
      db.close();
    }
  };

  it('stores the device token, and moves it when another student registers the same device', async () => {
    const res = await call(server.app, 'POST', '/api/v1/profile/update-token', {
      token,
      body: { token: 'ExponentPushToken[abc]' },
    });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(pushTokens(), [
      { username: 'rizky', push_token: 'ExponentPushToken[abc]' },
      { username: 'siti', push_token: null },
    ]);
    const siti = await login(server.app, SITI);
    await call(server.app, 'POST', '/api/v1/profile/update-token', {
      token: siti,
      body: { token: 'ExponentPushToken[abc]' },
    });
    // A device token belongs to one student at a time. Without clearing the first row,
    // notifications meant for rizky could still reach a device that siti now uses.
    assert.deepEqual(pushTokens(), [
      { username: 'rizky', push_token: null },
      { username: 'siti', push_token: 'ExponentPushToken[abc]' },
    ]);
  });

  // The bodies cover a missing, empty, non-text and overlong token. The title is cut to 40
  // characters because the last body would otherwise put 5000 letters into it.
  for (const body of [{}, { token: '' }, { token: 5 }, { token: 'x'.repeat(5000) }]) {
    it(`refuses ${JSON.stringify(body).slice(0, 40)} with 422`, async () => {
      const res = await call(server.app, 'POST', '/api/v1/profile/update-token', { token, body });
      assert.equal(res.statusCode, 422);
      assert.equal(typeof res.json().result.token, 'string');
    });
  }

  it('is refused without a session', async () => {
    // The body is acceptable in form and no session token is passed, so the 401 can only be about
    // the missing session.
    const res = await call(server.app, 'POST', '/api/v1/profile/update-token', {
      body: { token: 'abc' },
    });
    assert.equal(res.statusCode, 401);
  });
});

describe('questionnaires', () => {
  // Question ids are asked from the server instead of being written into the tests. The cast is
  // not checked at run time; the tests rely on id alone.
  const questions = async (id: number) =>
    (await call(server.app, 'GET', `/api/v1/kuesioner/${id}`, { token })).json().result as {
      id: number;
    }[];
  const answer = (body: unknown, as = token) =>
    call(server.app, 'POST', '/api/v1/kuesioner', { token: as, body });

  it('records the answers and takes the questionnaire off the list', async () => {
    const qs = await questions(1);
    const letters = ['C', 'A', 'D', 'B', 'A'];
    // Letters are assigned in listed order and the array is then reversed, so the first answer
    // sent belongs to the last question. Storing by position instead of by soal_id would give
    // wrong pairs. There are five letters, so a sixth question would be sent without an answer.
    const jawaban = qs.map((q, i) => ({ soal_id: q.id, jawaban: letters[i] })).reverse();
    const res = await answer({ kuesioner_id: 1, jawaban });
    assert.equal(res.statusCode, 200, res.body);

    const list = (await call(server.app, 'GET', '/api/v1/kuesioner', { token })).json().result;
    assert.deepEqual(
      list.map((q: { id: number }) => q.id),
      [2],
    );
    const siti = await login(server.app, SITI);
    const sitiList = (await call(server.app, 'GET', '/api/v1/kuesioner', { token: siti })).json()
      .result;
    assert.equal(sitiList.length, 2, 'the other student still has both');

    const db = new Database(server.settings.dbPath ?? '', { readonly: true });
    try {
      // The query has no filter on student or questionnaire, which works because this is the only
      // response recorded so far. The comparison below also needs the API to list questions by
      // ascending id.
      const stored = db
        .prepare('SELECT a.question_id, a.jawaban FROM response_answers a ORDER BY a.question_id')
        .all();
      assert.deepEqual(
        stored,
        qs.map((q, i) => ({ question_id: q.id, jawaban: letters[i] })),
      );
    } finally {
      db.close();
    }
    // The same valid body is sent again, so the 409 is due to the earlier response and not to the
    // content.
    assert.equal((await answer({ kuesioner_id: 1, jawaban })).statusCode, 409);
  });

  // Rows hold a function because question ids are known only once a server runs; it receives the
  // questions of questionnaire 1. In the duplicate row, five questions q1 to q5 become q2, q3, q4,
  // q5, q2: the count is still right, so counting answers is not enough to catch it. The row for
  // questionnaire 2 sends ids that exist but belong to questionnaire 1.
  const invalid: [string, (qs: { id: number }[]) => unknown, number][] = [
    [
      'a missing answer',
      (qs) => ({
        kuesioner_id: 1,
        jawaban: qs.slice(1).map((q) => ({ soal_id: q.id, jawaban: 'A' })),
      }),
      422,
    ],
    [
      'a letter past the options',
      (qs) => ({ kuesioner_id: 1, jawaban: qs.map((q) => ({ soal_id: q.id, jawaban: 'E' })) }),
      422,
    ],
    [
      'a lower-case word',
      (qs) => ({ kuesioner_id: 1, jawaban: qs.map((q) => ({ soal_id: q.id, jawaban: 'baik' })) }),
      422,
    ],
    [
      'a question of the other questionnaire',
      (qs) => ({ kuesioner_id: 2, jawaban: qs.map((q) => ({ soal_id: q.id, jawaban: 'A' })) }),
      422,
    ],
    [
      'one question twice',
      (qs) => ({
        kuesioner_id: 1,
        jawaban: [...qs.slice(1), qs[1]].map((q) => ({ soal_id: q?.id, jawaban: 'A' })),
      }),
      422,
    ],
    ['no answers', () => ({ kuesioner_id: 1, jawaban: [] }), 422],
    [
      'an unknown questionnaire',
      (qs) => ({ kuesioner_id: 77, jawaban: qs.map((q) => ({ soal_id: q.id, jawaban: 'A' })) }),
      404,
    ],
  ];
  for (const [name, build, code] of invalid) {
    it(`refuses ${name} (${code}) and records nothing`, async () => {
      const res = await answer(build(await questions(1)));
      assert.equal(res.statusCode, code, res.body);
      const list = (await call(server.app, 'GET', '/api/v1/kuesioner', { token })).json().result;
      // An answered questionnaire leaves the list, so two entries show that no response was
      // recorded, not even a partial one.
      assert.equal(list.length, 2);
    });
  }
});

describe('notifications', () => {
  it('counts the unread ones, and reading the list marks nothing', async () => {
    const count = async () =>
      (await call(server.app, 'GET', '/api/v1/notifikasi/count', { token })).json().result;
    assert.equal(await count(), 3);
    const list = (await call(server.app, 'GET', '/api/v1/notifikasi', { token })).json().result;
    assert.equal(list.length, 6);
    assert.ok(list[0].created_at >= list[5].created_at, 'newest first');
    // The count is 3 before and after fetching all six entries, so fetching the list must not mark
    // anything as read.
    assert.equal(await count(), 3);
    const siti = await login(server.app, SITI);
    const sitiList = (await call(server.app, 'GET', '/api/v1/notifikasi', { token: siti })).json()
      .result;
    // The ids of the first student's entries go into a set, and none of the second student's may
    // appear in it: lists are kept per student.
    const own = new Set(list.map((n: { id: number }) => n.id));
    assert.ok(sitiList.every((n: { id: number }) => !own.has(n.id)));
  });
});

describe('password change racing other requests', () => {
  const NEW = { password_baru: 'rahasia-baru', konfirmasi_password: 'rahasia-baru' };
  const profileStatus = async (as: string) =>
    (await call(server.app, 'GET', '/api/v1/profile', { token: as })).statusCode;

  it('leaves no session signed in with the old password during the change', async () => {
    // The change's hash is queued first; the sign-ins read the old hash right after and finish
    // their checks while or after the change commits.
    const changed = call(server.app, 'POST', '/api/v1/profile/ubah-password', {
      token,
      body: NEW,
    });
    // These must be sent before the change is awaited; otherwise they would all meet the new
    // password and nothing would overlap.
    const signIns = Array.from({ length: 40 }, () =>
      call(server.app, 'POST', '/api/v1/login', { body: RIZKY }),
    );
    assert.equal((await changed).statusCode, 200);
    const answers = await Promise.all(signIns);
    // How many sign-ins get through depends on timing, so both codes are accepted for each. What
    // must hold in every run is checked next: no token handed out for the old password still works
    // once all requests are done.
    for (const res of answers) assert.ok([200, 401].includes(res.statusCode), res.body);
    const tokens = answers.filter((res) => res.statusCode === 200).map((res) => res.json().token);
    const survivors = (await Promise.all(tokens.map(profileStatus))).filter((s) => s === 200);
    assert.equal(survivors.length, 0, `${survivors.length} of ${tokens.length} sessions survive`);
    assert.equal(await profileStatus(token), 200);
    const fresh = await call(server.app, 'POST', '/api/v1/login', {
      body: { username: 'rizky', password: NEW.password_baru },
    });
    assert.equal(fresh.statusCode, 200);
  });

  it('of two changes at once keeps the first and its session; the second changes nothing', async () => {
    const other = await login(server.app);
    const bodies = [NEW, { password_baru: 'rahasia-lain', konfirmasi_password: 'rahasia-lain' }];
    // The index pairs each session with its own new password, and both requests are started before
    // either is awaited.
    const answers = await Promise.all(
      [token, other].map((as, i) =>
        call(server.app, 'POST', '/api/v1/profile/ubah-password', { token: as, body: bodies[i] }),
      ),
    );
    // Sorting makes the comparison independent of which request won. The winner's index is then
    // looked up, and 1 - winner gives the other: 0 becomes 1 and 1 becomes 0.
    const codes = answers.map((res) => res.statusCode).sort();
    assert.deepEqual(codes, [200, 401]);
    const winner = answers.findIndex((res) => res.statusCode === 200);
    const loser = 1 - winner;
    // The loser is told that its session has ended, because the winning change closed the
    // student's other sessions.
    assert.equal(answers[loser]?.json().message, 'Sesi Anda telah berakhir, silakan login kembali');
    assert.equal(await profileStatus([token, other][winner] ?? ''), 200);
    assert.equal(await profileStatus([token, other][loser] ?? ''), 401);
    const signIn = (password: string | undefined) =>
      call(server.app, 'POST', '/api/v1/login', { body: { username: 'rizky', password } });
    // The winner's password signs in and the loser's does not, so the later change did not
    // overwrite the earlier one.
    assert.equal((await signIn(bodies[winner]?.password_baru)).statusCode, 200);
    assert.equal((await signIn(bodies[loser]?.password_baru)).statusCode, 401);
  });
});
