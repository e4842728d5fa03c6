import { queryOptions, useQuery } from '@tanstack/react-query';

import { cachedRead, type CachedRead } from '../cache';
import { readCalendar } from '../calls';
import { queryKeys } from '../keys';
import type { CalendarEvent } from '../records';

// A request without month and year has no defined answer, so none is made:
// the screen asks for the current month until the calendar reports one.
export const calendarQuery = (month: number | undefined, year: number | undefined) =>
  queryOptions({
    queryKey: queryKeys.calendar(month, year),
    queryFn: () => readCalendar(month as number, year as number),
    enabled: month !== undefined && year !== undefined,
  });

export function useCalendar(
  month: number | undefined,
  year: number | undefined,
): CachedRead<CalendarEvent[]> {
  return cachedRead(useQuery(calendarQuery(month, year)));
}
