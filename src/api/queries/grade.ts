import { queryOptions, useQuery } from '@tanstack/react-query';

import { cachedRead, type CachedRead } from '../cache';
import { readGrade, readSemesters } from '../calls';
import { queryKeys } from '../keys';
import type { GradeReport, Id, SemesterOption } from '../records';

export const semesterQuery = () =>
  queryOptions({ queryKey: queryKeys.semester(), queryFn: () => readSemesters() });

// Without a semester id (a profile that lacks one) the read fails at once and
// the screen shows its empty report instead of waiting.
export const gradeQuery = (semesterId: Id | undefined) =>
  queryOptions({ queryKey: queryKeys.grade(semesterId), queryFn: () => readGrade(semesterId) });

export function useSemesters(): CachedRead<SemesterOption[]> {
  return cachedRead(useQuery(semesterQuery()));
}

export function useGrade(semesterId: Id | undefined): CachedRead<GradeReport> {
  return cachedRead(useQuery(gradeQuery(semesterId)));
}
