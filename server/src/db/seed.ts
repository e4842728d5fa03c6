/*
 * Rebuilds the development database from the constants in seed-data. seedDatabase recreates the
 * tables, then fills them in one transaction: courses, banks and the registration period first,
 * then one student after another, because student rows need the course and bank ids gathered
 * before. Each student draws from a generator seeded by the nim, in a fixed order of steps.
 * Calendar rows follow in a second transaction that skips months already holding events, so that
 * step can also be run alone. A submitted study plan is not part of the seeding; a separate
 * function adds one for a given user.
 */
import { addDays, dateText, dateTimeText, daysInMonth, monthStart, siteDateText } from '../dates';
import { hashPasswordSync } from '../passwords';
import { recreateSchema, type Db } from './schema';
import {
  BANKS,
  CALENDAR,
  COURSES,
  KRS_OFFER,
  KRS_PERIOD,
  NEWS,
  QUESTIONNAIRES,
  STUDENTS,
  type DemoStudent,
} from './seed-data';

export interface DemoAccount {
  username: string;
  nama: string;
  /** The password in force right after seeding; null when it came from DEMO_PASSWORD. */
  password: string | null;
}

export interface SeedOptions {
  today?: Date;
  /** Replaces every demo account's password. */
  demoPassword?: string | null;
}

