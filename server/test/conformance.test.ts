/*
 * Parses the server's replies with the strict schemas that the app's contract exports, once for
 * each of two students. Most reads come from a table of operation and path; records with an id are
 * reached by reading their list first and following every id in it. All tests of a student share
 * one server and one token. The submitted plan needs a state switch before it can be read, so that
 * test changes the server for those after it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { call, RIZKY, signedInForSuite, SITI, type TestServer } from './helpers';
import { strictResults } from '../../src/api/contract';

// The app's own strict description of every reply, run against this server:
// what the app reads and what the server answers cannot drift apart.
type Operation = keyof typeof strictResults;

/**
 * safeParse reports a mismatch instead of throwing, so the assertion can name the operation along
 * with the schema's message. That message is built even on success, when there is no error object,
 * hence the inner condition.
 */
function conforms(operation: Operation, value: unknown) {
  const parsed = strictResults[operation].safeParse(value);
  assert.ok(parsed.success, `${operation}: ${parsed.success ? '' : parsed.error.message}`);
}

for (const who of [RIZKY, SITI]) {
  describe(`every read conforms to the app's records (${who.username})`, () => {
    let server: TestServer;
    let token: string;
    // Takes the record out of its envelope and insists on status 200 first, so a refusal shows up
    // as such and not as a confusing schema error.
    const result = async (path: string) => {
      const res = await call(server.app, 'GET', `/api/v1/${path}`, { token });
      assert.equal(res.statusCode, 200, `${path}: ${res.body}`);
      return res.json().result as unknown;
    };

    signedInForSuite((s, t) => {
      server = s;
      token = t;
    }, who);

    const today = new Date();
    // The spread rows cover the weekdays 0 to 6 and the bill statuses 0 to 2. Their arrow
    // functions state the tuple type because a plain array literal would be inferred as a list of
    // strings.
    const reads: [Operation, string][] = [
      ['readProfile', 'profile'],
      ['readDashboard', 'dashboard'],
      ['readUnreadCount', 'notifikasi/count'],
      ['readNotifications', 'notifikasi'],
      ...[0, 1, 2, 3, 4, 5, 6].map((d): [Operation, string] => ['readClasses', `kelas?hari=${d}`]),
      ['readSemesters', 'master/semester'],
      ['readAttendance', 'absen'],
      [
        'readCalendar',
        `kalender-akademik?bulan=${today.getMonth() + 1}&tahun=${today.getFullYear()}`,
      ],
      ['readKrsInfo', 'krs/informasi'],
      ['readKrsCourses', 'krs/get-matkul'],
      ...[0, 1, 2].map((s): [Operation, string] => [
        'readInvoices',
        `tagihan/list-tagihan?status=${s}`,
      ]),
      ['readBanks', 'master/bank'],
      ['readPayments', 'tagihan/bayar'],
      ['readQuestionnaires', 'kuesioner'],
    ];

    for (const [operation, path] of reads) {
      test(`${operation}: ${path}`, async () => conforms(operation, await result(path)));
    }

    test('readGrade: every semester of the list', async () => {
      const semesters = (await result('master/semester')) as { id: number }[];
      // With an empty list the loop would check nothing and still pass.
      assert.ok(semesters.length > 0);
      for (const { id } of semesters) conforms('readGrade', await result(`nilai?semester=${id}`));
    });

    test('readPayment: every payment of the history', async () => {
      const payments = (await result('tagihan/bayar')) as { id: number }[];
      assert.ok(payments.length > 0);
      for (const { id } of payments) conforms('readPayment', await result(`tagihan/bayar/${id}`));
    });

    test('readQuestions: every questionnaire', async () => {
      const list = (await result('kuesioner')) as { id: number }[];
      for (const { id } of list) conforms('readQuestions', await result(`kuesioner/${id}`));
    });

    test('readKrsDetail: a submitted plan', async () => {
      // Without a submitted plan cek_pengisian is null and there is no id to read. The username
      // matters: the switch has to apply to the student whose token is used below.
      const set = await call(server.app, 'POST', '/__test/state', {
        body: { krs_submitted: true, username: who.username },
      });
      assert.equal(set.statusCode, 200, set.body);
      const info = (await result('krs/informasi')) as { cek_pengisian: { id: number } | null };
      assert.ok(info.cek_pengisian);
      conforms('readKrsDetail', await result(`krs/${info.cek_pengisian.id}`));
    });

    test('login and the news list', async () => {
      const res = await call(server.app, 'POST', '/api/v1/login', { body: who });
      conforms('login', res.json().result);
      const news = await call(server.app, 'GET', '/api/v1/berita');
      // The news list comes without an envelope, so the whole body is parsed, unlike the login
      // just above.
      conforms('readNews', news.json());
    });
  });
}
