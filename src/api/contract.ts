import { z } from 'zod';

import {
  QuestionAnswerStrict,
  kinds,
  readRecordWith,
  type Kinds,
  type Read,
  type RecordKind,
} from './records';

// The wire contract as zod schemas, built from the same field descriptions the
// app reads with. Only checks of a server against the contract load this
// module (and zod with it); the app itself never does.

// The wire contract of every record.
export const strict = {
  ...(Object.fromEntries(Object.entries(kinds).map(([name, k]) => [name, k.strict(z)])) as {
    [K in keyof Kinds]: ReturnType<Kinds[K]['strict']>;
  }),
  QuestionAnswer: QuestionAnswerStrict(z),
};

// What the app reads, as schemas that never fail: a record from anything (a
// non-record reads as a record with every field absent).
export const tolerant = Object.fromEntries(
  Object.entries(kinds).map(([name, k]) => [
    name,
    z.unknown().transform((value) => readRecordWith(k as RecordKind, value)),
  ]),
) as unknown as { [K in keyof Kinds]: z.ZodType<Read<Kinds[K]>, unknown> };

// The strict `result` of each read, by the operation that makes it (calls.ts),
// for checking a server against the contract.
export const strictResults = {
  readProfile: strict.StudentProfile,
  updateProfile: strict.StudentProfile,
  readDashboard: strict.DashboardSummary,
  readUnreadCount: z.number().int().nonnegative(),
  readNotifications: z.array(strict.NotificationItem),
  readClasses: z.array(strict.ClassSession),
  readSemesters: z.array(strict.SemesterOption),
  readGrade: strict.GradeReport,
  readAttendance: z.array(strict.AttendanceSummary),
  readCalendar: z.array(strict.CalendarEvent),
  readKrsInfo: strict.KrsInfo,
  readKrsCourses: z.array(strict.KrsCourse),
  submitKrs: strict.CreatedRecord,
  readKrsDetail: strict.KrsDetail,
  readInvoices: z.array(strict.InvoiceItem),
  readBanks: z.array(strict.BankOption),
  createPayment: strict.CreatedRecord,
  readPayment: strict.PaymentDetail,
  readPayments: z.array(strict.PaymentRecord),
  readQuestionnaires: z.array(strict.QuestionnaireItem),
  readQuestions: z.array(strict.QuestionItem),
  // The news list is the whole body, not a `result`.
  readNews: z.array(strict.NewsItem),
  login: strict.StudentProfile,
};

// ---------------------------------------------------------------------------
// The catalogue of calls, for tools that check a college's server against the
// contract and for the OpenAPI document. The app builds its calls in calls.ts.

const idValue = z.union([z.number().int(), z.string().min(1)]);

// A code whose values are listed; codes may come as numbers or digit text.
function codeIn(values: readonly [number, ...number[]]) {
  const [first, ...rest] = values;
  return z.union([z.literal([first, ...rest]), z.literal([first, ...rest].map(String))], {
    error: `expected one of the codes ${values.join(', ')}`,
  });
}

// The codes the app tells apart, on top of the record schemas.
const invoiceCodes = z.looseObject({ status: codeIn([0, 1, 2]) });
const paymentCodes = z.looseObject({ status_pembayaran: codeIn([0, 1, 2, 3]) });

// `result` of the reads, with the codes limited to the values the screens know.
export const checkedResults = {
  ...strictResults,
  readInvoices: z.array(z.intersection(strict.InvoiceItem, invoiceCodes)),
  readPayments: z.array(z.intersection(strict.PaymentRecord, paymentCodes)),
  readPayment: z.intersection(strict.PaymentDetail, paymentCodes),
};

// The JSON bodies that the app sends.
export const strictBodies = {
  login: z.object({ username: z.string(), password: z.string() }),
  changePassword: z.object({ password_baru: z.string(), konfirmasi_password: z.string() }),
  updatePushToken: z.object({ token: z.string() }),
  submitKrs: z.object({ mata_kuliah_id: z.array(idValue).min(1) }),
  createPayment: z.object({
    total: z.number().int(),
    bank_id: idValue,
    tagihan: z.array(strict.InvoiceItem).min(1),
  }),
  submitAnswers: z.object({ kuesioner_id: idValue, jawaban: z.array(strict.QuestionAnswer) }),
};

