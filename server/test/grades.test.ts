import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { call, signedInEachTest, type TestServer } from './helpers';

// One semester of known grades, the student's only graded one: 4 credits A, 3 B, 2 E (failed),
// 3 C and 2 not graded yet. Points 4·4 + 3·3 + 2·0 + 3·2 = 31 over 12 graded credits.
const SEMESTER: [sks: number, letter: string | null][] = [
  [4, 'A'],
  [3, 'B'],
  [2, 'E'],
  [3, 'C'],
  [2, null],
];

describe('grade arithmetic', () => {
  let server: TestServer;
  let token: string;
  signedInEachTest((s, t) => {
    server = s;
    token = t;
  });

  /** Puts the semester above in place of all of Rizky's grades; answers its id. */
  function seedSemester(): number {
    const db = new Database(server.settings.dbPath ?? '');
    try {
      return db.transaction(() => {
        const userId = db.prepare("SELECT id FROM users WHERE username = 'rizky'").pluck().get();
        const semesterId = Number(
          db
            .prepare('SELECT id FROM semesters WHERE user_id = ? ORDER BY semester')
            .pluck()
            .get(userId),
        );
        db.prepare(
          'DELETE FROM grades WHERE semester_id IN (SELECT id FROM semesters WHERE user_id = ?)',
        ).run(userId);
        const used: number[] = [];
        for (const [sks, letter] of SEMESTER) {
          const course = Number(
            db
              .prepare(
                `SELECT id FROM courses WHERE sks = ? AND id NOT IN (${used.map(() => '?').join(',') || '0'})
                 ORDER BY id LIMIT 1`,
              )
              .pluck()
              .get(sks, ...used),
          );
          assert.ok(course > 0, `a course of ${sks} credits`);
          used.push(course);
          db.prepare(
            'INSERT INTO grades (semester_id, course_id, nilai_huruf) VALUES (?, ?, ?)',
          ).run(semesterId, course, letter);
        }
        return semesterId;
      })();
    } finally {
      db.close();
    }
  }

  it('weighs the semester average by credits and counts credits, not courses', async () => {
    const id = seedSemester();
    const res = await call(server.app, 'GET', `/api/v1/nilai?semester=${id}`, { token });
    assert.equal(res.statusCode, 200, res.body);
    const { ips, sks, nilai } = res.json().result;
    assert.equal(nilai.length, 5);
    // Unweighted it would be (4 + 3 + 0 + 2) / 4 = 2.25.
    assert.equal(ips, 2.58);
    // Every course of the semester, graded or not; five courses, fourteen credits.
    assert.equal(sks, 14);
  });

  it('counts a failed course in the average but not in the credits earned', async () => {
    seedSemester();
    const res = await call(server.app, 'GET', '/api/v1/dashboard', { token });
    assert.equal(res.statusCode, 200, res.body);
    const { ipk, sks } = res.json().result;
    assert.equal(ipk, 2.58);
    // 12 graded credits less the 2 of the E; the ungraded course is not earned either.
    assert.equal(sks, 10);
  });
});
