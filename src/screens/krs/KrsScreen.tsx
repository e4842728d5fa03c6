import { useCallback, useMemo, useReducer } from 'react';

import {
  checkSubmission,
  chosenIds,
  creditTotal,
  noChoice,
  toggleCourse,
  type Choice,
} from './choice';
import { FOOTER_ROOM, KrsFooter } from './KrsFooter';
import { OfferList } from './OfferList';
import { readKrsInfoAhead, useKrsOpening } from './opening';
import { useKeptWhileLoading } from '../../api/cache';
import { useKrsSubmission } from '../../api/posts/krs';
import { krsQuery, useKrsCourses, useKrsReadStart } from '../../api/queries/krs';
import { readAhead } from '../../api/readAhead';
import type { Id } from '../../api/records';
import { DetailLayout, FailedState } from '../../components';
import { failureAlert } from '../../components/failureAlert';
import { showAlert } from '../../platform/alert';
import { replace } from '../../platform/navigation';
import { store, useSelectedInTransition, type RootState } from '../../store';
import { helper } from '../../theme';

export const KRS_SUBMITTED_TEXT = 'Krs berhasil diajukan';
const SUBMIT_FAILED = { title: 'Kesalahan', text: 'Terdapat kesalahan pada server' };

// The banner, then the plan takes the place of the registration screen (back
// then lands on home). A reply that lands after the student has left replaces
// nothing. Without the plan's id the registration opens again, and its
// information read leads to the plan just submitted.
const announceSubmitted = (planId: Id | undefined, shown: boolean) => {
  helper.setMessage(KRS_SUBMITTED_TEXT, 'success');
  if (!shown) return;
  if (planId === undefined) replace('Krs');
  else replace('KrsShow', { id: planId });
};

const selectKeyword = (state: RootState) => state.search.data;

type Toggle = { id: Id; sks: number };
const choiceReducer = (choice: Choice, { id, sks }: Toggle) => toggleCourse(choice, id, sks);

// Started by the tap that opens the screen, so its reads run while it is drawn.
export const readsAhead = () => {
  readKrsInfoAhead();
  readAhead(krsQuery(selectKeyword(store.getState())));
};

export function KrsScreen() {
  // The field shows each key at once; the screen follows in a transition, so
  // that the read the keystroke started leaves before the screen is drawn.
  const keyword = useSelectedInTransition(selectKeyword);
  const courses = useKrsCourses(keyword);
  // While a new keyword's read is under way, the list stays built with the
  // rows shown before, under the loading view: when the reply lands only the
  // rows that changed are drawn.
  const listed = useKeptWhileLoading(courses);
  const startRead = useKrsReadStart();
  const opening = useKrsOpening();
  const { limit, busy } = opening;
  // The choice does not depend on the keyword: it outlives every list shown.
  const [choice, toggle] = useReducer(choiceReducer, noChoice);
  const ids = useMemo(() => chosenIds(choice), [choice]);
  const total = creditTotal(choice);
  const submission = useKrsSubmission({
    chosen: ids,
    onDone: announceSubmitted,
    onFailed: (failure) => failureAlert(failure, SUBMIT_FAILED),
  });

  const onToggle = useCallback((id: Id, sks: number) => toggle({ id, sks }), []);

  // Kept from draw to draw while its inputs stay, so the footer is not drawn again.
  const { run } = submission;
  const onSave = useCallback(() => {
    switch (checkSubmission(total, limit, ids.length)) {
      case 'overLimit':
        showAlert('Kesalahan', 'SKS melebihi batas SKS', [{ text: 'OK' }]);
        return;
      case 'nothingChosen':
        showAlert('Kesalahan', 'Pilih mata kuliah terlebih dahulu', [{ text: 'OK' }]);
        return;
      case 'confirm':
        showAlert('Konfirmasi', 'Apakah anda yakin ingin mengambil mata kuliah ini?', [
          { text: 'Tidak', style: 'cancel' },
          { text: 'Ya', onPress: () => void run() },
        ]);
    }
  }, [total, limit, ids.length, run]);

  const shown = opening.failure === undefined && (listed.data?.length ?? 0) > 0;
  // Both reads again: the information and the offer.
  const retry = async () => {
    await Promise.all([opening.retry(), courses.refetch?.()]);
  };

  return (
    <DetailLayout
      title="KRS"
      isActiveSearch
      onSearch={startRead}
      isLoading={courses.isLoading || busy || submission.isBusy}
      // Only a keyword's read keeps the list built; the information read and
      // the post take the form away as before.
      keepBody={!busy && !submission.isBusy}
    >
      {opening.failure !== undefined ? (
        // Without the information there is no limit to choose against.
        <FailedState failure={opening.failure} onRetry={retry} testID="krs.failed" />
      ) : (
        <OfferList
          read={listed}
          showsKept={listed !== courses}
          reread={{ ...courses, refetch: retry }}
          choice={choice}
          onToggle={onToggle}
          footerRoom={shown ? FOOTER_ROOM : 0}
        />
      )}
      {shown ? <KrsFooter total={total} limit={limit} onSave={onSave} /> : null}
    </DetailLayout>
  );
}

export default KrsScreen;
