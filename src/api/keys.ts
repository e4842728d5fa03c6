/*
 * Builds the cache keys as readonly tuples with the name first, so that reads with different
 * parameters get entries of their own. The order matters elsewhere: the kept reads are filtered on
 * the first two elements, and the offline watch compares the first.
 */
import type { Id } from './records';

// Every key of the cache: a name and its parameters.
export const queryKeys = {
  classToday: (day: number) => ['classToday', day] as const,
  dashboard: () => ['dashboard'] as const,
  news: () => ['news'] as const,
  schedule: (day: number) => ['schedule', day] as const,
  semester: () => ['semester'] as const,
  grade: (semesterId: Id | undefined) => ['grade', semesterId] as const,
  absent: () => ['absent'] as const,
  calendar: (month: number | undefined, year: number | undefined) =>
    ['calendar', month, year] as const,
  // `['krs', '']` is the whole list, and the one `krs` key that is kept on the device.
  krs: (keyword: string) => ['krs', keyword] as const,
  detailKrs: (planId: Id) => ['detailKrs', planId] as const,
  invoice: (status: number) => ['invoice', status] as const,
  bank: () => ['bank'] as const,
  detailInvoice: (paymentId: Id) => ['detailInvoice', paymentId] as const,
  payment: () => ['payment'] as const,
  question: () => ['question'] as const,
  questionDetail: (questionnaireId: Id) => ['questionDetail', questionnaireId] as const,
  notification: () => ['notification'] as const,
};

export type QueryKeyName = keyof typeof queryKeys;
