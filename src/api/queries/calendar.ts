import { queryOptions, useQuery } from '@tanstack/react-query';

import { cachedRead, type CachedRead } from '../cache';
import { readCalendar } from '../calls';
import { queryKeys } from '../keys';
import type { CalendarEvent } from '../records';

// Always a month and year: before the calendar reports its first month the
// screen asks for the current one, which the calendar opens on.
export const calendarQuery = (month: number, year: number) =>
  queryOptions({
    queryKey: queryKeys.calendar(month, year),
    queryFn: () => readCalendar(month, year),
  });

export function useCalendar(month: number, year: number): CachedRead<CalendarEvent[]> {
  return cachedRead(useQuery(calendarQuery(month, year)));
}
