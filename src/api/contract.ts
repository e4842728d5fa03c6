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
