/*
 * Answers what a student reads about their studies: dashboard totals, classes of a weekday,
 * semesters, grades, attendance and calendar events. academicRoutes registers the handlers, and
 * those for personal data take the student from currentUserId and put that id into their SQL,
 * while the calendar is the same for everyone. The dashboard and the grade page share gradeAverage
 * and the currentSemester statement, which is prepared once at registration. Nothing here writes
 * to the database.
 */
import type { FastifyInstance } from 'fastify';
import { currentUserId, type AppContext } from '../context';
import { dateText } from '../dates';
import { GRADE_POINTS } from '../db/seed';
import { FieldErrors, notFound, ok } from '../envelope';
import { asId, asInt, asRecord } from '../input';

interface GradeRow {
  kode: string;
  matkul: string;
  sks: number;
  nilai_huruf: string | null;
}

/** Weighted grade point average over the graded courses; null when none is graded. */
function gradeAverage(rows: GradeRow[]): number | null {
  let credits = 0;
  let points = 0;
  for (const row of rows) {
    // A course without a grade, or with a letter GRADE_POINTS does not hold, is left out of both
    // sums, so it neither raises nor lowers the average.
    const value = row.nilai_huruf === null ? undefined : GRADE_POINTS[row.nilai_huruf];
    if (value === undefined) continue;
    credits += row.sks;
    points += value * row.sks;
  }
  // Rounded to two decimals: 3 credits at 4 points and 4 credits at 3 points give 24 / 7 =
  // 3.428..., which becomes 343 / 100 = 3.43. The null keeps zero credits from ending in a
  // division by zero.
  return credits === 0 ? null : Math.round((points / credits) * 100) / 100;
}

export async function academicRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const allGrades = db.prepare(
    `SELECT c.kode, c.nama AS matkul, c.sks, g.nilai_huruf
     FROM grades g JOIN semesters s ON s.id = g.semester_id JOIN courses c ON c.id = g.course_id
     WHERE s.user_id = ?`,
  );
  const currentSemester = db.prepare(
    `SELECT s.id, s.semester FROM users u JOIN semesters s ON s.id = u.current_semester_id
     WHERE u.id = ?`,
  );

  api.get('/dashboard', async (request) => {
    const userId = currentUserId(request);
    const rows = allGrades.all(userId) as GradeRow[];
    // An E earns no credits, so it is dropped from sks; ipk is worked out from the unfiltered
    // rows.
    const passed = rows.filter((r) => r.nilai_huruf !== null && r.nilai_huruf !== 'E');
    const current = currentSemester.get(userId) as { semester: number } | undefined;
    return ok({
      sks: passed.reduce((sum, r) => sum + r.sks, 0),
      ipk: gradeAverage(rows),
      semester: current?.semester ?? null,
    });
  });

  const classesOfDay = db.prepare(
    `SELECT k.id, c.kode, c.nama AS mata_kuliah, c.dosen, k.ruang, k.jam_mulai, k.jam_selesai
     FROM class_sessions k JOIN courses c ON c.id = k.course_id
     WHERE k.user_id = ? AND k.hari = ? ORDER BY k.jam_mulai, k.id`,
  );
  api.get('/kelas', async (request) => {
    const hari = asInt(asRecord(request.query).hari, 0, 6);
    if (hari === null) {
      const errors = new FieldErrors();
      errors.add('hari', 'Hari harus angka 0 (Minggu) sampai 6 (Sabtu)');
      errors.throwIfAny();
    }
    return ok(classesOfDay.all(currentUserId(request), hari));
  });

  api.get('/master/semester', async (request) =>
    ok(
      db
        .prepare(
          'SELECT id, semester, tahun_ajaran FROM semesters WHERE user_id = ? ORDER BY semester',
        )
        .all(currentUserId(request)),
    ),
  );

  api.get('/nilai', async (request) => {
    const userId = currentUserId(request);
    const asked = asRecord(request.query).semester;
    // Without a semester in the query the student's current one is taken, or null when none is
    // set. A value that is no id also gives null and ends in the same 404 as an unknown semester.
    const semesterId =
      asked === undefined || asked === ''
        ? ((currentSemester.get(userId) as { id: number } | undefined)?.id ?? null)
        : asId(asked);
    // The user_id condition hides other students' semesters. The grades query below filters on the
    // semester id alone, so it depends on this lookup having come first.
    const semester =
      semesterId === null
        ? undefined
        : (db
            .prepare(
              'SELECT id, semester, tahun_ajaran FROM semesters WHERE id = ? AND user_id = ?',
            )
            .get(semesterId, userId) as
            { id: number; semester: number; tahun_ajaran: string } | undefined);
    if (!semester) throw notFound('Semester tidak ditemukan');
    const nilai = db
      .prepare(
        `SELECT c.kode, c.nama AS matkul, c.sks, g.nilai_huruf
         FROM grades g JOIN courses c ON c.id = g.course_id
         WHERE g.semester_id = ? ORDER BY g.id`,
      )
      .all(semester.id) as GradeRow[];
    return ok({
      id: semester.id,
      semester: semester.semester,
      tahun_ajaran: semester.tahun_ajaran,
      sks: nilai.reduce((sum, r) => sum + r.sks, 0),
      ips: gradeAverage(nilai),
      nilai,
    });
  });

  api.get('/absen', async (request) =>
    ok(
      db
        .prepare(
          `SELECT a.id, c.kode, c.nama AS mata_kuliah, a.hadir, a.izin, a.sakit, a.alpa
           FROM attendance a JOIN courses c ON c.id = a.course_id
           WHERE a.user_id = ? ORDER BY a.id`,
        )
        .all(currentUserId(request)),
    ),
  );

  api.get('/kalender-akademik', async (request) => {
    const query = asRecord(request.query);
    const today = new Date(ctx.now());
    // A read made before the calendar knows its month comes without values: answer this month.
    const month = asInt(query.bulan, 1, 12) ?? today.getMonth() + 1;
    const year = asInt(query.tahun, 1900, 9999) ?? today.getFullYear();
    const from = dateText(new Date(year, month - 1, 1));
    // Date counts months from 0, so the 1-based month already names the next one, and 12 rolls
    // over into January. For month 12 of 2024 the range runs from 1 December 2024 up to, but not
    // including, 1 January 2025.
    const to = dateText(new Date(year, month, 1));
    return ok(
      db
        .prepare(
          `SELECT id, tanggal, status, keterangan FROM calendar_events
           WHERE tanggal >= ? AND tanggal < ? ORDER BY tanggal, id`,
        )
        .all(from, to),
    );
  });
}
