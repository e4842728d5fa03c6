import { actionKeys } from '../actionKey';
import { prefetchKey, useOneShotPost } from '../cache';
import { submitAnswers } from '../calls';
import type { ApiFailure } from '../http';
import { queryKeys } from '../keys';
import type { Id, QuestionAnswer } from '../records';

// The same answers to the same questionnaire are the same action.
const answerKeys = actionKeys();

export type AnswersPostHandlers = {
  questionnaireId: Id;
  answers: readonly QuestionAnswer[];
  // After the list beneath has been read again.
  onDone: () => void;
  onFailed: (failure: ApiFailure) => void;
};

// The answers post: on success the questionnaire list is read again before
// the screen is told, so the list it goes back to is already the new one.
export function useAnswersPost({
  questionnaireId,
  answers,
  onDone,
  onFailed,
}: AnswersPostHandlers) {
  return useOneShotPost({
    post: () => {
      const body = { kuesioner_id: questionnaireId, jawaban: answers };
      return answerKeys.send(JSON.stringify(body), (key) => submitAnswers(body, key));
    },
    onSuccess: async () => {
      await prefetchKey(queryKeys.question());
      onDone();
    },
    onError: onFailed,
  });
}
