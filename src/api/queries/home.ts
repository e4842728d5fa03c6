/*
 * Three separate reads, of the dashboard, one day's classes and the news. Each has its own key and
 * query, so one can fail or be read again without touching the others. The options can be used
 * without their hooks, for a read started outside a component.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { cachedRead, type CachedRead } from '../cache';
import { readClasses, readDashboard, readNews } from '../calls';
import { queryKeys } from '../keys';
import type { ClassSession, DashboardSummary, NewsItem } from '../records';

export const dashboardQuery = () =>
  queryOptions({ queryKey: queryKeys.dashboard(), queryFn: () => readDashboard() });

// Today's classes: the same call as the weekly schedule, kept under its own key.
export const classTodayQuery = (day: number) =>
  queryOptions({ queryKey: queryKeys.classToday(day), queryFn: () => readClasses(day) });

export const newsQuery = () =>
  queryOptions({ queryKey: queryKeys.news(), queryFn: () => readNews() });

export function useDashboard(): CachedRead<DashboardSummary> {
  return cachedRead(useQuery(dashboardQuery()));
}

export function useClassToday(day: number): CachedRead<ClassSession[]> {
  return cachedRead(useQuery(classTodayQuery(day)));
}

export function useNews(): CachedRead<NewsItem[]> {
  return cachedRead(useQuery(newsQuery()));
}
