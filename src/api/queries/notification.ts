/*
 * Reads the notifications under one key without parameters; the hook passes the query's state
 * through cachedRead, and the options also serve code outside a component.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { cachedRead, type CachedRead } from '../cache';
import { readNotifications } from '../calls';
import { queryKeys } from '../keys';
import type { NotificationItem } from '../records';

export const notificationQuery = () =>
  queryOptions({ queryKey: queryKeys.notification(), queryFn: () => readNotifications() });

export function useNotifications(): CachedRead<NotificationItem[]> {
  return cachedRead(useQuery(notificationQuery()));
}
