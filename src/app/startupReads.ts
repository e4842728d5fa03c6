import { classTodayQuery, dashboardQuery, newsQuery } from '../api/queries/home';
import { queryClient } from '../api/queryClient';
import { endedOrMoment, startAhead } from '../api/readAhead';
import { helper } from '../theme';

// The reads the home screen opens with, started as soon as a session is
// known (the token stored, or the stored one accepted), so that they travel
// while the home screen is still being drawn. The screen takes them as its
// own, in flight or answered, and does not ask again. A failed read is the
// screen's to show, as usual.
// Settles when they have ended or after a moment, whichever comes first: on a
// good link home is then drawn once, with its figures, instead of empty and
// then twice more as the replies land; on a slow one it is drawn with its
// loading places, as before.
export function startHomeReads(): Promise<void> {
  return endedOrMoment(
    Promise.all([
      startAhead(queryClient, dashboardQuery()),
      startAhead(queryClient, classTodayQuery(helper.getDay())),
      startAhead(queryClient, newsQuery()),
    ]),
  );
}
