/**
 * The practice page of one skill. Learn mode lists the skill's questions by level, with a tab for
 * the questions of one chosen paper; mistake mode lists the user's wrong answers, all of them or by
 * level. The page remembers its last tab and filter per skill and mode, offers once per visit to
 * resume the open session of the shown tab, and opens a question of a list on the question page.
 */
import Box from '@mui/material/Box';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { AuthGate } from '@/auth/AuthGate';
import { showConfirmDialog } from '@/core/dialogs/showConfirmDialog';
import { useIsShown } from '@/core/helpers/useIsShown';
import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useGoNamed } from '@/core/navigation/navigation';
import { sharedPreferencesProvider } from '@/core/preferences';
import { type AppStore, useAtomValue, useStore } from '@/core/providers';
import { showToast, type ToastType } from '@/core/toast';
import {
  selectedTestDisplayIdProvider,
  selectedTestPaperIdProvider,
  TestSelector,
} from '@/papers/TestSelector';
import { AllMistakesTab, MistakeLevelTab } from '@/question-bank/AllMistakesTab';
import { LearnDataSourceSwitch } from '@/question-bank/LearnDataSourceSwitch';
import { LearnDetailFlows } from '@/question-bank/learnDetailController';
import {
  lastTabKey,
  learnSessionModeOf,
  learnTabCount,
  levelNameOf,
} from '@/question-bank/learnDetailTabs';
import { LearnFilterBar } from '@/question-bank/LearnFilterBar';
import { restoreLearnFilter } from '@/question-bank/learnFilters';
import { LearnLevelListView, TestQuestionListView } from '@/question-bank/LearnLevelListView';
import { learnLevelRepositoryProvider } from '@/question-bank/learnLevelRepository';
import {
  allMistakesListControllerProvider,
  learnLevelListControllerProvider,
  learnLevels,
  mistakeLevelListControllerProvider,
} from '@/question-bank/learnListControllers';
import { CentredMessage } from '@/question-bank/LearnListPane';
import { MistakeExport, type MistakeExportHost } from '@/question-bank/mistakeExport';
import { MistakeExportButton } from '@/question-bank/MistakeExportButton';
import {
  deduplicationToggleProvider,
  learnDataSourceControllerProvider,
} from '@/question-bank/practiceToggles';
import { useWhenAnswerReportSaved } from '@/question-bank/savedAnswerReports';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { LevelTabBar } from '@/ui/LevelTabBar';
import { PageMeta } from '@/ui/PageMeta';

type QueryMap = Readonly<Record<string, string | undefined>>;

/** The size the filter bar shows for the list of the tab. */
function useListSize(category: string, mistake: boolean, index: number): number {
  // Both modes number their tabs alike: 0 is the tab without a level and the others are levels, so
  // one index picks the provider.
  const level = levelNameOf(index);
  const provider = mistake
    ? index === 0
      ? allMistakesListControllerProvider(category)
      : mistakeLevelListControllerProvider(category, level)
    : learnLevelListControllerProvider(category, index === 0 ? 'A1' : level);
  // The hook has to run on every render, so learn mode's paper tab subscribes to the A1 list
  // although its size is never returned.
  const { state } = useAtomValue(provider);
  // A list that is loading or has failed counts as 0, and so does the paper tab, whatever the A1
  // list holds.
  if (state.state !== 'hasData' || (!mistake && index === 0)) return 0;
  const data = state.data;
  // The list states name their total differently, so the field that is present decides: `{
  // totalItems: 42 }` gives 42, and a state without that field gives its `totalCount`.
  return 'totalItems' in data ? data.totalItems : data.totalCount;
}

/**
 * The export's view of the page. `MistakeExport` keeps one host for its whole life, so the page
 * pushes the changing level and texts into it through `update`, while `request` puts the filter
 * together at the moment it is called.
 */
class LearnExportHost implements MistakeExportHost {
  private level = 'ALL';

  constructor(
    private readonly store: AppStore,
    private readonly category: string,
    private t: AppLocalizations,
  ) {}

  update(level: string, t: AppLocalizations): void {
    this.level = level;
    this.t = t;
  }

  /**
   * The toggle is read from the store at call time, so a filter switched just before the export
   * counts without another `update`. Category is fixed at construction, which works because the
   * content is mounted anew for another skill.
   */
  request() {
    return {
      category: this.category,
      level: this.level,
      isUnique: this.store.get(deduplicationToggleProvider),
    };
  }

  texts() {
    return this.t;
  }

  toast(type: ToastType, text: string, durationMs: number) {
    showToast({ type, title: text, durationMs });
  }
}

/**
 * The state and control of the page. `changeTab` is the single way to another tab: it moves the
 * index, saves it, hands the tab's list to `flows` and offers to resume. The start effect sends
 * the saved tab through the same path, and taps on rows go through `open`. Work that outlives an
 * await checks `isShown` before it navigates, so a page the user has left does not pull them to a
 * question.
 */
