/*
 * Reads a student's semesters, grades, classes and attendance, and the shared calendar, from the
 * database. The constructor prepares each SQL statement once, and the methods only bind values to
 * them and return the rows synchronously. The row types are casts with no check at run time, so a
 * column or alias changed in a query must be changed in its interface too.
 */
import type { Db } from '../db/schema';

export interface GradeRow {
  kode: string;
  matkul: string;
  sks: number;
  /**
   * Null while the course has no grade; the averages skip such rows.
   */
  nilai_huruf: string | null;
}

export interface SemesterRow {
  id: number;
  semester: number;
  tahun_ajaran: string;
}

/** Semesters, grades, timetable, attendance and the academic calendar. */
export class AcademicRepository {
  private readonly allGrades;
  private readonly current;
  private readonly classes;
  private readonly semesters;
  private readonly semester;
  private readonly grades;
  private readonly attendance;
  private readonly calendar;

  constructor(db: Db) {
    // Spans all the student's semesters and sets no order, so callers must not rely on the order
    // of the rows.
    this.allGrades = db.prepare(
      `SELECT c.kode, c.nama AS matkul, c.sks, g.nilai_huruf
       FROM grades g JOIN semesters s ON s.id = g.semester_id JOIN courses c ON c.id = g.course_id
       WHERE s.user_id = ?`,
    );
    // The inner join gives no row when the user has no current semester, which reaches the caller
    // as undefined.
    this.current = db.prepare(
      `SELECT s.id, s.semester, s.tahun_ajaran FROM users u
       JOIN semesters s ON s.id = u.current_semester_id WHERE u.id = ?`,
    );
    // Sessions that start at the same time are ordered by id, so the list stays stable.
    this.classes = db.prepare(
      `SELECT k.id, c.kode, c.nama AS mata_kuliah, c.dosen, k.ruang, k.jam_mulai, k.jam_selesai
       FROM class_sessions k JOIN courses c ON c.id = k.course_id
       WHERE k.user_id = ? AND k.hari = ? ORDER BY k.jam_mulai, k.id`,
    );
    this.semesters = db.prepare(
      'SELECT id, semester, tahun_ajaran FROM semesters WHERE user_id = ? ORDER BY semester',
    );
    this.semester = db.prepare(
      'SELECT id, semester, tahun_ajaran FROM semesters WHERE id = ? AND user_id = ?',
    );
    this.grades = db.prepare(
      `SELECT c.kode, c.nama AS matkul, c.sks, g.nilai_huruf
       FROM grades g JOIN courses c ON c.id = g.course_id
       WHERE g.semester_id = ? ORDER BY g.id`,
    );
    this.attendance = db.prepare(
      `SELECT a.id, c.kode, c.nama AS mata_kuliah, a.hadir, a.izin, a.sakit, a.alpa
       FROM attendance a JOIN courses c ON c.id = a.course_id
       WHERE a.user_id = ? ORDER BY a.id`,
    );
    this.calendar = db.prepare(
      `SELECT id, tanggal, status, keterangan FROM calendar_events
       WHERE tanggal >= ? AND tanggal < ? ORDER BY tanggal, id`,
    );
  }

  gradesOfStudent(userId: number): GradeRow[] {
    return this.allGrades.all(userId) as GradeRow[];
  }

  currentSemester(userId: number): SemesterRow | undefined {
    return this.current.get(userId) as SemesterRow | undefined;
  }

  classesOn(userId: number, weekday: number): unknown[] {
    return this.classes.all(userId, weekday);
  }

  semestersOf(userId: number): SemesterRow[] {
    return this.semesters.all(userId) as SemesterRow[];
  }

  /** The student's own semester by id; another student's is not found. */
  semesterOf(userId: number, semesterId: number): SemesterRow | undefined {
    // The values are bound in the order of the placeholders, id before user, the reverse of this
    // method's parameters. Both are numbers, so a swap would go unnoticed by the type checker.
    return this.semester.get(semesterId, userId) as SemesterRow | undefined;
  }

  /**
   * Filters by semester alone and not by student, so the caller must first get the id from
   * `currentSemester` or `semesterOf`, which tie it to the user.
   */
  gradesOfSemester(semesterId: number): GradeRow[] {
    return this.grades.all(semesterId) as GradeRow[];
  }

  attendanceOf(userId: number): unknown[] {
    return this.attendance.all(userId);
  }

  /** Events from the day `from` up to, not including, the day `to` (both "YYYY-MM-DD"). */
  calendarBetween(from: string, to: string): unknown[] {
    // Year-first dates with padded months and days sort as text in date order, so December 2024 is
    // "2024-12-01" up to "2025-01-01".
    return this.calendar.all(from, to);
  }
}
