import type { Id, QuestionAnswer, QuestionItem } from '../../api/records';
import { helper } from '../../theme';

// The answers are kept one per question, in the order in which the questions
// were first answered; answering again only changes the letter.
export function answerQuestion(
  answers: readonly QuestionAnswer[],
  questionId: Id,
  position: number,
): QuestionAnswer[] {
  const jawaban = helper.numberToAbjad(position);
  const at = answers.findIndex((answer) => answer.soal_id === questionId);
  if (at === -1) return [...answers, { soal_id: questionId, jawaban }];
  return answers.map((answer, i) => (i === at ? { ...answer, jawaban } : answer));
}

// The chosen option's position, or nothing when the question has no answer.
export function chosenPosition(
  answers: readonly QuestionAnswer[],
  questionId: Id | undefined,
): number | undefined {
  if (questionId === undefined) return undefined;
  const answer = answers.find((entry) => entry.soal_id === questionId);
  if (!answer) return undefined;
  const position = helper.abjadToNumber(answer.jawaban);
  return position >= 0 ? position : undefined;
}

// Every question of the list has an answer. A question without an id (or
// without options) can never get one.
export function allAnswered(
  questions: readonly QuestionItem[],
  answers: readonly QuestionAnswer[],
): boolean {
  return questions.every((question) => chosenPosition(answers, question.id) !== undefined);
}