// Small deterministic generator, so a reseed gives the same grades and counts.
function generator(seed: number): () => number {
  // The shift by 0 keeps the state an unsigned 32-bit integer. Each generator has its own state,
  // so one student's draws do not affect another's. The steps below are the well-known mulberry32
  // mixer.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing the unsigned 32-bit value by 2^32 gives a result from 0 up to but not including 1,
    // so Math.floor(random() * n) stays within 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Repeats act as weights: of the 12 entries, 3 are A and 1 is C. Reordering or resizing the list
 * changes the grades that a given seed yields.
 */
const LETTERS = ['A', 'A', 'A', 'A-', 'A-', 'B+', 'B+', 'B', 'B', 'B-', 'C+', 'C'];

/**
 * Goes back one year for every two semesters. On a day in October 2024 the start year is 2024: 0
 * and 1 semesters back give 2024/2025, and 7 back takes off floor(3.5) = 3 years, giving
 * 2021/2022. A negative count looks ahead, so -2 gives the following academic year.
 */
function academicYear(today: Date, semestersBack: number): string {
  // The current semester belongs to the academic year that starts in August.
  const startYear = today.getMonth() >= 7 ? today.getFullYear() : today.getFullYear() - 1;
  const year = startYear - Math.floor(semestersBack / 2);
  return `${year}/${year + 1}`;
}

/**
 * Reads hours and minutes and writes the seconds as 00. '07:30:00' plus 150 is 450 + 150 = 600
 * minutes, so '10:00:00'. There is no wrap at midnight, so the sum must stay below 24 hours.
 */
function addMinutes(time: string, minutes: number): string {
  const [h = 0, m = 0] = time.split(':').map(Number);
  const total = h * 60 + m + minutes;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}:00`;
}

/** Adds the calendar of the month before, this month and the month after, where a month is empty. */
export function seedCalendar(db: Db, today: Date): number {
  // A half-open range: the first day of the next month is excluded, so its events count for that
  // month alone.
  const hasEvents = db.prepare(
    'SELECT COUNT(*) FROM calendar_events WHERE tanggal >= ? AND tanggal < ?',
  );
  const insert = db.prepare(
    'INSERT INTO calendar_events (tanggal, status, keterangan) VALUES (?, ?, ?)',
  );
  let added = 0;
  db.transaction(() => {
    for (const offset of [-1, 0, 1]) {
      const first = monthStart(today, offset);
      const next = monthStart(today, offset + 1);
      // A month with even one event is left untouched. Running this again in the following month
      // therefore fills only the newly reached month and keeps the existing entries.
      if (Number(hasEvents.pluck().get(dateText(first), dateText(next))) > 0) continue;
      const lastDay = daysInMonth(first.getFullYear(), first.getMonth() + 1);
      for (const [monthOffset, day, status, keterangan] of CALENDAR) {
        if (monthOffset !== offset) continue;
        // Clamps to the month's length: day 31 in a 30-day month becomes 30 instead of rolling
        // over into the next month.
        const d = new Date(first.getFullYear(), first.getMonth(), Math.min(day, lastDay));
        insert.run(dateText(d), status, keterangan);
        added += 1;
      }
      // Gives the current day itself an event. An empty calendar thus gets the 15 listed entries
      // plus this one, 16 in total.
      if (offset === 0) {
        insert.run(dateText(today), 1, 'Kuliah umum kewirausahaan digital');
        added += 1;
      }
    }
  })();
  return added;
}

/** Submits a study plan of the first offered courses for a student, as if done earlier. */
export function seedSubmittedPlan(db: Db, userId: number, status = 0): number | null {
  const period = db.prepare('SELECT id FROM krs_periods ORDER BY id DESC LIMIT 1').get() as
    { id: number } | undefined;
  if (!period) return null;
  const existing = db
    .prepare('SELECT id FROM krs_plans WHERE user_id = ? AND period_id = ?')
    .get(userId, period.id) as { id: number } | undefined;
  // A second call for the same period reuses the plan: only its status changes, while its courses
  // and creation time stay.
  if (existing) {
    db.prepare('UPDATE krs_plans SET status = ? WHERE id = ?').run(status, existing.id);
    return existing.id;
  }
  // Lowest ids first, which follows the insertion order of KRS_OFFER. Fewer than four offers give
  // a shorter plan.
  const offers = db
    .prepare('SELECT id FROM krs_offers WHERE period_id = ? ORDER BY id LIMIT 4')
    .pluck()
    .all(period.id) as number[];
  const planId = Number(
    db
      .prepare('INSERT INTO krs_plans (user_id, period_id, status, created_at) VALUES (?, ?, ?, ?)')
      .run(userId, period.id, status, dateTimeText(new Date())).lastInsertRowid,
  );
  const item = db.prepare(
    'INSERT INTO krs_plan_items (plan_id, offer_id, position) VALUES (?, ?, ?)',
  );
  offers.forEach((offerId, position) => item.run(planId, offerId, position));
  return planId;
}

/** What every student's rows refer to: the shared courses and banks, and the day seeded. */
interface SeedShared {
  today: Date;
  courseIds: Map<string, number>;
  courseSks: Map<string, number>;
  bankIds: number[];
}

/** One student's part of the seed. */
interface StudentSeed {
  db: Db;
  userId: number;
  student: DemoStudent;
  shared: SeedShared;
  /** Drawn from in a fixed order (grades, then attendance), so a reseed gives the same values. */
  random: () => number;
}

/**
 * Throws instead of passing undefined on, so a mistyped code stops the seed and its transaction is
 * rolled back.
 */
function courseIdOf(shared: SeedShared, kode: string): number {
  const id = shared.courseIds.get(kode);
  if (id === undefined) throw new Error(`Unknown course ${kode} in the seed`);
  return id;
}

/**
 * The password is hashed synchronously because this runs inside the transaction callback, which
 * must not await.
 */
function insertUser(db: Db, student: DemoStudent, password: string): number {
  return Number(
    db
      .prepare(
        `INSERT INTO users (username, email, password_hash, nama, nim, program_studi, foto)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        student.username,
        student.email,
        hashPasswordSync(password),
        student.nama,
        student.nim,
        student.program_studi,
        student.foto,
      ).lastInsertRowid,
  );
}

