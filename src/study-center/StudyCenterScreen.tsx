/**
 * The study center: the AI suggestions card over five tabs (ability analysis, practice records,
 * exam scores and target, the AI prompt library, the collections). The selected tab lives only in
 * this page; the query's "tab" picks the first one shown.
 */
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { type ReactNode, useState } from 'react';

import { AiPromptsScreen } from '@/ai/AiPromptsScreen';
import { AuthGate } from '@/auth/AuthGate';
import { CollectionsTab } from '@/collections/CollectionsTab';
import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useGoNamed } from '@/core/navigation/navigation';
import { AbilityAnalysisTab } from '@/study-center/AbilityAnalysisTab';
import { AiSuggestionsCard } from '@/study-center/AiSuggestionsCard';
import { ExamScoresTab } from '@/study-center/ExamScoresTab';
import { PracticeRecordsTab } from '@/study-center/PracticeRecordsTab';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { MaxWidthBox } from '@/ui/MaxWidthBox';
import { PageMeta } from '@/ui/PageMeta';
import { tabIndicatorDecoration } from '@/ui/tabIndicatorDecoration';
import { useTabSwipe } from '@/ui/tabSwipe';

/**
 * Serves as the upper bound for the opening tab and as the count given to the swipe helper. It
 * must change together with the label list and the pages tuple, as one index selects from both.
 */
export const studyCenterTabCount = 5;

/** The first tab shown for a requested index: clamped to 0..4. */
export function initialStudyCenterTab(requested: number): number {
  // NaN would pass through trunc, max and min unchanged and select no page. Infinity also opens
  // the first tab, not the last.
  if (!Number.isFinite(requested)) return 0;
  // The fraction is cut toward zero before clamping: 2.9 opens tab 2, 9 opens tab 4 and -3 opens
  // tab 0.
  return Math.min(studyCenterTabCount - 1, Math.max(0, Math.trunc(requested)));
}

/**
 * Position is the only link between a label and its page: entry i here heads entry i of the pages,
 * so both lists must be reordered together.
 */
export function buildStudyCenterTabLabels(t: AppLocalizations): string[] {
  return [
    t.tabAbilityAnalysis,
    t.tabLearningRecord,
    t.tabScoreAnalysis,
    t.tabAiPrompt,
    t.tabCollections,
  ];
}

/** The tab pages in tab order; a page is built only while its tab is selected. */
export type StudyCenterPages = readonly [ReactNode, ReactNode, ReactNode, ReactNode, ReactNode];

/**
 * Tab clicks and the swipe helper are given the same setter, so `tab` alone decides the selected
 * label, the panel's ids and the page shown. The ids pair each tab with its panel for assistive
 * technology.
 */
function StudyCenterPage({ initialTab, pages }: { initialTab: number; pages: StudyCenterPages }) {
  const t = useAppLocalizations();
  const goNamed = useGoNamed();
  // The requested tab is read on the first render only; a later change of `initialTab` does not
  // move a page that is already open.
  const [tab, setTab] = useState(() => initialStudyCenterTab(initialTab));
  const labels = buildStudyCenterTabLabels(t);
  const swipe = useTabSwipe(tab, studyCenterTabCount, setTab);
  return (
    <PageMeta title={t.studyCenter} description="">
      <CommonAppBar
        title={t.studyCenter}
        showBack
        onBack={() => goNamed('settings', { replace: true })}
      />
      <MaxWidthBox>
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          <AiSuggestionsCard />
          <Box sx={{ height: 16 }} />
          <Tabs
            {...tabIndicatorDecoration}
            value={tab}
            onChange={(_event, next: number) => setTab(next)}
            variant="scrollable"
            scrollButtons={false}
            aria-label={t.studyCenter}
          >
            {labels.map((label, index) => (
              <Tab
                key={index}
                label={label}
                id={`study-center-tab-${index}`}
                aria-controls={`study-center-panel-${index}`}
                sx={{ textTransform: 'none' }}
              />
            ))}
          </Tabs>
          <Box sx={{ height: 16 }} />
          <Box
            role="tabpanel"
            id={`study-center-panel-${tab}`}
            aria-labelledby={`study-center-tab-${tab}`}
            data-testid={`study-center-panel-${tab}`}
            {...swipe}
          >
            {pages[tab]}
          </Box>
        </Box>
      </MaxWidthBox>
    </PageMeta>
  );
}

/**
 * The page sits inside the gate, so its tab state belongs to what the gate shows.
 */
export function StudyCenterScreen({ initialTab }: { initialTab: number }) {
  // These are only element descriptions; React runs a tab's component once its entry is placed in
  // the panel. Selecting another tab unmounts the previous one, and its local state goes with it.
  // The tuple type makes the compiler refuse a missing or extra page.
  const pages: StudyCenterPages = [
    <AbilityAnalysisTab key={0} />,
    <PracticeRecordsTab key={1} />,
    <ExamScoresTab key={2} />,
    <AiPromptsScreen key={3} />,
    <CollectionsTab key={4} />,
  ];
  return (
    <AuthGate routeName="login">
      <StudyCenterPage initialTab={initialTab} pages={pages} />
    </AuthGate>
  );
}
