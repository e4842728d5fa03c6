import { useEffect, useRef } from 'react';

import { replace } from '../../platform/navigation';
import { showAlert } from '../../platform/alert';
import { helper } from '../../theme';
import { useOneShotPost } from '../cache';
import { submitKrs } from '../calls';
import type { Id } from '../records';

export const KRS_SUBMITTED_TEXT = 'Krs berhasil diajukan';

// The study plan post. Success: the banner, then the plan takes the place of
// the registration screen (back then lands on home). The post refreshes no
// cached read: the plan screen reads its own key. Failure of any kind: one
// alert, and the screen keeps the choice so the student may try again.
export function useKrsSubmission(chosenIds: readonly Id[]) {
  // A reply that lands after the student has left must not replace whatever
  // screen is showing by then (home).
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  return useOneShotPost({
    post: () => submitKrs(chosenIds),
    onSuccess: ({ id }) => {
      helper.setMessage(KRS_SUBMITTED_TEXT, 'success');
      if (!shown.current) return;
      // Without an id in the reply the registration opens again, and its
      // information read leads to the plan just submitted.
      if (id === undefined || id === '') replace('Krs');
      else replace('KrsShow', { id });
    },
    onError: () => showAlert('Kesalahan', 'Terdapat kesalahan pada server'),
  });
}
