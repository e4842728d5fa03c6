import { queryOptions, useQuery } from '@tanstack/react-query';

import { cachedRead, type CachedRead } from '../cache';
import { readQuestionnaires, readQuestions } from '../calls';
import { queryKeys } from '../keys';
import type { Id, QuestionItem, QuestionnaireItem } from '../records';

export const questionKey = queryKeys.question;
export const questionDetailKey = queryKeys.questionDetail;

export const questionQuery = () =>
  queryOptions({ queryKey: questionKey(), queryFn: () => readQuestionnaires() });

export const questionDetailQuery = (questionnaireId: Id) =>
  queryOptions({
    queryKey: questionDetailKey(questionnaireId),
    queryFn: () => readQuestions(questionnaireId),
  });

export function useQuestionnaires(): CachedRead<QuestionnaireItem[]> {
  return cachedRead(useQuery(questionQuery()));
}

export function useQuestions(questionnaireId: Id): CachedRead<QuestionItem[]> {
  return cachedRead(useQuery(questionDetailQuery(questionnaireId)));
}