function LearnDetailContent({ type, query }: { type: string; query: QueryMap }) {
  const t = useAppLocalizations();
  const store = useStore();
  const goNamed = useGoNamed();
  const isShown = useIsShown();
  // Lists and preference keys use the lower-case name while the title keeps the route's spelling:
  // `Reading` is shown as it is and looked up as `reading`.
  const category = type.toLowerCase();
  const mode = learnSessionModeOf(query.mistakes);
  const mistake = mode === 'mistake';
  // Kept while store, category and mode stay the same. The callbacks and the start effect depend
  // on it, so a new object on each render would run the start again and again.
  const flows = useMemo(() => new LearnDetailFlows(store, category, mode), [store, category, mode]);
  const [index, setIndex] = useState(0);
  // The same tab as `index`, readable at once by async work and memoized callbacks, which would
  // otherwise see the index of the render that created them. `changeTab` must set both together.
  const indexRef = useRef(0);
  const online = useAtomValue(learnDataSourceControllerProvider).isOnline;
  const paperId = useAtomValue(selectedTestPaperIdProvider);
  const displayId = useAtomValue(selectedTestDisplayIdProvider);
  const dedup = useAtomValue(deduplicationToggleProvider);
  const listSize = useListSize(category, mistake, index);
  // Texts and navigation reach `offerResume` through this ref instead of its dependencies. As
  // dependencies, a change of language would make a new `offerResume`, then a new `changeTab`, and
  // with them rerun the start effect.
  const latest = useRef({ t, goNamed });
  useEffect(() => {
    latest.current = { t, goNamed };
  });

  // The export reads the tab and texts of the moment it asks, not those of its creation.
  const [exportHost] = useState(() => new LearnExportHost(store, category, t));
  // Runs after every render, so the host follows both the tab and the language. Until the first
  // run it answers with level `ALL`.
  useEffect(() => {
    exportHost.update(levelNameOf(index), t);
  });
  // The repository is passed as a getter, so it is looked up in the store when the export wants
  // it, not when the page is built.
  const exporter = useMemo(
    () => new MistakeExport(() => store.get(learnLevelRepositoryProvider), exportHost),
    [store, exportHost],
  );
  // Tied to the exporter's lifetime: it is disposed when the page unmounts, or when a new exporter
  // takes its place.
  useEffect(() => () => exporter.dispose(), [exporter]);

  const offerResume = useMemo(
    () => async (tab: number) => {
      // No offer means no dialog. The tab is an argument, so the offer stays that of the tab it
      // was asked for even if the user moves on during the wait.
      const offer = await flows.resumeOfferFor(tab, isShown);
      if (!offer) return;
      const texts = latest.current.t;
      const answer = await showConfirmDialog({
        title: texts.learnResumeTitle(offer.reference),
        content: texts.learnResumeContent(offer.reference),
        confirmText: texts.learnResumeConfirm,
        cancelText: texts.learnResumeCancel,
      });
      // Only an explicit confirmation opens the question; any other answer leaves the user on the
      // list. The page is checked again because the dialog may have stayed open for a long time.
      if (answer === true && isShown()) latest.current.goNamed('question', { query: offer.query });
    },
    [flows, isShown],
  );

  const changeTab = useMemo(
    () => (tab: number) => {
      // A tap on the tab already shown does nothing: no write, no new list, no resume offer. It
      // also makes the start harmless when the saved tab is 0, the index the page begins with.
      if (tab === indexRef.current) return;
      indexRef.current = tab;
      setIndex(tab);
      // Saved in the background, so the tab changes without waiting for the preferences. The key
      // holds category and mode, which lets learn and mistake mode of one skill remember different
      // tabs.
      void store
        .get(sharedPreferencesProvider)
        .then((prefs) => prefs.setInt(lastTabKey(category, mode), tab));
      flows.handTabList(tab);
      void offerResume(tab);
    },
    [store, category, mode, flows, offerResume],
  );

  // Start: the saved tab and filter, then the tab's list and, after a frame, the resume offer.
  useEffect(() => {
    void (async () => {
      const prefs = await store.get(sharedPreferencesProvider);
      // With nothing saved the page stays on tab 0. A number outside 0 to `learnTabCount - 1` is
      // ignored rather than shown, as no tab would match it.
      const saved = prefs.getInt(lastTabKey(category, mode)) ?? 0;
      if (saved >= 0 && saved < learnTabCount) changeTab(saved);
      // Restored before the list is handed on below, so that step runs with the user's saved
      // filter in place.
      await restoreLearnFilter(store, category, mode);
      if (!isShown()) return;
      // Takes the tab from the ref, not from `saved`: the user may have tapped another one during
      // the awaits. `changeTab` may have handed over this list already, but that was before the
      // filter was restored.
      flows.handTabList(indexRef.current);
      await new Promise((resolve) => requestAnimationFrame(resolve));
      if (isShown()) void offerResume(indexRef.current);
    })();
  }, [store, category, mode, flows, changeTab, offerResume, isShown]);

  // An answer that reaches the service while a learn list is shown (the user came back before its
  // report had landed) shows on its row: the answers are read again, the list and its place stay.
  // The mistake tabs read their whole list again themselves.
  useWhenAnswerReportSaved(
    useCallback(() => {
      if (!mistake) flows.handTabList(indexRef.current);
    }, [mistake, flows]),
  );

  // The question page is opened with the query that `flows` returns, so navigation waits for it.
  // `itemIndex` is the row's place in the list of `tab`, and paper and question number identify
  // the question itself.
  const open = (tab: number, itemIndex: number, paper: string, qnumber: number) => {
    void (async () => {
      const routeQuery = await flows.openQuestionFromLearnList(tab, itemIndex, paper, qnumber);
      if (isShown()) goNamed('question', { query: routeQuery });
    })();
  };

  const title = mistake ? `${type} - ${t.learnMistakeRecord}` : type;
  const leading = mistake ? (
    t.learnAllTab
  ) : (
    <TestSelector
      category={category}
      exerciseType="learn"
      onPaperChosen={(paper) => {
        // Both ids are part of the paper list's key below, so choosing another paper mounts a
        // fresh list view.
        store.set(selectedTestPaperIdProvider, paper.paperId);
        store.set(selectedTestDisplayIdProvider, paper.displayId);
      }}
      onOpened={() => changeTab(0)}
    />
  );

  // Tab 0 is the list without a level and the others share one component per mode. `key={index}`
  // remounts that component for each level, so hook state of one level is not carried into the
  // next. A mistake record without a paper or question number is opened with an empty string and
  // 0.
  let page;
  if (mistake) {
    page =
      index === 0 ? (
        <AllMistakesTab
          category={category}
          onTap={(record, i) => open(0, i, record.testNumber ?? '', record.qnumber ?? 0)}
        />
      ) : (
        <MistakeLevelTab
          key={index}
          category={category}
          level={levelNameOf(index)}
          onTap={(record, i) => open(index, i, record.testNumber ?? '', record.qnumber ?? 0)}
        />
      );
  } else if (index === 0) {
    page =
      paperId === null || paperId === '' ? (
        <CentredMessage>{t.learnSelectTest}</CentredMessage>
      ) : (
        <TestQuestionListView
          key={`${paperId}:${displayId}`}
          category={category}
          paperId={paperId}
          displayId={displayId}
          onTap={(item, i) => open(0, i, item.test_number, item.qnumber)}
        />
      );
  } else {
    page = (
      <LearnLevelListView
        key={index}
        category={category}
        level={levelNameOf(index)}
        onTap={(item, i) => open(index, i, item.test_number, item.qnumber)}
      />
    );
  }

  // `minHeight: 0` lets the middle of the column shrink below its content, so a long list does not
  // push the filter bar off the screen. Back goes to the tools page of this skill by name,
  // whichever page the user came from.
  return (
    <PageMeta title={t.learnDetailTitle} description={t.learnDetailTitle}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
        <CommonAppBar
          title={title}
          showBack
          onBack={() => goNamed('learnTool', { query: { type } })}
          actions={
            mistake
              ? []
              : [
                  <LearnDataSourceSwitch
                    key="source"
                    isOnline={online}
                    category={category}
                    selectedPaperId={paperId}
                    selectedDisplayId={displayId}
                  />,
                ]
          }
        />
        <Box
          component="main"
          sx={{
            flex: 1,
            minHeight: 0,
            width: '100%',
            maxWidth: 900,
            mx: 'auto',
            display: 'flex',
            flexDirection: 'column',
            px: 1,
            boxSizing: 'border-box',
          }}
        >
          <LevelTabBar
            selectedIndex={index}
            leading={leading}
            onLeadingTap={mistake ? () => changeTab(0) : undefined}
            labels={learnLevels}
            onSelect={changeTab}
          />
          <Box sx={{ height: 12 }} />
          <Box role="tabpanel" sx={{ flex: 1, minHeight: 0 }}>
            {page}
          </Box>
          <Box sx={{ height: 12 }} />
          <LearnFilterBar
            mode={mode}
            category={category}
            isTestTab={!mistake && index === 0}
            listSize={listSize}
            exportControl={
              <MistakeExportButton
                exporter={exporter}
                category={category}
                level={levelNameOf(index)}
                notMastered={dedup}
              />
            }
          />
        </Box>
      </Box>
    </PageMeta>
  );
}

/**
 * The key joins the skill and the `mistakes` parameter, so switching skill or mode mounts the
 * content anew, with tab 0, a new export host and a new start. A change of `page` alone keeps it
 * mounted.
 */
export function LearnDetailScreen({ type, query }: { type: string; query: QueryMap }) {
  return (
    <AuthGate routeName="login">
      <LearnDetailContent key={`${type}:${query.mistakes ?? ''}`} type={type} query={query} />
    </AuthGate>
  );
}
