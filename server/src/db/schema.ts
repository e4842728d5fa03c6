/*
 * Holds the SQLite tables and the functions that open, version and rebuild the database.
 * openDatabase only prepares a connection; the tables come from recreateSchema, which also writes
 * SCHEMA_VERSION into the file. At start-up schemaVersion reads that number back, and a difference
 * leads to reseeding. Changing TABLES without raising the version therefore leaves existing files
 * on the old tables.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Bumped whenever the tables change; an older database is rebuilt from the seed. */
export const SCHEMA_VERSION = 3;

/**
 * Rows owned by a student go with the user through ON DELETE CASCADE. References without it block
 * a delete while they are in use: a bill listed in payment_items cannot be deleted, so it gets
 * cancelled instead, and plans must go before the offers they point at. payment_items keeps its
 * own copy of a bill's kind and amount. NOCASE makes "Budi" and "budi" the same username, and the
 * account service turns that UNIQUE failure into a field message. The status numbers are those of
 * constants.ts. Nothing here says IF NOT EXISTS, so the script needs a database without these
 * tables.
 */
const TABLES = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  nama TEXT NOT NULL,
  nim TEXT NOT NULL UNIQUE,
  program_studi TEXT NOT NULL,
  foto TEXT,
  current_semester_id INTEGER,
  push_token TEXT,
  push_token_at INTEGER
);

CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  family TEXT NOT NULL,
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  superseded_at INTEGER,
  -- When the token was first presented: a renewal whose reply never arrived
  -- leaves its token unused.
  used_at INTEGER,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_family ON sessions(family);

CREATE TABLE courses (
  id INTEGER PRIMARY KEY,
  kode TEXT NOT NULL UNIQUE,
  nama TEXT NOT NULL,
  sks INTEGER NOT NULL,
  dosen TEXT NOT NULL
);

CREATE TABLE semesters (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  semester INTEGER NOT NULL,
  tahun_ajaran TEXT NOT NULL,
  UNIQUE (user_id, semester)
);

CREATE TABLE grades (
  id INTEGER PRIMARY KEY,
  semester_id INTEGER NOT NULL REFERENCES semesters(id) ON DELETE CASCADE,
  course_id INTEGER NOT NULL REFERENCES courses(id),
  nilai_huruf TEXT,
  UNIQUE (semester_id, course_id)
);

CREATE TABLE class_sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  course_id INTEGER NOT NULL REFERENCES courses(id),
  hari INTEGER NOT NULL CHECK (hari BETWEEN 0 AND 6),
  ruang TEXT NOT NULL,
  jam_mulai TEXT NOT NULL,
  jam_selesai TEXT NOT NULL
);

CREATE TABLE attendance (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  course_id INTEGER NOT NULL REFERENCES courses(id),
  hadir INTEGER NOT NULL,
  izin INTEGER NOT NULL,
  sakit INTEGER NOT NULL,
  alpa INTEGER NOT NULL
);

CREATE TABLE calendar_events (
  id INTEGER PRIMARY KEY,
  tanggal TEXT NOT NULL,
  status INTEGER NOT NULL,
  keterangan TEXT NOT NULL
);
CREATE INDEX calendar_events_tanggal ON calendar_events(tanggal);

CREATE TABLE krs_periods (
  id INTEGER PRIMARY KEY,
  nama TEXT NOT NULL,
  is_open INTEGER NOT NULL,
  closed_message TEXT NOT NULL,
  batas_sks INTEGER NOT NULL
);

CREATE TABLE krs_offers (
  id INTEGER PRIMARY KEY,
  period_id INTEGER NOT NULL REFERENCES krs_periods(id) ON DELETE CASCADE,
  course_id INTEGER NOT NULL REFERENCES courses(id),
  UNIQUE (period_id, course_id)
);

CREATE TABLE krs_plans (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  period_id INTEGER NOT NULL REFERENCES krs_periods(id) ON DELETE CASCADE,
  status INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, period_id)
);

