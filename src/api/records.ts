// zod is needed only where a server is checked against the contract
// (contract.ts); the app's readers below do not load it.
import type { z } from 'zod';

type Zod = typeof z;

// Every record is described once, field by field. Each field kind gives
// - `strict`: how to build the schema of the wire contract, for checking a
//   server's replies (built from zod by contract.ts);
// - `read`: what the app reads. It never fails: a missing field, a null or a
//   value of the wrong type reads as absent, a number sent as text is kept, a
//   list that is not a list reads as empty and a list element that is not a
//   record is dropped.

type Kind<S extends z.ZodType = z.ZodType, O = unknown> = {
  strict: (zod: Zod) => S;
  read: (value: unknown) => O;
};

function kind<S extends z.ZodType, O>(
  strict: (zod: Zod) => S,
  read: (value: unknown) => O,
): Kind<S, O> {
  return { strict, read };
}

export type Id = number | string;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

// The leading decimal digits of a value, like parseInt; nothing when there are none.
export function toInt(value: unknown): number | undefined {
  if (isNumber(value)) return Math.trunc(value);
  if (typeof value !== 'string') return undefined;
  const parsed = parseInt(value, 10);
  return Number.isNaN(parsed) ? undefined : parsed;
}

// Codes arrive as numbers or as their digit text; both compare alike.
// A missing or unreadable code equals nothing.
export function sameCode(a: unknown, b: unknown): boolean {
  const left = toInt(a);
  return left !== undefined && left === toInt(b);
}

const asText = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : isNumber(v) ? String(v) : undefined;
const asNumberOrText = (v: unknown): number | string | undefined =>
  typeof v === 'string' || isNumber(v) ? v : undefined;
const asFlag = (v: unknown): boolean | number | undefined =>
  typeof v === 'boolean' || isNumber(v)
    ? v
    : typeof v === 'string' && /^\s*\d+\s*$/.test(v)
      ? Number(v)
      : undefined;
// For records sent back to the server: every plausible value is kept as it came, null included.
const asKept = (v: unknown): number | string | null | undefined =>
  v === null || typeof v === 'string' || isNumber(v) ? v : undefined;

const digits = (z: Zod) => z.string().regex(/^\d+$/);
const wholeOrDigits = (z: Zod) => z.union([z.number().int(), digits(z)]);
const shownValue = (z: Zod) => z.union([z.number(), z.string()]);

const text = kind((z) => z.string(), asText);
const textOrNull = kind((z) => z.string().nullable(), asText);
const optionalText = kind((z) => z.string().optional(), asText);
const ymd = kind((z) => z.string().regex(/^\d{4}-\d{2}-\d{2}$/), asText);
const optionalYmd = kind(
  (z) =>
    z
      .string()
      .regex(/^\d{4}-\d{2}-\d{2}$/)
      .optional(),
  asText,
);
const clock = kind((z) => z.string().regex(/^\d{2}:\d{2}:\d{2}$/), asText);
// A number or a text, shown as it came.
const shown = kind(shownValue, asNumberOrText);
const shownOrNull = kind((z) => shownValue(z).nullable(), asNumberOrText);
// A status code: a whole number or its digits; compare with sameCode.
const code = kind((z) => z.union([z.number().int().nonnegative(), digits(z)]), asNumberOrText);
// Ids are kept exactly as the server gave them.
const wholeId = kind((z) => z.number().int(), asNumberOrText);
const anyId = kind((z) => z.union([z.number().int(), z.string().min(1)]), asNumberOrText);
const amount = kind(wholeOrDigits, asNumberOrText);
const whole = kind((z) => z.number().int(), toInt);
const flag = kind((z) => z.boolean(), asFlag);

// The same kinds for a record that goes back to the server whole.
const keptWholeId = kind((z) => z.number().int(), asKept);
const keptText = kind((z) => z.string(), asKept);
const keptAmount = kind(wholeOrDigits, asKept);
const keptCode = kind((z) => z.union([z.number().int().nonnegative(), digits(z)]), asKept);

