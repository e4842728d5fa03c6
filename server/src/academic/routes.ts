/*
 * Registers the read-only academic routes of the signed-in student. Handlers take the user id from
 * the request's context, not from a parameter, query the repository with it and wrap the result
 * with `ok`. The query schemas run before the handlers, which is why these convert text to numbers
 * without checking it again; the calendar's lenient schema is the exception, and its handler does
 * its own range checks.
 */
import type { FastifyInstance } from 'fastify';

import { currentUserId } from '../context';
import { dateText } from '../dates';
import { creditsOf, earnedCredits, gradeAverage } from './grades';
import type { AcademicRepository } from './repository';
import { calendarQuery, classesQuery, gradeQuery } from './schemas';
import { notFound, ok } from '../http/envelope';
import { asInt } from '../http/input';
import type { Valid } from '../http/validation';

export interface AcademicDeps {
  academic: AcademicRepository;
  /**
   * Milliseconds since the epoch; passed in so that the calendar's default month doesn't depend on
   * the real clock.
   */
  now: () => number;
}

export async function academicRoutes(api: FastifyInstance, deps: AcademicDeps): Promise<void> {
  const { academic } = deps;

  // `sks` counts passed courses only, unlike in `/nilai`: with 3 credits passed and 2 not yet
  // graded it is 3 here, while `creditsOf` would give 5.
  api.get('/dashboard', async (request) => {
    const userId = currentUserId(request);
    const rows = academic.gradesOfStudent(userId);
    return ok({
      sks: earnedCredits(rows),
      ipk: gradeAverage(rows),
      semester: academic.currentSemester(userId)?.semester ?? null,
    });
  });

  api.get<{ Querystring: Valid<typeof classesQuery> }>(
    '/kelas',
    { schema: { querystring: classesQuery.schema }, config: { fields: classesQuery.messages } },
    async (request) =>
      ok(academic.classesOn(currentUserId(request), Number(request.query.hari.trim()))),
  );

  api.get('/master/semester', async (request) => ok(academic.semestersOf(currentUserId(request))));

  api.get<{ Querystring: Valid<typeof gradeQuery> }>(
    '/nilai',
    {
      schema: { querystring: gradeQuery.schema },
      config: { notFound: 'Semester tidak ditemukan' },
    },
    async (request) => {
      const userId = currentUserId(request);
      // Missing, empty and blank all become '' and mean the current semester. Without that test
      // `Number('')` would look up semester 0.
      const asked = request.query.semester?.trim() ?? '';
      const semester =
        asked === ''
          ? academic.currentSemester(userId)
          : academic.semesterOf(userId, Number(asked));
      // An unknown id, another student's semester and a student with no current semester get the
      // same answer, so it doesn't reveal which ids exist.
      if (!semester) throw notFound('Semester tidak ditemukan');
      const nilai = academic.gradesOfSemester(semester.id);
      return ok({
        id: semester.id,
        semester: semester.semester,
        tahun_ajaran: semester.tahun_ajaran,
        sks: creditsOf(nilai),
        ips: gradeAverage(nilai),
        nilai,
      });
    },
  );

  api.get('/absen', async (request) => ok(academic.attendanceOf(currentUserId(request))));

  api.get<{ Querystring: Valid<typeof calendarQuery> }>(
    '/kalender-akademik',
    { schema: { querystring: calendarQuery.schema } },
    async (request) => {
      const today = new Date(deps.now());
      // A month `asInt` doesn't accept falls back to the current one; `getMonth()` counts from 0,
      // hence the + 1. Month and year fall back separately.
      const month = asInt(request.query.bulan, 1, 12) ?? today.getMonth() + 1;
      const year = asInt(request.query.tahun, 1900, 9999) ?? today.getFullYear();
      const from = dateText(new Date(year, month - 1, 1));
      // `month` counts from 1 but Date's months from 0, so this is the first day of the next
      // month, the excluded end. For December 2024, `new Date(2024, 12, 1)` rolls over to 1
      // January 2025.
      const to = dateText(new Date(year, month, 1));
      return ok(academic.calendarBetween(from, to));
    },
  );
}
