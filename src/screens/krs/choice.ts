import type { Id } from '../../api/records';

// The courses the student has ticked, in the order ticked, each once. Ids are
// kept as the server gave them (they are sent back so); a number and its digit
// text name the same course.
export type ChosenCourse = { id: Id; sks: number };
export type Choice = readonly ChosenCourse[];

export const noChoice: Choice = [];

export const choiceKey = (id: Id): string => String(id);

// Ticks a course that is not chosen, unticks one that is. A course without
// credits counts 0, so the total is always a number.
export function toggleCourse(choice: Choice, id: Id, sks: number | undefined): Choice {
  const key = choiceKey(id);
  if (choice.some((c) => choiceKey(c.id) === key)) {
    return choice.filter((c) => choiceKey(c.id) !== key);
  }
  return [...choice, { id, sks: sks ?? 0 }];
}

export const creditTotal = (choice: Choice): number =>
  choice.reduce((total, course) => total + course.sks, 0);

export const chosenIds = (choice: Choice): Id[] => choice.map((c) => c.id);

export type SubmissionCheck = 'overLimit' | 'nothingChosen' | 'confirm';

// The tests of "Simpan Perubahan", in their order: a total equal to the limit passes.
export function checkSubmission(total: number, limit: number, count: number): SubmissionCheck {
  if (total > limit) return 'overLimit';
  if (count === 0) return 'nothingChosen';
  return 'confirm';
}