type StrictShape<F extends Record<string, Kind>> = {
  [K in keyof F]: ReturnType<F[K]['strict']>;
};
type ReadShape<F extends Record<string, Kind>> = { [K in keyof F]: ReturnType<F[K]['read']> };

export type RecordKind<O extends Record<string, unknown> = Record<string, unknown>> = {
  strict: (zod: Zod) => z.ZodType;
  read: (value: Record<string, unknown>) => O;
};

function strictShapeOf<F extends Record<string, Kind>>(fields: F, z: Zod): StrictShape<F> {
  return Object.fromEntries(
    Object.entries(fields).map(([name, k]) => [name, k.strict(z)]),
  ) as StrictShape<F>;
}

function readFields<F extends Record<string, Kind>>(
  fields: F,
  value: Record<string, unknown>,
): ReadShape<F> {
  const out: Record<string, unknown> = {};
  for (const [name, k] of Object.entries(fields)) out[name] = k.read(value[name]);
  return out as ReadShape<F>;
}

// A record whose unknown fields are dropped.
function record<F extends Record<string, Kind>>(fields: F) {
  return {
    strict: (z: Zod) => z.object(strictShapeOf(fields, z)),
    read: (value: Record<string, unknown>): ReadShape<F> => readFields(fields, value),
  };
}

// A record that keeps every field the server sent, in its place, also those the
// app does not read.
function looseRecord<F extends Record<string, Kind>>(fields: F) {
  return {
    strict: (z: Zod) => z.looseObject(strictShapeOf(fields, z)),
    read: (value: Record<string, unknown>): ReadShape<F> & Record<string, unknown> => ({
      ...value,
      ...readFields(fields, value),
    }),
  };
}

export function readRecordWith<O extends Record<string, unknown>>(
  r: RecordKind<O>,
  value: unknown,
): O {
  return r.read(isRecord(value) ? value : {});
}

function readListWith<O extends Record<string, unknown>>(r: RecordKind<O>, value: unknown): O[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((element) => r.read(element));
}

function listOf<S extends z.ZodType, O extends Record<string, unknown>>(r: {
  strict: (zod: Zod) => S;
  read: (value: Record<string, unknown>) => O;
}) {
  return kind(
    (z) => z.array(r.strict(z)),
    (v) => readListWith(r, v),
  );
}

function optionalListOf<S extends z.ZodType, O extends Record<string, unknown>>(r: {
  strict: (zod: Zod) => S;
  read: (value: Record<string, unknown>) => O;
}) {
  return kind(
    (z) => z.array(r.strict(z)).optional(),
    (v) => readListWith(r, v),
  );
}

function nested<S extends z.ZodType, O extends Record<string, unknown>>(r: {
  strict: (zod: Zod) => S;
  read: (value: Record<string, unknown>) => O;
}) {
  return kind(r.strict, (v) => (isRecord(v) ? r.read(v) : undefined));
}

function nullableNested<S extends z.ZodType, O extends Record<string, unknown>>(r: {
  strict: (zod: Zod) => S;
  read: (value: Record<string, unknown>) => O;
}) {
  return kind(
    (z) => r.strict(z).nullable(),
    (v) => (isRecord(v) ? r.read(v) : undefined),
  );
}

const StudentProfileKind = record({
  nama: text,
  foto: textOrNull,
  nim: text,
  program_studi: text,
  semester: shown,
  semester_id: anyId,
  username: text,
  email: text,
});

const DashboardSummaryKind = record({ sks: shown, ipk: shown, semester: shown });

const ClassSessionKind = record({
  mata_kuliah: text,
  dosen: text,
  ruang: text,
  jam_mulai: clock,
  jam_selesai: clock,
});

const SemesterOptionKind = record({ id: anyId, semester: shown });

const GradeRowKind = record({ matkul: text, nilai_huruf: textOrNull });

const GradeReportKind = record({
  sks: shown,
  ips: shownOrNull,
  semester: shown,
  nilai: listOf(GradeRowKind),
});

const AttendanceSummaryKind = record({
  mata_kuliah: text,
  hadir: shown,
  izin: shown,
  sakit: shown,
  alpa: shown,
});

const CalendarEventKind = record({ id: anyId, tanggal: ymd, status: code, keterangan: text });

