/**
 * The learn page's question lists: the paged questions of one level (reloaded from page 1 when
 * de-duplication or random order changes) and the whole list of one test paper.
 */
import { useAppLocalizations } from '@/core/l10n/localization';
import { useStore } from '@/core/providers';
import {
  learnLevelListController,
  testQuestionListController,
} from '@/question-bank/learnListControllers';
import { LearnListPane, useReloadOnToggles } from '@/question-bank/LearnListPane';
import { LevelQuestionItemCard, TestQuestionItemCard } from '@/question-bank/LevelQuestionItemCard';
import type { Learnleve } from '@/question-bank/models/learnList';
import { useListAnswerRecords } from '@/question-bank/QuestionAnswerHistory';
import { useStableCallback } from '@/ui/useStableCallback';

/**
 * `index` is the row's place in the list shown; the page passes it on together with the item to
 * open the question.
 */
export type LearnItemTap = (item: Learnleve, index: number) => void;

/**
 * The controller for this category and level holds the paging, and `LearnListPane` draws it. The
 * answer records come from a separate source and are joined to the rows by question uuid, so rows
 * can show before any records are there.
 */
export function LearnLevelListView({
  category,
  level,
  onTap,
}: {
  category: string;
  level: string;
  onTap: LearnItemTap;
}) {
  const t = useAppLocalizations();
  const controller = learnLevelListController(useStore(), category, level);
  // Needed because the controller is chosen by category and level only: a changed toggle leads to
  // the same controller, which has to be told to read again.
  useReloadOnToggles(controller);
  const records = useListAnswerRecords();
  const tap = useStableCallback(onTap);
  return (
    <LearnListPane
      controller={controller}
      itemsOf={(state) => state.questions}
      errorPrefix={t.learnErrorLoadingQuestions}
      refresh
      emptyView={t.learnNoLevelQuestions}
      itemBuilder={(item, index) => (
        <LevelQuestionItemCard
          item={item}
          index={index}
          records={records?.get(item.uuid)}
          t={t}
          onTap={tap}
        />
      )}
    />
  );
}

/**
 * Unlike the level list, this one neither follows the toggles nor offers a pull to refresh, which
 * fits the filter bar: it hides de-duplication and random order on the paper tab. A failed load
 * can still be retried from the pane.
 */
export function TestQuestionListView({
  category,
  paperId,
  displayId,
  onTap,
}: {
  category: string;
  paperId: string;
  displayId: string | null;
  onTap: LearnItemTap;
}) {
  const t = useAppLocalizations();
  const controller = testQuestionListController(useStore(), category, paperId, displayId);
  const records = useListAnswerRecords();
  const tap = useStableCallback(onTap);
  return (
    <LearnListPane
      controller={controller}
      itemsOf={(state) => state.questions}
      errorPrefix={t.learnErrorLoadingQuestions}
      refresh={false}
      emptyView={t.learnNoTestQuestions}
      itemBuilder={(item, index) => (
        <TestQuestionItemCard
          item={item}
          index={index}
          records={records?.get(item.uuid)}
          t={t}
          onTap={tap}
        />
      )}
    />
  );
}
