import { queryOptions, useQuery } from '@tanstack/react-query';

import { cachedRead, type CachedRead } from '../cache';
import { readKrsDetail } from '../calls';
import { queryKeys } from '../keys';
import type { Id, KrsDetail } from '../records';

// The submitted study plan, under its own key (kept apart from ./krs, see there).
export const detailKrsQuery = (planId: Id) =>
  queryOptions({ queryKey: queryKeys.detailKrs(planId), queryFn: () => readKrsDetail(planId) });

export function useKrsDetail(planId: Id): CachedRead<KrsDetail> {
  return cachedRead(useQuery(detailKrsQuery(planId)));
}