const KrsPeriodKind = record({ status: flag, message: text });
const KrsSubmittedKind = record({ id: anyId });

const KrsInfoKind = record({
  batas_sks: whole,
  periode_pengisian: nested(KrsPeriodKind),
  cek_pengisian: nullableNested(KrsSubmittedKind),
});

const KrsCourseKind = record({ detail_kurikulum_id: anyId, nama: text, sks: whole });

const KrsDetailRowKind = record({ kode: text, nama: text, sks: shown });
const KrsPlanKind = record({ status: code, detail_krs: listOf(KrsDetailRowKind) });
const KrsDetailKind = record({ krs: nested(KrsPlanKind) });

const InvoiceItemKind = looseRecord({
  id: keptWholeId,
  jenis_tagihan: keptText,
  jumlah_tagihan: keptAmount,
  status: keptCode,
});

const BankOptionKind = record({ id: anyId, nama: text, foto: optionalText });

const PaymentRecordKind = record({
  id: wholeId,
  jumlah: amount,
  status_pembayaran: code,
  tanggal_pembayaran: text,
});

const PaymentLineKind = record({ jenis_tagihan: text, jumlah_tagihan: amount });

const PaymentDetailKind = record({
  jumlah: amount,
  status_pembayaran: code,
  foto_bank: text,
  bank_nama: text,
  no_rekening: text,
  detail_pembayaran: listOf(PaymentLineKind),
  jatuh_tempo: optionalYmd,
});

const NotificationItemKind = record({ id: wholeId, title: text, body: text, created_at: text });

const QuestionnaireItemKind = record({ id: wholeId, judul: text });

const AnswerOptionKind = record({ jawaban: text });

const QuestionItemKind = record({
  id: wholeId,
  soal: text,
  jawaban: optionalListOf(AnswerOptionKind),
});

const NewsItemKind = record({
  id_berita: kind(wholeOrDigits, asNumberOrText),
  cover: text,
  judul: text,
  kategori: text,
  tanggal_posting: text,
});

// The `result` of the krs and payment posts: the new record's id.
const CreatedRecordKind = record({ id: anyId });

// Sent by the app only.
export const QuestionAnswerStrict = (z: Zod) =>
  z.object({
    soal_id: z.union([z.number().int(), z.string().min(1)]),
    jawaban: z.string().regex(/^[A-Z]$/),
  });

export const kinds = {
  StudentProfile: StudentProfileKind,
  DashboardSummary: DashboardSummaryKind,
  ClassSession: ClassSessionKind,
  SemesterOption: SemesterOptionKind,
  GradeRow: GradeRowKind,
  GradeReport: GradeReportKind,
  AttendanceSummary: AttendanceSummaryKind,
  CalendarEvent: CalendarEventKind,
  KrsInfo: KrsInfoKind,
  KrsCourse: KrsCourseKind,
  KrsDetailRow: KrsDetailRowKind,
  KrsDetail: KrsDetailKind,
  InvoiceItem: InvoiceItemKind,
  BankOption: BankOptionKind,
  PaymentRecord: PaymentRecordKind,
  PaymentLine: PaymentLineKind,
  PaymentDetail: PaymentDetailKind,
  NotificationItem: NotificationItemKind,
  QuestionnaireItem: QuestionnaireItemKind,
  QuestionItem: QuestionItemKind,
  AnswerOption: AnswerOptionKind,
  NewsItem: NewsItemKind,
  CreatedRecord: CreatedRecordKind,
};

export type Kinds = typeof kinds;

// Fields that may be absent are optional keys, so a record can be written by
// hand (a fixture, a route parameter) with only the fields it has.
type Simplify<T> = { [K in keyof T]: T[K] } & {};
type Relaxed<T> = T extends readonly (infer E)[]
  ? Relaxed<E>[]
  : T extends Record<string, unknown>
    ? Simplify<
        { [K in keyof T as undefined extends T[K] ? K : never]?: Relaxed<T[K]> } & {
          [K in keyof T as undefined extends T[K] ? never : K]: Relaxed<T[K]>;
        }
      >
    : T;