/** Every semester with its grades; the last one becomes the student's current semester. */
function seedGrades({ db, userId, student, shared, random }: StudentSeed): void {
  const insertSemester = db.prepare(
    'INSERT INTO semesters (user_id, semester, tahun_ajaran) VALUES (?, ?, ?)',
  );
  const insertGrade = db.prepare(
    'INSERT INTO grades (semester_id, course_id, nilai_huruf) VALUES (?, ?, ?)',
  );
  // Overwritten in each round, so it ends as the id of the last semester. Semesters need the
  // user's id and the user needs a semester's id, hence the UPDATE at the end rather than a value
  // in the user's INSERT.
  let currentSemesterId = 0;
  student.curriculum.forEach((codes, index) => {
    const number = index + 1;
    const year = academicYear(shared.today, student.curriculum.length - number);
    const semesterId = Number(insertSemester.run(userId, number, year).lastInsertRowid);
    currentSemesterId = semesterId;
    for (const kode of codes) {
      const graded = !student.ungraded.includes(kode);
      // Drawn even for an ungraded course, so that adding or removing a code in ungraded leaves
      // the other grades as they were.
      const letter = LETTERS[Math.floor(random() * LETTERS.length)] ?? 'B';
      insertGrade.run(semesterId, courseIdOf(shared, kode), graded ? letter : null);
    }
  });
  db.prepare('UPDATE users SET current_semester_id = ? WHERE id = ?').run(
    currentSemesterId,
    userId,
  );
}

/** The current semester's courses that meet in class (the internship does not). */
function taughtCourses(student: DemoStudent): string[] {
  const current = student.curriculum[student.curriculum.length - 1] ?? [];
  // UMU404 is Skripsi in COURSES. It still gets a grade row, but no class and no attendance.
  return current.filter((kode) => kode !== 'UMU404');
}

/** Weekly timetable, Monday to Saturday, from the current semester's taught courses. */
function seedTimetable({ db, userId, student, shared }: StudentSeed): void {
  const taught = taughtCourses(student);
  const insertClass = db.prepare(
    `INSERT INTO class_sessions (user_id, course_id, hari, ruang, jam_mulai, jam_selesai)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Slots 0 to 5 cover days 1 to 6 once; slots 6 and 7 return to days 1 and 2 in the afternoon.
  // Courses repeat in turn, so with four of them slot 4 holds the first again.
  for (let i = 0; i < 8; i += 1) {
    const kode = taught[i % taught.length];
    // With no taught courses the index is NaN and the lookup gives undefined, so the timetable
    // stays empty.
    if (kode === undefined) break;
    const hari = (i % 6) + 1;
    const start = i < 6 ? (hari % 2 === 0 ? '07:30:00' : '10:00:00') : '13:00:00';
    // Fifty minutes per credit: 3 credits from 10:00 end at 12:30, clear of the 13:00 slot. Four
    // credits on day 1 would run to 13:20 and overlap it.
    const minutes = (shared.courseSks.get(kode) ?? 2) * 50;
    const ruang = student.rooms[i % student.rooms.length] ?? 'R. 101';
    const end = addMinutes(start, minutes);
    insertClass.run(userId, courseIdOf(shared, kode), hari, ruang, start, end);
  }
}

function seedAttendance({ db, userId, student, shared, random }: StudentSeed): void {
  const insertAttendance = db.prepare(
    `INSERT INTO attendance (user_id, course_id, hadir, izin, sakit, alpa)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const kode of taughtCourses(student)) {
    const izin = Math.floor(random() * 3);
    const sakit = Math.floor(random() * 2);
    const alpa = Math.floor(random() * 3);
    // The three kinds of absence reach at most 2, 1 and 2, so presence lies between 9 and 14 and
    // the four counts add up to 14.
    const hadir = 14 - izin - sakit - alpa;
    insertAttendance.run(userId, courseIdOf(shared, kode), hadir, izin, sakit, alpa);
  }
}

interface SeededBill {
  id: number;
  jenis: string;
  jumlah: number;
}

