/** The month paper's questions of a writing page, as a loadable value, and the way to ask again. */
import { useMemo } from 'react';

import { type MonthQuestion, writingMonthListProvider } from '@/ai/writingMonthList';
import { useRequestFamily } from '@/core/helpers/requestFamily';
import type { QuestionPageArgs } from '@/core/navigation/questionPageArgs';
import type { Loadable } from '@/core/providers';

export function useMonthList(args: QuestionPageArgs): {
  readonly value: Loadable<MonthQuestion[]>;
  readonly retry: () => void;
} {
  const { category, paperId, qtitle } = args;
  const key = useMemo(() => ({ category, paperId, qtitle }), [category, paperId, qtitle]);
  return useRequestFamily(writingMonthListProvider, key);
}