// The reply body of the college API (the news list is a bare list).
export const strictEnvelope = z.looseObject({
  result: z.unknown().refine((value) => value !== undefined, { message: 'missing `result`' }),
  message: z.string().optional(),
  status: z.boolean().optional(),
  token: z.string().optional(),
});

// A rejected form: field name to one message or a list of them.
export const strictValidationErrors = z
  .record(z.string(), z.union([z.string(), z.array(z.string()).min(1)]))
  .refine((map) => Object.keys(map).length > 0, { message: 'empty field map' });

export type ContractBody =
  | { kind: 'json'; schema: z.ZodType }
  | { kind: 'multipart'; text: readonly string[]; file: string };

export interface ContractCall {
  /** The operation's name in calls.ts. */
  operation: string;
  method: 'GET' | 'POST';
  /** Relative to the base address, values in braces: "krs/{id}". */
  path: string;
  summary: string;
  /** Sent with the bearer token (every call but the sign-in and the news list). */
  bearer: boolean;
  query?: Record<string, z.ZodType>;
  params?: Record<string, z.ZodType>;
  body?: ContractBody;
  /** The `result` that the app reads; null when it reads nothing. */
  result: z.ZodType | null;
  /** Fields of the 422 map that the form shows. */
  validation?: readonly string[];
  /** The reply carries `status` (payment) or `token` (sign-in). */
  replies?: 'status' | 'token';
  /** The whole body is the result, without an envelope (the news list). */
  bare?: boolean;
}

const weekday = z.number().int().min(0).max(6).describe('0 for Sunday to 6 for Saturday');
const r = checkedResults;

