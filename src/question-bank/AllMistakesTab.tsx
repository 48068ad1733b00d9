/** The mistake book's tabs: every mistake of a category, and the mistakes of one level. */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import { useCallback, useEffect } from 'react';

import { useAppLocalizations } from '@/core/l10n/localization';
import { useStore } from '@/core/providers';
import {
  allMistakesListController,
  mistakeLevelListController,
} from '@/question-bank/learnListControllers';
import { LearnListPane, useReloadOnToggles } from '@/question-bank/LearnListPane';
import { LevelMistakeItemCard, MistakeListItemCard } from '@/question-bank/MistakeListItemCard';
import type { MistakeRecord } from '@/question-bank/models/learnList';
import { useListAnswerRecords } from '@/question-bank/QuestionAnswerHistory';
import { useWhenAnswerReportSaved } from '@/question-bank/savedAnswerReports';
import { useStableCallback } from '@/ui/useStableCallback';

export type MistakeTap = (record: MistakeRecord, index: number) => void;

/**
 * A mistake list belongs to the screen that shows it: each new visit reads it afresh, so a mistake
 * answered right on the question page meanwhile no longer shows as not mastered. (The question page
 * walks the same list while it is open, so the list is read again rather than forgotten.) A report
 * that reaches the service while the list is shown (the user went back before it had landed) has
 * the list read once more.
 */
function useReadOnEveryVisit(controller: { readonly hasValue: boolean; invalidate(): unknown }) {
  useEffect(() => {
    if (controller.hasValue) void controller.invalidate();
  }, [controller]);
  // Also while the first page is on its way: it may have been asked before the report landed.
  useWhenAnswerReportSaved(useCallback(() => void controller.invalidate(), [controller]));
}

function EmptyMistakes({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <CheckCircleIcon sx={{ color: '#4CAF50', fontSize: 64 }} aria-hidden />
      <Box sx={{ height: 16 }} />
      {text}
    </Box>
  );
}

export function AllMistakesTab({ category, onTap }: { category: string; onTap: MistakeTap }) {
  const t = useAppLocalizations();
  const controller = allMistakesListController(useStore(), category);
  useReadOnEveryVisit(controller);
  useReloadOnToggles(controller);
  const records = useListAnswerRecords();
  const tap = useStableCallback(onTap);
  return (
    <LearnListPane
      controller={controller}
      itemsOf={(state) => state.items}
      errorPrefix={t.mistakeErrorLoading}
      refresh
      emptyView={<EmptyMistakes text={t.mistakeAllEmpty} />}
      itemBuilder={(record, index) => (
        <MistakeListItemCard
          record={record}
          index={index}
          records={record.questionUuid === null ? undefined : records?.get(record.questionUuid)}
          t={t}
          onTap={tap}
        />
      )}
    />
  );
}

export function MistakeLevelTab({
  category,
  level,
  onTap,
}: {
  category: string;
  level: string;
  onTap: MistakeTap;
}) {
  const t = useAppLocalizations();
  const controller = mistakeLevelListController(useStore(), category, level);
  useReadOnEveryVisit(controller);
  useReloadOnToggles(controller);
  const tap = useStableCallback(onTap);
  return (
    <LearnListPane
      controller={controller}
      itemsOf={(state) => state.items}
      errorPrefix={t.mistakeErrorLoading}
      refresh
      emptyView={<EmptyMistakes text={t.mistakeLevelEmpty(level)} />}
      itemBuilder={(record, index) => (
        <LevelMistakeItemCard record={record} index={index} t={t} onTap={tap} />
      )}
    />
  );
}