CREATE TABLE krs_plan_items (
  plan_id INTEGER NOT NULL REFERENCES krs_plans(id) ON DELETE CASCADE,
  offer_id INTEGER NOT NULL REFERENCES krs_offers(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (plan_id, offer_id)
);

CREATE TABLE banks (
  id INTEGER PRIMARY KEY,
  nama TEXT NOT NULL,
  foto TEXT NOT NULL,
  no_rekening TEXT NOT NULL,
  atas_nama TEXT NOT NULL
);

CREATE TABLE bills (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  jenis_tagihan TEXT NOT NULL,
  jumlah_tagihan INTEGER NOT NULL CHECK (jumlah_tagihan >= 0),
  status INTEGER NOT NULL CHECK (status BETWEEN 0 AND 3),
  jatuh_tempo TEXT NOT NULL
);

CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  bank_id INTEGER NOT NULL REFERENCES banks(id),
  jumlah INTEGER NOT NULL,
  status_pembayaran INTEGER NOT NULL CHECK (status_pembayaran BETWEEN 0 AND 3),
  tanggal_pembayaran TEXT NOT NULL,
  jatuh_tempo TEXT NOT NULL,
  pengirim TEXT,
  bank_pengirim TEXT,
  bukti TEXT,
  bukti_at TEXT
);

CREATE TABLE payment_items (
  payment_id INTEGER NOT NULL REFERENCES payments(id) ON DELETE CASCADE,
  bill_id INTEGER NOT NULL REFERENCES bills(id),
  jenis_tagihan TEXT NOT NULL,
  jumlah_tagihan INTEGER NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (payment_id, bill_id)
);

CREATE TABLE questionnaires (
  id INTEGER PRIMARY KEY,
  judul TEXT NOT NULL
);

CREATE TABLE questions (
  id INTEGER PRIMARY KEY,
  questionnaire_id INTEGER NOT NULL REFERENCES questionnaires(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  soal TEXT NOT NULL
);

CREATE TABLE question_options (
  question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  jawaban TEXT NOT NULL,
  PRIMARY KEY (question_id, position)
);

CREATE TABLE questionnaire_responses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  questionnaire_id INTEGER NOT NULL REFERENCES questionnaires(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, questionnaire_id)
);

CREATE TABLE response_answers (
  response_id INTEGER NOT NULL REFERENCES questionnaire_responses(id) ON DELETE CASCADE,
  question_id INTEGER NOT NULL REFERENCES questions(id),
  jawaban TEXT NOT NULL,
  PRIMARY KEY (response_id, question_id)
);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL,
  read_at TEXT
);

CREATE TABLE news (
  id_berita INTEGER PRIMARY KEY,
  cover TEXT NOT NULL,
  judul TEXT NOT NULL,
  kategori TEXT NOT NULL,
  tanggal_posting TEXT NOT NULL,
  isi TEXT NOT NULL
);

-- The first reply to a post sent with an Idempotency-Key, per student and route; status NULL
-- while the first request is still being handled.
CREATE TABLE idempotent_replies (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  route TEXT NOT NULL,
  key TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  status INTEGER,
  body TEXT,
  PRIMARY KEY (user_id, route, key)
);
CREATE INDEX idempotent_replies_created ON idempotent_replies(created_at);

CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

export function openDatabase(file: string): Db {
  // ':memory:' is SQLite's name for a database without a file, so it needs no directory. For a
  // real file the directory must exist, because better-sqlite3 creates the file but not the path
  // to it.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  // With a write-ahead log, readers can go on while another connection writes. Recent changes may
  // still be in the "-wal" file beside the database, so copying the main file alone can miss them.
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not stored in the file, so it is made at each
  // opening. The cascades and references in TABLES work only while it is on.
  db.pragma('foreign_keys = ON');
  // Waits up to 5 seconds for a lock held by another connection before failing with SQLITE_BUSY.
  // The driver is synchronous, so the whole process stands still during the wait.
  db.pragma('busy_timeout = 5000');
  return db;
}

export function schemaVersion(db: Db): number {
  // simple gives the bare value instead of a list of rows. A file that never had a version set
  // answers 0, which differs from SCHEMA_VERSION and so counts as outdated.
  return Number(db.pragma('user_version', { simple: true }));
}

/** Drops every table and creates the current ones, empty. */
export function recreateSchema(db: Db): void {
  db.pragma('foreign_keys = OFF');
  try {
    // Dropping, creating and the version number succeed or fail together: an error rolls back to
    // the old tables with their data and their old version.
    db.transaction(() => {
      // The names come from the database, not from TABLES, so tables that only an older schema had
      // are dropped too. SQLite's own sqlite_ tables cannot be dropped and are left out. all()
      // finishes the read before the first drop.
      const tables = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .pluck()
        .all() as string[];
      // A table name cannot be a bound parameter, so it is put into the text in quotes. Its
      // indexes go with it, which frees their names for TABLES.
      for (const table of tables) db.prepare(`DROP TABLE IF EXISTS "${table}"`).run();
      // exec runs a script of many statements; prepare accepts only one.
      db.exec(TABLES);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