export type Read<R extends { read: (value: Record<string, unknown>) => unknown }> = Relaxed<
  ReturnType<R['read']>
>;

export type StudentProfile = Read<typeof StudentProfileKind>;
export type DashboardSummary = Read<typeof DashboardSummaryKind>;
export type ClassSession = Read<typeof ClassSessionKind>;
export type SemesterOption = Read<typeof SemesterOptionKind>;
export type GradeRow = Read<typeof GradeRowKind>;
export type GradeReport = Read<typeof GradeReportKind>;
export type AttendanceSummary = Read<typeof AttendanceSummaryKind>;
export type CalendarEvent = Read<typeof CalendarEventKind>;
export type KrsInfo = Read<typeof KrsInfoKind>;
export type KrsCourse = Read<typeof KrsCourseKind>;
export type KrsDetailRow = Read<typeof KrsDetailRowKind>;
export type KrsDetail = Read<typeof KrsDetailKind>;
export type InvoiceItem = Read<typeof InvoiceItemKind>;
export type BankOption = Read<typeof BankOptionKind>;
export type PaymentRecord = Read<typeof PaymentRecordKind>;
export type PaymentLine = Read<typeof PaymentLineKind>;
export type PaymentDetail = Read<typeof PaymentDetailKind>;
export type NotificationItem = Read<typeof NotificationItemKind>;
export type QuestionnaireItem = Read<typeof QuestionnaireItemKind>;
export type QuestionItem = Read<typeof QuestionItemKind>;
export type AnswerOption = Read<typeof AnswerOptionKind>;
export type NewsItem = Read<typeof NewsItemKind>;
export type CreatedRecord = Read<typeof CreatedRecordKind>;
export type QuestionAnswer = z.output<ReturnType<typeof QuestionAnswerStrict>>;

// The tolerant readers: a record from anything (a non-record reads as a record
// with every field absent), a list from anything.
export const readStudentProfile = (raw: unknown): StudentProfile =>
  readRecordWith(StudentProfileKind, raw);
export const readDashboardSummary = (raw: unknown): DashboardSummary =>
  readRecordWith(DashboardSummaryKind, raw);
export const readClassSessions = (raw: unknown): ClassSession[] =>
  readListWith(ClassSessionKind, raw);
export const readSemesterOptions = (raw: unknown): SemesterOption[] =>
  readListWith(SemesterOptionKind, raw);
export const readGradeReport = (raw: unknown): GradeReport => readRecordWith(GradeReportKind, raw);
export const readAttendanceSummaries = (raw: unknown): AttendanceSummary[] =>
  readListWith(AttendanceSummaryKind, raw);
export const readCalendarEvents = (raw: unknown): CalendarEvent[] =>
  readListWith(CalendarEventKind, raw);
export const readKrsInfo = (raw: unknown): KrsInfo => readRecordWith(KrsInfoKind, raw);
export const readKrsCourses = (raw: unknown): KrsCourse[] => readListWith(KrsCourseKind, raw);
export const readKrsDetail = (raw: unknown): KrsDetail => readRecordWith(KrsDetailKind, raw);
export const readInvoiceItems = (raw: unknown): InvoiceItem[] => readListWith(InvoiceItemKind, raw);
export const readBankOptions = (raw: unknown): BankOption[] => readListWith(BankOptionKind, raw);
export const readPaymentRecords = (raw: unknown): PaymentRecord[] =>
  readListWith(PaymentRecordKind, raw);
export const readPaymentDetail = (raw: unknown): PaymentDetail =>
  readRecordWith(PaymentDetailKind, raw);
export const readNotificationItems = (raw: unknown): NotificationItem[] =>
  readListWith(NotificationItemKind, raw);
export const readQuestionnaireItems = (raw: unknown): QuestionnaireItem[] =>
  readListWith(QuestionnaireItemKind, raw);
export const readQuestionItems = (raw: unknown): QuestionItem[] =>
  readListWith(QuestionItemKind, raw);
export const readNewsItems = (raw: unknown): NewsItem[] => readListWith(NewsItemKind, raw);
export const readCreatedRecord = (raw: unknown): CreatedRecord =>
  readRecordWith(CreatedRecordKind, raw);
