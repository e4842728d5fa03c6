/*
 * Lists the questionnaires and opens the detail screen of the one that is pressed. The whole read
 * result goes to the list view, which draws the rows, while the layout takes only the loading
 * flag.
 */
import { memo, useCallback } from 'react';

import { questionQuery, useQuestionnaires } from '../../api/queries/question';
import { readAhead } from '../../api/readAhead';
import type { QuestionnaireItem } from '../../api/records';
import { DetailLayout, List, ListView } from '../../components';
import { navigate } from '../../platform/navigation';

const QuestionnaireRow = memo(function QuestionnaireRow({ item }: { item: QuestionnaireItem }) {
  const { id } = item;
  const open = useCallback(() => {
    if (id !== undefined) navigate('QuestionDetail', { id });
  }, [id]);
  // Without an id there is nothing to open, so the row gets no press handler at all, but its title
  // still shows.
  return <List title={item.judul ?? ''} onPress={id === undefined ? undefined : open} />;
});

/**
 * Id 12 gives the key "12"; the third row without an id gives "row-2", which follows the position
 * and not the record.
 */
const keyOf = (item: QuestionnaireItem, index: number) =>
  item.id === undefined ? `row-${index}` : String(item.id);

const renderRow = (item: QuestionnaireItem) => <QuestionnaireRow item={item} />;

// Started by the tap that opens the screen, so its reads run while it is drawn.
export const readsAhead = () => {
  readAhead(questionQuery());
};

export function QuestionScreen() {
  const read = useQuestionnaires();
  return (
    <DetailLayout title="Kuesioner" isLoading={read.isLoading}>
      <ListView read={read} keyOf={keyOf} renderRow={renderRow} testID="question.list" />
    </DetailLayout>
  );
}

export default QuestionScreen;
