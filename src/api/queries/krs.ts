import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { cachedRead, type CachedRead } from '../cache';
import { readKrsCourses } from '../calls';
import { queryKeys } from '../keys';
import { startAhead } from '../readAhead';
import type { KrsCourse } from '../records';

// The course offer of the registration form. The submitted plan is read in
// ./krsPlan: the two screens load on demand, and a module both of them
// imported would be moved into the code loaded before the login form.

// The courses whose name, in lower case, contains the keyword in lower case, in
// the order received; an empty keyword keeps every course.
export function filterCourses(courses: readonly KrsCourse[], keyword: string): KrsCourse[] {
  const needle = keyword.toLowerCase();
  if (needle === '') return [...courses];
  return courses.filter((course) => (course.nama ?? '').toLowerCase().includes(needle));
}

// Each keyword is its own entry, read with the whole offer and filtered here.
export const krsQuery = (keyword: string) =>
  queryOptions({
    queryKey: queryKeys.krs(keyword),
    queryFn: async () => filterCourses(await readKrsCourses(), keyword),
  });

export function useKrsCourses(keyword: string): CachedRead<KrsCourse[]> {
  return cachedRead(useQuery(krsQuery(keyword)));
}

// Starts the read of a keyword's entry at once, from the keystroke, rather than
// once the screen has drawn the new keyword; the screen's own read of that
// entry then joins the read under way instead of sending another.
export function useKrsReadStart(): (keyword: string) => void {
  const client = useQueryClient();
  return useCallback(
    (keyword: string) => {
      startAhead(client, krsQuery(keyword));
    },
    [client],
  );
}
