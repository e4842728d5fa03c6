import { classTodayQuery, dashboardQuery, newsQuery } from '../api/queries/home';
import { queryClient } from '../api/queryClient';
import { helper } from '../theme';

// The reads the home screen opens with, started as soon as a session is
// known (the token stored, or the stored one accepted), so that they travel
// while the home screen is still being drawn. The screen finds them in the
// cache, in flight or answered. A failed read is the screen's to show, as usual.
export function startHomeReads(): void {
  void queryClient.prefetchQuery(dashboardQuery());
  void queryClient.prefetchQuery(classTodayQuery(helper.getDay()));
  void queryClient.prefetchQuery(newsQuery());
}
