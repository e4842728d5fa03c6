import { queryOptions, useQuery } from '@tanstack/react-query';

import { cachedRead, type CachedRead } from '../cache';
import { readQuestionnaires, readQuestions } from '../calls';
import { queryKeys } from '../keys';
import type { Id, QuestionItem, QuestionnaireItem } from '../records';

export const questionQuery = () =>
  queryOptions({ queryKey: queryKeys.question(), queryFn: () => readQuestionnaires() });

export const questionDetailQuery = (questionnaireId: Id) =>
  queryOptions({
    queryKey: queryKeys.questionDetail(questionnaireId),
    queryFn: () => readQuestions(questionnaireId),
  });

export function useQuestionnaires(): CachedRead<QuestionnaireItem[]> {
  return cachedRead(useQuery(questionQuery()));
}

export function useQuestions(questionnaireId: Id): CachedRead<QuestionItem[]> {
  return cachedRead(useQuery(questionDetailQuery(questionnaireId)));
}
