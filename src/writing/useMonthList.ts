/** The month paper's questions of a writing page, as a loadable value. */
import { useMemo } from 'react';

import { type MonthQuestion, writingMonthListProvider } from '@/ai/writingMonthList';
import type { QuestionPageArgs } from '@/core/navigation/questionPageArgs';
import { type Loadable, loadable, useAtomValue } from '@/core/providers';

export function useMonthList(args: QuestionPageArgs): Loadable<MonthQuestion[]> {
  const { category, paperId, qtitle } = args;
  const atom = useMemo(
    () => loadable(writingMonthListProvider({ category, paperId, qtitle })),
    [category, paperId, qtitle],
  );
  return useAtomValue(atom);
}
