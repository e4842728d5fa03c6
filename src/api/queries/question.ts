import { queryOptions, useQuery } from '@tanstack/react-query';

import { cachedRead, type CachedRead } from '../cache';
import { readQuestionnaires } from '../calls';
import { queryKeys } from '../keys';
import type { QuestionnaireItem } from '../records';

// The questionnaire list. The fill-in screen's read and post live in
// questionDetail.ts: a module both screens imported would be loaded with the
// first page, before the login form.
export const questionQuery = () =>
  queryOptions({ queryKey: queryKeys.question(), queryFn: () => readQuestionnaires() });

export function useQuestionnaires(): CachedRead<QuestionnaireItem[]> {
  return cachedRead(useQuery(questionQuery()));
}
