import { queryOptions, useQuery } from '@tanstack/react-query';

import { cachedRead, type CachedRead } from '../cache';
import { readClasses } from '../calls';
import { queryKeys } from '../keys';
import type { ClassSession } from '../records';

export const scheduleKey = queryKeys.schedule;

export const scheduleQuery = (day: number) =>
  queryOptions({ queryKey: scheduleKey(day), queryFn: () => readClasses(day) });

export function useSchedule(day: number): CachedRead<ClassSession[]> {
  return cachedRead(useQuery(scheduleQuery(day)));
}
