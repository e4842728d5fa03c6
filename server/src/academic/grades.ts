import { FAILED_GRADE, GRADE_POINTS } from '../constants';
import type { GradeRow } from './repository';

/** Weighted grade point average over the graded courses; null when none is graded. */
export function gradeAverage(rows: readonly GradeRow[]): number | null {
  let credits = 0;
  let points = 0;
  for (const row of rows) {
    const value = row.nilai_huruf === null ? undefined : GRADE_POINTS[row.nilai_huruf];
    if (value === undefined) continue;
    credits += row.sks;
    points += value * row.sks;
  }
  return credits === 0 ? null : Math.round((points / credits) * 100) / 100;
}

/** Credits of the courses passed: graded, and not failed. */
export function earnedCredits(rows: readonly GradeRow[]): number {
  return rows
    .filter((r) => r.nilai_huruf !== null && r.nilai_huruf !== FAILED_GRADE)
    .reduce((sum, r) => sum + r.sks, 0);
}

export const creditsOf = (rows: readonly GradeRow[]): number =>
  rows.reduce((sum, r) => sum + r.sks, 0);
