// Codes and limits of the college's domain, shared by the routes and the seed.

/** Grade points of the letter grades; a letter not listed does not count. */
export const GRADE_POINTS: Record<string, number> = {
  A: 4,
  'A-': 3.7,
  'B+': 3.3,
  B: 3,
  'B-': 2.7,
  'C+': 2.3,
  C: 2,
  D: 1,
  E: 0,
};
/** The letter of a failed course: its credits do not count as earned. */
export const FAILED_GRADE = 'E';

export const BILL_STATUS = { unpaid: 0, paid: 1, pending: 2, cancelled: 3 } as const;
export const PAYMENT_STATUS = { waiting: 0, paid: 1, review: 2, rejected: 3 } as const;
export const KRS_STATUS = { pending: 0, approved: 1 } as const;

/** Most courses in one study plan. */
export const MAX_COURSES = 40;
export const MAX_BILLS_PER_PAYMENT = 50;
/** Days the student has to transfer after creating a payment. */
export const DAYS_TO_PAY = 2;
