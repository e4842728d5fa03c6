/*
 * Reads the classes of one day. The day goes into both the key and the call, so a changed day asks
 * for another entry.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { cachedRead, type CachedRead } from '../cache';
import { readClasses } from '../calls';
import { queryKeys } from '../keys';
import type { ClassSession } from '../records';

export const scheduleQuery = (day: number) =>
  queryOptions({ queryKey: queryKeys.schedule(day), queryFn: () => readClasses(day) });

export function useSchedule(day: number): CachedRead<ClassSession[]> {
  return cachedRead(useQuery(scheduleQuery(day)));
}