/** The student's bills, by their key in the seed data. */
function seedBills({ db, userId, student, shared }: StudentSeed): Map<string, SeededBill> {
  const insertBill = db.prepare(
    `INSERT INTO bills (user_id, jenis_tagihan, jumlah_tagihan, status, jatuh_tempo)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const bills = new Map<string, SeededBill>();
  for (const bill of student.bills) {
    const dueDate = dateText(addDays(shared.today, bill.dueInDays));
    const id = Number(
      insertBill.run(userId, bill.jenis_tagihan, bill.jumlah_tagihan, bill.status, dueDate)
        .lastInsertRowid,
    );
    bills.set(bill.key, { id, jenis: bill.jenis_tagihan, jumlah: bill.jumlah_tagihan });
  }
  return bills;
}

function seedPayments(
  { db, userId, student, shared }: StudentSeed,
  bills: Map<string, SeededBill>,
): void {
  const insertPayment = db.prepare(
    `INSERT INTO payments (user_id, bank_id, jumlah, status_pembayaran, tanggal_pembayaran,
       jatuh_tempo, pengirim, bank_pengirim, bukti_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertItem = db.prepare(
    `INSERT INTO payment_items (payment_id, bill_id, jenis_tagihan, jumlah_tagihan, position)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const payment of student.payments) {
    const covered = payment.bills.map((key) => {
      const bill = bills.get(key);
      if (!bill) throw new Error(`Unknown bill ${key} in the seed`);
      return bill;
    });
    // A few hours before "now" on that day, so that nothing lies in the future.
    const created = new Date(addDays(shared.today, -payment.daysAgo).getTime() - 3 * 3600 * 1000);
    // The receipt gets the creation time itself. Status 0 means there is none yet, so the sender
    // fields below are null as well.
    const receiptAt = payment.status === 0 ? null : dateTimeText(addDays(created, 0));
    const paymentId = Number(
      insertPayment.run(
        userId,
        shared.bankIds[payment.bank] ?? shared.bankIds[0],
        covered.reduce((sum, bill) => sum + bill.jumlah, 0),
        payment.status,
        dateTimeText(created),
        dateText(addDays(created, 2)),
        payment.status === 0 ? null : (payment.pengirim ?? student.nama),
        payment.status === 0 ? null : (payment.bankPengirim ?? null),
        receiptAt,
      ).lastInsertRowid,
    );
    covered.forEach((bill, position) =>
      insertItem.run(paymentId, bill.id, bill.jenis, bill.jumlah, position),
    );
  }
}

function seedNotifications({ db, userId, student, shared }: StudentSeed): void {
  const insertNotification = db.prepare(
    'INSERT INTO notifications (user_id, title, body, created_at, read_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Oldest first, so that ids grow with time.
  [...student.notifications]
    .sort((a, b) => b.daysAgo - a.daysAgo)
    .forEach((note, index) => {
      // Later places get later times: in a list of six, index 5 is moved 30 minutes back and index
      // 0 three hours, on top of the day offset. Two notes of the same day thus still differ in
      // time.
      const at = new Date(
        addDays(shared.today, -note.daysAgo).getTime() - (6 - index) * 1800 * 1000,
      );
      const readAt = note.read ? dateTimeText(at) : null;
      insertNotification.run(userId, note.title, note.body, dateTimeText(at), readAt);
    });
}

function seedStudent(db: Db, student: DemoStudent, password: string, shared: SeedShared): void {
  // One generator is shared by the steps below; swapping seedGrades and seedAttendance would
  // change the values of both.
  const random = generator(Number(student.nim.slice(-6)));
  const seed = { db, userId: insertUser(db, student, password), student, shared, random };
  seedGrades(seed);
  seedTimetable(seed);
  seedAttendance(seed);
  // The inner call runs first, as an argument, so the bills exist before the payments that refer
  // to them.
  seedPayments(seed, seedBills(seed));
  seedNotifications(seed);
}

interface SeededCourses {
  courseIds: Map<string, number>;
  courseSks: Map<string, number>;
}

function seedCourses(db: Db): SeededCourses {
  const insertCourse = db.prepare(
    'INSERT INTO courses (kode, nama, sks, dosen) VALUES (?, ?, ?, ?)',
  );
  const courseIds = new Map<string, number>();
  const courseSks = new Map<string, number>();
  for (const [kode, nama, sks, dosen] of COURSES) {
    courseIds.set(kode, Number(insertCourse.run(kode, nama, sks, dosen).lastInsertRowid));
    courseSks.set(kode, sks);
  }
  return { courseIds, courseSks };
}

function seedBanks(db: Db): number[] {
  const insertBank = db.prepare(
    'INSERT INTO banks (nama, foto, no_rekening, atas_nama) VALUES (?, ?, ?, ?)',
  );
  return BANKS.map(([nama, foto, rekening, atasNama]) =>
    Number(insertBank.run(nama, foto, rekening, atasNama).lastInsertRowid),
  );
}

/** The open registration period with its offer. */
function seedKrsPeriod(db: Db, today: Date, courseIds: Map<string, number>): void {
  // Registration is for the coming semester: the even one after an odd semester (Aug-Jan).
  const inOddSemester = today.getMonth() >= 7 || today.getMonth() === 0;
  // In October 2024 this gives Semester Genap 2024/2025. January 2025 gives the same, as its start
  // year is still 2024; March 2025 gives Semester Ganjil 2025/2026.
  const periodName = inOddSemester
    ? `Semester Genap ${academicYear(today, 0)}`
    : `Semester Ganjil ${academicYear(today, -2)}`;
  const periodId = Number(
    db
      .prepare(
        `INSERT INTO krs_periods (nama, is_open, closed_message, batas_sks)
         VALUES (?, 1, ?, ?)`,
      )
      .run(periodName, KRS_PERIOD.closedMessage, KRS_PERIOD.batas_sks).lastInsertRowid,
  );
  const insertOffer = db.prepare('INSERT INTO krs_offers (period_id, course_id) VALUES (?, ?)');
  for (const kode of KRS_OFFER) {
    const id = courseIds.get(kode);
    if (id === undefined) throw new Error(`Unknown offered course ${kode}`);
    insertOffer.run(periodId, id);
  }
}

function seedQuestionnaires(db: Db): void {
  const insertQuestionnaire = db.prepare('INSERT INTO questionnaires (judul) VALUES (?)');
  const insertQuestion = db.prepare(
    'INSERT INTO questions (questionnaire_id, position, soal) VALUES (?, ?, ?)',
  );
  const insertOption = db.prepare(
    'INSERT INTO question_options (question_id, position, jawaban) VALUES (?, ?, ?)',
  );
  for (const questionnaire of QUESTIONNAIRES) {
    const qid = Number(insertQuestionnaire.run(questionnaire.judul).lastInsertRowid);
    questionnaire.questions.forEach((soal, position) => {
      const questionId = Number(insertQuestion.run(qid, position, soal).lastInsertRowid);
      questionnaire.options.forEach((text, index) => insertOption.run(questionId, index, text));
    });
  }
}

function seedNews(db: Db, today: Date): void {
  const insertNews = db.prepare(
    `INSERT INTO news (id_berita, cover, judul, kategori, tanggal_posting, isi)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const item of NEWS) {
    insertNews.run(
      item.id,
      item.cover,
      item.judul,
      item.kategori,
      siteDateText(addDays(today, -item.daysAgo)),
      item.isi.join('\n\n'),
    );
  }
}

/** Empties the database and fills it with the demo semester. Dates count from `today`. */
export function seedDatabase(db: Db, options: SeedOptions = {}): DemoAccount[] {
  // Read once and passed on, so that the day offsets count from the same moment throughout the
  // seed.
  const today = options.today ?? new Date();
  // Runs before the transaction: if a later step throws, the demo rows are rolled back, but the
  // earlier content does not come back.
  recreateSchema(db);
  db.transaction(() => {
    const { courseIds, courseSks } = seedCourses(db);
    const bankIds = seedBanks(db);
    seedKrsPeriod(db, today, courseIds);
    for (const student of STUDENTS) {
      const shared = { today, courseIds, courseSks, bankIds };
      seedStudent(db, student, options.demoPassword ?? student.password, shared);
    }
    seedQuestionnaires(db);
    seedNews(db, today);
    db.prepare("INSERT INTO settings (key, value) VALUES ('payment_fails', '0')").run();
  })();
  seedCalendar(db, today);

  return STUDENTS.map((student) => ({
    username: student.username,
    nama: student.nama,
    password: options.demoPassword ? null : student.password,
  }));
}
