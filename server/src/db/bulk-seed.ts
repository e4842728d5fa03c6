// Larger data sets on demand, for test runs and benchmarks that need long lists.
import { addDays, dateText } from '../dates';
import type { Db } from './schema';

/** Course codes of generated offers; never used by the demo curriculum. */
export const GENERATED_COURSE_PREFIX = 'PIL';

const SUBJECTS = [
  'Algoritma',
  'Basis Data',
  'Jaringan Komputer',
  'Pemrograman',
  'Statistika',
  'Kecerdasan Buatan',
  'Sistem Informasi',
  'Matematika',
  'Keamanan Siber',
  'Analisis Data',
  'Rekayasa Perangkat Lunak',
  'Komputasi Awan',
];
const QUALIFIERS = ['Dasar', 'Lanjut', 'Terapan', 'Paralel', 'Modern', 'Industri', 'Riset'];
const LECTURERS = [
  'Agus Setiawan, S.Kom., M.T.',
  'Indah Permatasari, S.Kom., M.Cs.',
  'Dr. Lina Marlina, M.Kom.',
  'Nur Aini, S.Si., M.Sc.',
  'Eko Prasetyo, S.T., M.T.',
];
const BILL_KINDS = [
  'Biaya Praktikum',
  'SPP Cicilan',
  'Biaya Ujian',
  'Biaya Sertifikasi',
  'Denda Perpustakaan',
  'Biaya Kegiatan Mahasiswa',
];

/** The name of the i-th generated course: every few names share a subject, so search finds groups. */
export function generatedCourseName(i: number): string {
  const subject = SUBJECTS[i % SUBJECTS.length] ?? 'Algoritma';
  const qualifier = QUALIFIERS[Math.floor(i / SUBJECTS.length) % QUALIFIERS.length] ?? 'Dasar';
  const round = Math.floor(i / (SUBJECTS.length * QUALIFIERS.length)) + 1;
  return `${subject} ${qualifier} ${round}`;
}

/**
 * Replaces the course offer of a period with `count` generated courses (credits 2 to 4).
 * Plans of that period go too: their items point at the offers being replaced.
 */
export function replaceOffers(db: Db, periodId: number, count: number): void {
  db.prepare('DELETE FROM krs_plans WHERE period_id = ?').run(periodId);
  db.prepare('DELETE FROM krs_offers WHERE period_id = ?').run(periodId);
  db.prepare(
    `DELETE FROM courses WHERE kode LIKE '${GENERATED_COURSE_PREFIX}%'
     AND id NOT IN (SELECT course_id FROM krs_offers)`,
  ).run();
  const insertCourse = db.prepare(
    'INSERT INTO courses (kode, nama, sks, dosen) VALUES (?, ?, ?, ?)',
  );
  const insertOffer = db.prepare('INSERT INTO krs_offers (period_id, course_id) VALUES (?, ?)');
  for (let i = 0; i < count; i += 1) {
    const kode = `${GENERATED_COURSE_PREFIX}${String(i + 1).padStart(4, '0')}`;
    const courseId = insertCourse.run(
      kode,
      generatedCourseName(i),
      2 + (i % 3),
      LECTURERS[i % LECTURERS.length] ?? 'Tim Dosen',
    ).lastInsertRowid;
    insertOffer.run(periodId, courseId);
  }
}

/**
 * Makes the student's unpaid bills exactly `count` generated ones of varied amounts. An unpaid
 * bill that an earlier (rejected) payment covers is cancelled rather than deleted, so the
 * payment history keeps its lines.
 */
export function replaceUnpaidBills(db: Db, userId: number, count: number, today: Date): void {
  db.prepare(
    `UPDATE bills SET status = 3 WHERE user_id = ? AND status = 0
     AND id IN (SELECT bill_id FROM payment_items)`,
  ).run(userId);
  db.prepare('DELETE FROM bills WHERE user_id = ? AND status = 0').run(userId);
  const insert = db.prepare(
    `INSERT INTO bills (user_id, jenis_tagihan, jumlah_tagihan, status, jatuh_tempo)
     VALUES (?, ?, ?, 0, ?)`,
  );
  for (let i = 0; i < count; i += 1) {
    const kind = BILL_KINDS[i % BILL_KINDS.length] ?? 'Biaya Kuliah';
    // 25 000 to 4 975 000 rupiah in steps of 25 000, spread rather than rising.
    const amount = 25_000 * (1 + ((i * 37 + 11) % 199));
    insert.run(userId, `${kind} ${i + 1}`, amount, dateText(addDays(today, 1 + (i % 60))));
  }
}
