/*
 * Shows the questions of one questionnaire and posts the chosen answers. The id comes from the
 * route, the questions from useQuestions, and the choices collect in the screen's state as the
 * rows report them. Save refuses with an alert until allAnswered accepts the choices, then hands
 * over to useAnswersPost. A banner tells the outcome, and success also goes back.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useState } from 'react';
import { View } from 'react-native';

import { allAnswered, answerQuestion, chosenPosition } from './answers';
import { QuestionInput } from './QuestionInput';
import { useAnswersPost } from '../../api/posts/answers';
import { useQuestions } from '../../api/queries/questionDetail';
import type { Id, QuestionAnswer, QuestionItem } from '../../api/records';
import type { RootStackParamList } from '../../app/routes';
import { DetailLayout, ListView } from '../../components';
import { Button } from '../../components/kit';
import { showAlert } from '../../platform/alert';
import { goBack } from '../../platform/navigation';
import { color, helper, spacing, theme } from '../../theme';
import { paletteStyles } from '../../theme/colorStyles';
import { POST_ERROR_TEXT } from '../../theme/messages';

export const THANKS_TEXT = 'Terima kasih telah mengisi kuesioner';

/**
 * A question without an id falls back to its place in the list, so the fourth one gets "row-3".
 * The prefix keeps such keys apart from numeric ids.
 */
const keyOf = (item: QuestionItem, index: number) =>
  item.id === undefined ? `row-${index}` : String(item.id);

type RowProps = {
  item: QuestionItem;
  value: number | undefined;
  onChange: (questionId: Id, position: number) => void;
};

/**
 * Skips rendering while item, value and onChange are unchanged. Choosing an answer therefore
 * redraws the row whose value changed and not the whole list.
 */
const QuestionRow = memo(function QuestionRow({ item, value, onChange }: RowProps) {
  return <QuestionInput {...item} value={value} onChange={onChange} />;
});

export function QuestionDetailScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'QuestionDetail'>>();
  // Opened by a web address without an id, the read fails and says so.
  const questionnaireId = route.params?.id ?? '';
  const read = useQuestions(questionnaireId);
  // Held by the screen and not by the rows, so the choices are still there after a failed post,
  // when the loading view gives way to the list again.
  const [answers, setAnswers] = useState<QuestionAnswer[]>([]);

  // Must keep one identity for the memo on the rows to work. The updater form gives it the latest
  // answers without listing them as a dependency.
  const answer = useCallback((questionId: Id, position: number) => {
    setAnswers((current) => answerQuestion(current, questionId, position));
  }, []);

  const { run, isBusy } = useAnswersPost({
    questionnaireId,
    answers,
    onDone: () => {
      helper.setMessage(THANKS_TEXT, 'success');
      goBack();
    },
    onFailed: () => helper.setMessage(POST_ERROR_TEXT, 'danger'),
  });

  // Empty while loading and after a failed first read, which also hides the save button below, so
  // a questionnaire without questions cannot be posted from here.
  const questions = read.data ?? [];
  const save = () => {
    // Checked on each press and before run, so an incomplete form sends nothing and the student
    // can go on answering.
    if (!allAnswered(questions, answers)) {
      showAlert('Peringatan', 'Jawaban harus diisi');
      return;
    }
    void run();
  };

  // Rebuilt on each render to read the current answers. The list also gets answers as extraData,
  // because a new choice leaves the read result itself unchanged.
  const renderRow = (item: QuestionItem) => (
    <QuestionRow item={item} value={chosenPosition(answers, item.id)} onChange={answer} />
  );

  return (
    <DetailLayout title="Pengisian" isLoading={isBusy || read.isLoading}>
      <ListView
        read={read}
        keyOf={keyOf}
        renderRow={renderRow}
        extraData={answers}
        contentContainerStyle={styles.list}
        testID="questionDetail.list"
      />
      {questions.length > 0 ? (
        <View style={styles.footer}>
          <Button onPress={save} testID="questionDetail.save" accessibilityRole="button">
            Simpan Perubahan
          </Button>
        </View>
      ) : null}
    </DetailLayout>
  );
}

/**
 * Has to be at least the footer's height, which is the button plus spacing.lg above and below it.
 * A taller footer needs a larger number here.
 */
const FOOTER_ROOM = 96;

const styles = paletteStyles(() => ({
  list: {
    padding: spacing.lg,
    // Room at the end so the pinned footer never covers the last question.
    paddingBottom: FOOTER_ROOM,
  },
  footer: {
    ...theme.footer,
    left: 0,
    right: 0,
    bottom: 0,
    padding: spacing.lg,
    backgroundColor: color.background,
  },
}));

export default QuestionDetailScreen;
