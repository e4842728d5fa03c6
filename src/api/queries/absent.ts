/*
 * Reads the attendance summaries through the query cache: one key without parameters, its call,
 * and a hook that hands the query's state to cachedRead.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { cachedRead, type CachedRead } from '../cache';
import { readAttendance } from '../calls';
import { queryKeys } from '../keys';
import type { AttendanceSummary } from '../records';

export const absentQuery = () =>
  queryOptions({ queryKey: queryKeys.absent(), queryFn: () => readAttendance() });

export function useAttendance(): CachedRead<AttendanceSummary[]> {
  return cachedRead(useQuery(absentQuery()));
}
