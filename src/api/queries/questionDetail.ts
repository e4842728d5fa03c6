/*
 * Reads the questions of one questionnaire. The id goes into both the key and the call, so one
 * questionnaire's questions are not shown for another's.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { cachedRead, type CachedRead } from '../cache';
import { readQuestions } from '../calls';
import { queryKeys } from '../keys';
import type { Id, QuestionItem } from '../records';

export const questionDetailQuery = (questionnaireId: Id) =>
  queryOptions({
    queryKey: queryKeys.questionDetail(questionnaireId),
    queryFn: () => readQuestions(questionnaireId),
  });

export function useQuestions(questionnaireId: Id): CachedRead<QuestionItem[]> {
  return cachedRead(useQuery(questionDetailQuery(questionnaireId)));
}