export const contractCalls: readonly ContractCall[] = [
  {
    operation: 'login',
    method: 'POST',
    path: 'login',
    summary: 'Sign in',
    bearer: false,
    body: { kind: 'json', schema: strictBodies.login },
    result: r.login,
    validation: ['username', 'password'],
    replies: 'token',
  },
  {
    operation: 'readProfile',
    method: 'GET',
    path: 'profile',
    summary: 'The signed-in student',
    bearer: true,
    result: r.readProfile,
  },
  {
    operation: 'updateProfile',
    method: 'POST',
    path: 'profile',
    summary: 'Edit the profile',
    bearer: true,
    body: { kind: 'multipart', text: ['username', 'email'], file: 'foto' },
    result: r.updateProfile,
    validation: ['username', 'email'],
  },
  {
    operation: 'changePassword',
    method: 'POST',
    path: 'profile/ubah-password',
    summary: 'Change the password',
    bearer: true,
    body: { kind: 'json', schema: strictBodies.changePassword },
    result: null,
    validation: ['password_baru', 'konfirmasi_password'],
  },
  {
    operation: 'logout',
    method: 'POST',
    path: 'profile/logout',
    summary: 'Sign out',
    bearer: true,
    result: null,
  },
  {
    operation: 'updatePushToken',
    method: 'POST',
    path: 'profile/update-token',
    summary: 'Register the push token',
    bearer: true,
    body: { kind: 'json', schema: strictBodies.updatePushToken },
    result: null,
  },
  {
    operation: 'readDashboard',
    method: 'GET',
    path: 'dashboard',
    summary: 'Dashboard figures',
    bearer: true,
    result: r.readDashboard,
  },
  {
    operation: 'readUnreadCount',
    method: 'GET',
    path: 'notifikasi/count',
    summary: 'Unread notifications',
    bearer: true,
    result: r.readUnreadCount,
  },
  {
    operation: 'readNotifications',
    method: 'GET',
    path: 'notifikasi',
    summary: 'Notifications',
    bearer: true,
    result: r.readNotifications,
  },
  {
    operation: 'readClasses',
    method: 'GET',
    path: 'kelas',
    summary: 'Classes of one weekday',
    bearer: true,
    query: { hari: weekday },
    result: r.readClasses,
  },
  {
    operation: 'readSemesters',
    method: 'GET',
    path: 'master/semester',
    summary: 'Semesters',
    bearer: true,
    result: r.readSemesters,
  },
  {
    operation: 'readGrade',
    method: 'GET',
    path: 'nilai',
    summary: 'Grades of one semester',
    bearer: true,
    query: { semester: idValue },
    result: r.readGrade,
  },
  {
    operation: 'readAttendance',
    method: 'GET',
    path: 'absen',
    summary: 'Attendance',
    bearer: true,
    result: r.readAttendance,
  },
  {
    operation: 'readCalendar',
    method: 'GET',
    path: 'kalender-akademik',
    summary: 'Academic calendar of one month',
    bearer: true,
    query: { bulan: z.number().int().min(1).max(12), tahun: z.number().int().min(1000).max(9999) },
    result: r.readCalendar,
  },
  {
    operation: 'readKrsInfo',
    method: 'GET',
    path: 'krs/informasi',
    summary: 'Registration period and limit',
    bearer: true,
    result: r.readKrsInfo,
  },
  {
    operation: 'readKrsCourses',
    method: 'GET',
    path: 'krs/get-matkul',
    summary: 'Course offer',
    bearer: true,
    result: r.readKrsCourses,
  },
  {
    operation: 'submitKrs',
    method: 'POST',
    path: 'krs',
    summary: 'Submit the study plan',
    bearer: true,
    body: { kind: 'json', schema: strictBodies.submitKrs },
    result: r.submitKrs,
  },
  {
    operation: 'readKrsDetail',
    method: 'GET',
    path: 'krs/{id}',
    summary: 'A submitted plan',
    bearer: true,
    params: { id: idValue },
    result: r.readKrsDetail,
  },
  {
    operation: 'readInvoices',
    method: 'GET',
    path: 'tagihan/list-tagihan',
    summary: 'Bills of one status',
    bearer: true,
    query: { status: z.union([z.literal(0), z.literal(1), z.literal(2)]) },
    result: r.readInvoices,
  },
  {
    operation: 'readBanks',
    method: 'GET',
    path: 'master/bank',
    summary: 'Destination banks',
    bearer: true,
    result: r.readBanks,
  },
  {
    operation: 'createPayment',
    method: 'POST',
    path: 'tagihan/bayar',
    summary: 'Create a payment',
    bearer: true,
    body: { kind: 'json', schema: strictBodies.createPayment },
    result: r.createPayment,
    replies: 'status',
  },
  {
    operation: 'readPayment',
    method: 'GET',
    path: 'tagihan/bayar/{id}',
    summary: 'One payment',
    bearer: true,
    params: { id: idValue },
    result: r.readPayment,
  },
  {
    operation: 'uploadReceipt',
    method: 'POST',
    path: 'tagihan/upload-bukti',
    summary: 'Upload the transfer receipt',
    bearer: true,
    body: { kind: 'multipart', text: ['pembayaran_id', 'pengirim', 'bank'], file: 'foto' },
    result: null,
    validation: ['pengirim', 'bank', 'foto'],
  },
  {
    operation: 'readPayments',
    method: 'GET',
    path: 'tagihan/bayar',
    summary: 'Payment history',
    bearer: true,
    result: r.readPayments,
  },
  {
    operation: 'readQuestionnaires',
    method: 'GET',
    path: 'kuesioner',
    summary: 'Open questionnaires',
    bearer: true,
    result: r.readQuestionnaires,
  },
  {
    operation: 'readQuestions',
    method: 'GET',
    path: 'kuesioner/{id}',
    summary: 'Questions of one questionnaire',
    bearer: true,
    params: { id: idValue },
    result: r.readQuestions,
  },
  {
    operation: 'submitAnswers',
    method: 'POST',
    path: 'kuesioner',
    summary: 'Answer',
    bearer: true,
    body: { kind: 'json', schema: strictBodies.submitAnswers },
    result: null,
  },
  {
    operation: 'readNews',
    method: 'GET',
    path: 'berita',
    summary: 'Campus news (news server)',
    bearer: false,
    result: r.readNews,
    bare: true,
  },
];
