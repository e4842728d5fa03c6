import { queryOptions, useQuery } from '@tanstack/react-query';

import { cachedRead, prefetchKey, useOneShotPost, type CachedRead } from '../cache';
import { readQuestions, submitAnswers } from '../calls';
import type { ApiFailure } from '../http';
import { queryKeys } from '../keys';
import type { Id, QuestionAnswer, QuestionItem } from '../records';

export const questionDetailQuery = (questionnaireId: Id) =>
  queryOptions({
    queryKey: queryKeys.questionDetail(questionnaireId),
    queryFn: () => readQuestions(questionnaireId),
  });

export function useQuestions(questionnaireId: Id): CachedRead<QuestionItem[]> {
  return cachedRead(useQuery(questionDetailQuery(questionnaireId)));
}

export type AnswersPostHandlers = {
  questionnaireId: Id;
  answers: readonly QuestionAnswer[];
  // After the list beneath has been read again.
  onSent: () => void;
  onFailed: (failure: ApiFailure) => void;
};

// The answers post: on success the questionnaire list is read again before
// the screen is told, so the list it goes back to is already the new one.
export function useAnswersPost({
  questionnaireId,
  answers,
  onSent,
  onFailed,
}: AnswersPostHandlers) {
  return useOneShotPost({
    post: () => submitAnswers({ kuesioner_id: questionnaireId, jawaban: answers }),
    onSuccess: async () => {
      await prefetchKey(queryKeys.question());
      onSent();
    },
    onError: onFailed,
  });
}
