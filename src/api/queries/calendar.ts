import { queryOptions, useQuery } from '@tanstack/react-query';

import { cachedRead, type CachedRead } from '../cache';
import { readCalendar } from '../calls';
import { queryKeys } from '../keys';
import type { CalendarEvent } from '../records';

// Nothing is read until the calendar has reported its first visible month
// (which it does as soon as it is shown): a request without month and year
// has no defined answer.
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
