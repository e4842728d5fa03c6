import { useEffect, useRef } from 'react';

import { actionKeys } from '../actionKey';
import { useOneShotPost } from '../cache';
import { submitKrs } from '../calls';
import type { ApiFailure } from '../http';
import type { Id } from '../records';

// The same courses in the same order are the same plan.
const planKeys = actionKeys();

export type KrsSubmissionHandlers = {
  // The chosen `detail_kurikulum_id`s, in the order chosen.
  chosen: readonly Id[];
  // The plan was submitted. `planId` is missing when the reply did not name
  // it; `shown` is false when the reply landed after the screen had left.
  onDone: (planId: Id | undefined, shown: boolean) => void;
  onFailed: (failure: ApiFailure) => void;
};

// The study plan post. It refreshes no cached read: the plan screen reads its
// own key. The screen keeps the choice on a failure, so the student may try again.
export function useKrsSubmission({ chosen, onDone, onFailed }: KrsSubmissionHandlers) {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  return useOneShotPost({
    post: () => planKeys.send(JSON.stringify(chosen), (key) => submitKrs(chosen, key)),
    onSuccess: ({ id }) => onDone(id === '' ? undefined : id, shown.current),
    onError: onFailed,
  });
}
