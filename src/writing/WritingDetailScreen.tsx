/**
 * The answer page of one combination: the user moves between its tâches, reads the statement,
 * writes the answer (saved automatically, on leaving and on a task switch) and, on screens wider
 * than 600 pixels, keeps the AI panel beside the task.
 *
 * The answer field takes no keys until the shown question's saved answer has loaded, and none
 * while the page moves to another tâche, so nothing typed lands on the wrong question or is
 * overwritten by the load.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { AiTranslationBottomSheet } from '@/ai/AiTranslationSheet';
import { SelectionTranslateAction } from '@/ai/SelectionTranslateAction';
import { type MonthQuestion, parseTaskDocuments } from '@/ai/writingMonthList';
import { userErrorMessage } from '@/api/errorMessages';
import { AuthGate } from '@/auth/AuthGate';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useGoNamed } from '@/core/navigation/navigation';
import type { QuestionPageArgs } from '@/core/navigation/questionPageArgs';
import { useAtomValue, useSetAtom } from '@/core/providers';
import { platformAppLifecycle } from '@/platform/appLifecycle';
import { questionPageTitle } from '@/question-bank/question-page/questionPageTitle';
import { AsyncValueView } from '@/ui/AsyncValueView';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { PageMeta } from '@/ui/PageMeta';
import { TwoPaneLayout } from '@/ui/TwoPaneLayout';
import { AccentKeyPad } from '@/writing/AccentKeyPad';
import { AiWritingPanel, AiWritingSheetHost, AiWritingSheetScope } from '@/writing/AiWritingSheet';
import { useMonthList } from '@/writing/useMonthList';
import type { WritingPlace } from '@/writing/userOperationController';
import { writingHistoryFailureProvider } from '@/writing/userOperationController';
import { useInputAreaPick, useWritingControllers } from '@/writing/useWritingControllers';
import { WritingAnswerSection } from '@/writing/WritingAnswerSection';
import { boxGrey, brandBlue, quietText } from '@/writing/writingColors';
import { writingAnswerLockedProvider } from '@/writing/writingLock';

/**
 * Draws the writing page and keeps one answer in step with the task shown. The screen chooses the
 * one- or two-pane arrangement and saves on leaving; inside it the month list is loaded, cut down
 * to one combination and turned into tabs. The first load and each tab switch begin by flushing
 * the pending save, because the controllers hold a single answer that the next load replaces. The
 * lock computed from those steps travels down to the answer field and, through an atom, to the
 * accent keys.
 */
export interface TaskEntry {
  readonly text: string;
  readonly content: string;
}

/** The statement, then each document that is not empty under its label. */
export function taskEntryOf(question: MonthQuestion): TaskEntry {
  const { document1, document2 } = parseTaskDocuments(question.qpassage);
  let content = question.qtext;
  // With the text "A", a first document "B" and an empty second one, the content is "A", a blank
  // line, "Document 1:" and "B". If only the second has text, it keeps the label "Document 2".
  if (document1 !== '') content += `\n\nDocument 1:\n${document1}`;
  if (document2 !== '') content += `\n\nDocument 2:\n${document2}`;
  return { text: question.qlevel, content };
}

/** The tâches of the page's combination, in list order. */
export function combinationOf(
  list: readonly MonthQuestion[],
  qtitle: string | null,
): MonthQuestion[] {
  // A null `qtitle` counts as the empty title, so it matches only questions whose title is empty.
  // The result is a new array at each call, which is why the caller memoises it.
  return list.filter((q) => q.qtitle === (qtitle ?? ''));
}

/**
 * A window 600 pixels wide is still narrow and 601 is wide. The screen and `WritingTasks` both use
 * this query, so the outer panes and the inner task layout change together.
 */
const wideQuery = '(min-width:601px)';

/**
 * In a column the tab keeps its fixed height and takes the full width; in a row the tabs share the
 * width equally through `flex: 1`.
 */
function WritingTaskTab({
  entry,
  selected,
  vertical,
  onTap,
}: {
  entry: TaskEntry;
  selected: boolean;
  vertical: boolean;
  onTap: () => void;
}) {
  const isLight = useTheme().palette.mode === 'light';
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      data-testid="writing-task-tab"
      onClick={onTap}
      sx={{
        height: vertical ? 64 : 60,
        width: vertical ? '100%' : undefined,
        flex: vertical ? 'none' : 1,
        borderRadius: '8px',
        fontSize: 15,
        fontWeight: 600,
        bgcolor: selected ? brandBlue : boxGrey(isLight),
        color: selected ? '#FFFFFF' : quietText(isLight),
      }}
    >
      {entry.text}
    </ButtonBase>
  );
}

function WritingTaskText({ label, content }: { label: string; content: string }) {
  const isLight = useTheme().palette.mode === 'light';
  // The word or phrase picked in the statement, handed to the translation sheet; closing the sheet
  // sets it back to null.
  const [sheetText, setSheetText] = useState<string | null>(null);
  return (
    <Box
      data-testid="writing-task-text"
      role="region"
      aria-label={label}
      tabIndex={0}
      sx={{
        width: '100%',
        height: '100%',
        minHeight: 0,
        overflowY: 'auto',
        bgcolor: boxGrey(isLight),
        borderRadius: '8px',
        p: '12px',
        boxSizing: 'border-box',
      }}
    >
      <SelectionTranslateAction
        text={content}
        variant="bodyLarge"
        sx={{ whiteSpace: 'pre-wrap' }}
        onWordSelected={setSheetText}
        onPhraseSelected={setSheetText}
      />
      <AiTranslationBottomSheet text={sheetText} onClose={() => setSheetText(null)} />
    </Box>
  );
}

interface LayoutProps {
  entries: readonly TaskEntry[];
  /**
   * An index into `entries`, already brought into range by `WritingTasks`.
   */
  selected: number;
  onSwitch: (index: number) => Promise<void>;
  place: WritingPlace;
  locked: boolean;
}

function Tabs({ entries, selected, onSwitch, vertical }: LayoutProps & { vertical: boolean }) {
  return (
    <Box
      role="tablist"
      aria-orientation={vertical ? 'vertical' : 'horizontal'}
      sx={{
        display: 'flex',
        flexDirection: vertical ? 'column' : 'row',
        gap: '8px',
        ...(vertical ? {} : { height: 64, alignItems: 'center' }),
      }}
    >
      {entries.map((entry, index) => (
        <WritingTaskTab
          key={index}
          entry={entry}
          selected={index === selected}
          vertical={vertical}
          onTap={() => void onSwitch(index)}
        />
      ))}
    </Box>
  );
}

/**
 * Everything is in one column that scrolls with the page, so the answer card uses its fixed
 * height. The accent keys sit here because only the wide screen draws them in its second pane.
 */
function WritingTaskNarrowLayout(props: LayoutProps) {
  const entry = props.entries[props.selected];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Tabs {...props} vertical={false} />
      <WritingTaskText label={entry?.text ?? ''} content={entry?.content ?? ''} />
      <AccentKeyPad />
      <WritingAnswerSection place={props.place} fill={false} locked={props.locked} />
    </Box>
  );
}

/**
 * Tabs and task share the width 1 to 3, and statement and answer share the height 1 to 2. Of 912
 * pixels, the 12-pixel gap leaves 900: 300 for the statement and 600 for the answer. The zero
 * minimums let each part scroll inside instead of stretching the page.
 */
function WritingTaskWideLayout(props: LayoutProps) {
  const entry = props.entries[props.selected];
  return (
    <Box sx={{ display: 'flex', gap: '12px', height: '100%', minHeight: 0 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Tabs {...props} vertical />
      </Box>
      <Box sx={{ flex: 3, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <WritingTaskText label={entry?.text ?? ''} content={entry?.content ?? ''} />
        </Box>
        <Box sx={{ flex: 2, minHeight: 0 }}>
          <WritingAnswerSection place={props.place} fill locked={props.locked} />
        </Box>
      </Box>
    </Box>
  );
}

/** Hands the answer's lock to the accent keys for as long as the tasks are shown. */
function AnswerLock({ locked }: { locked: boolean }) {
  const setLocked = useSetAtom(writingAnswerLockedProvider);
  useEffect(() => {
    setLocked(locked);
  }, [locked, setLocked]);
  // Kept apart from the effect above so that the lock is released only on unmount. A cleanup in
  // that effect would also write false between two lock values.
  useEffect(() => () => setLocked(false), [setLocked]);
  return null;
}

/**
 * Holds the selected task and runs the save and load steps around it. It is mounted anew for
 * another paper or combination, so its refs and state cover one set of tasks.
 */
function WritingTasks({ args, list }: { args: QuestionPageArgs; list: MonthQuestion[] }) {
  const t = useAppLocalizations();
  const wide = useMediaQuery(wideQuery);
  const controllers = useWritingControllers();
  const { isHistoryLoading } = useInputAreaPick('isHistoryLoading');
  const historyFailure = useAtomValue(writingHistoryFailureProvider);
  const questions = useMemo(() => combinationOf(list, args.qtitle), [list, args.qtitle]);
  const entries = useMemo(() => questions.map(taskEntryOf), [questions]);
  const [selected, setSelected] = useState(0);
  // Stays false until the first flush has finished, which keeps the field locked before any
  // history load has begun.
  const [started, setStarted] = useState(false);
  const [switching, setSwitching] = useState(false);
  // The question whose answer was last requested. It is set before the load is awaited, so
  // choosing that question again does not request it twice.
  const loadedUuid = useRef<string | null>(null);
  const initialised = useRef(false);

  // Builds the place under which an answer is saved. Without a question, the level is empty and
  // the uuid null.
  const placeFor = useCallback(
    (question: MonthQuestion | undefined): WritingPlace => ({
      category: args.category,
      qlevel: question?.qlevel ?? '',
      pageType: args.pageType,
      paperId: args.paperId,
      qtitle: args.qtitle,
      questionUuid: question?.uuid ?? null,
    }),
    [args.category, args.pageType, args.paperId, args.qtitle],
  );

  useEffect(() => {
    // An empty list does not use up the first run: the ref stays false, and a later list with
    // questions still starts the load. After that, new dependencies do not load again over the
    // user's text.
    if (initialised.current || questions.length === 0) return;
    initialised.current = true;
    const found = questions.findIndex((q) => q.qlevel === args.qlevel);
    // When no question has the level asked for, `findIndex` gives -1 and the first task opens.
    const index = found < 0 ? 0 : found;
    setSelected(index);
    const question = questions[index]!;
    loadedUuid.current = question.uuid;
    void (async () => {
      // Text not saved yet (the layout changed, the page was opened again) is saved first, to the
      // question it was written for, so the load cannot overwrite it.
      await controllers.autoSave.flushAutoSave();
      // Set in the same run as the call to `loadAnswerHistory`, so no render falls between the end
      // of this lock and the start of the load.
      setStarted(true);
      const p = placeFor(question);
      // The load is started here but awaited last, so auto-save already has this question's place
      // while the load is under way.
      const load = controllers.operations.loadAnswerHistory(question.uuid);
      controllers.autoSave.configureAutoSave(
        p.category,
        p.qlevel,
        p.pageType,
        p.paperId,
        p.qtitle,
        p.questionUuid,
      );
      await load;
    })();
  }, [questions, args.qlevel, controllers, placeFor]);

  const onSwitch = useCallback(
    async (index: number) => {
      // Locks the field before the flush, so no key can change the answer while it is being saved.
      setSwitching(true);
      try {
        // Must come before the selection and the load change: until then the answer in the state
        // still belongs to the old question. If it throws, the old tab stays selected.
        await controllers.autoSave.flushAutoSave();
        setSelected(index);
        const question = questions[index];
        // Tapping the tab already loaded only saves; its answer is not fetched again.
        if (question && question.uuid !== loadedUuid.current) {
          loadedUuid.current = question.uuid;
          await controllers.operations.loadAnswerHistory(question.uuid);
          const p = placeFor(question);
          controllers.autoSave.configureAutoSave(
            p.category,
            p.qlevel,
            p.pageType,
            p.paperId,
            p.qtitle,
            p.questionUuid,
          );
        }
      } finally {
        // Runs after a failed flush or load too, so an error cannot leave the page in the
        // switching state.
        setSwitching(false);
      }
    },
    [controllers, questions, placeFor],
  );

  // This return comes after all the hooks, so their order is the same with and without tasks.
  // `AnswerLock` is not drawn here, which leaves the accent keys' lock released.
  if (entries.length === 0) {
    return (
      <Typography
        role="status"
        data-testid="writing-no-tasks"
        sx={{ p: '24px', textAlign: 'center' }}
      >
        {t.writingNoTasks}
      </Typography>
    );
  }
  // A refreshed list can be shorter than before: with 2 entries, a selected index of 2 falls back
  // to 0.
  const shown = selected < entries.length ? selected : 0;
  const shownUuid = questions[shown]?.uuid ?? null;
  // A failure counts only for the question it names, so one left by another task neither locks
  // this one nor shows its message.
  const failed = historyFailure !== null && historyFailure.questionUuid === shownUuid;
  // Any one of the four conditions locks the field. A failed load keeps it locked until the
  // failure is gone, for which the alert below offers a retry.
  const props: LayoutProps = {
    entries,
    selected: shown,
    onSwitch,
    place: placeFor(questions[shown]),
    locked: !started || switching || isHistoryLoading || failed,
  };
  return (
    <>
      <AnswerLock locked={props.locked} />
      {failed && shownUuid !== null && (
        <Box
          role="alert"
          data-testid="writing-history-error"
          sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px' }}
        >
          <Typography sx={{ flex: 1 }} color="error">
            {userErrorMessage(historyFailure.error)}
          </Typography>
          <Button
            variant="outlined"
            onClick={() => void controllers.operations.loadAnswerHistory(shownUuid)}
          >
            {t.retry}
          </Button>
        </Box>
      )}
      {wide ? <WritingTaskWideLayout {...props} /> : <WritingTaskNarrowLayout {...props} />}
    </>
  );
}

/**
 * Loads the month list and hands it to `WritingTasks` once there is a value. For paper "p1" and a
 * null title the key is "p1|".
 */
export function WritingTaskContent({ args }: { args: QuestionPageArgs }) {
  const { value: list, retry } = useMonthList(args);
  return (
    <AsyncValueView<MonthQuestion[]>
      value={list}
      onRetry={retry}
      // Another paper or combination is another set of tasks: its own first load, its own answers.
      data={(questions) => (
        <WritingTasks key={`${args.paperId}|${args.qtitle ?? ''}`} args={args} list={questions} />
      )}
    />
  );
}

export function WritingDetailScreen({ args }: { args: QuestionPageArgs }) {
  const goNamed = useGoNamed();
  // Crossing the limit moves `WritingTaskContent` to another spot in the tree, so React mounts it
  // anew and its first-load effect runs again.
  const wide = useMediaQuery(wideQuery);
  const { autoSave, input } = useWritingControllers();
  const title = questionPageTitle(args);
  // Tells `backToWritingList`, after its wait, whether the page is still there.
  const mounted = useRef(true);
  // The sheet scope compares this key: a change in any of the five parts gives a new, closed
  // sheet. `join` writes null as an empty string.
  const pageKey = [args.category, args.pageType, args.paperId, args.qtitle, args.qlevel].join('|');

  // Leaving the page by any way (a pop, the system back) saves what was typed; a reload, a hidden
  // page or a paused app keeps it as a draft on the device at once.
  useEffect(() => {
    // Set again here because the cleanup clears it and the ref outlives a rerun of the effect.
    mounted.current = true;
    const keep = () => autoSave.keepDraftNow();
    const stopLifecycle = platformAppLifecycle().observe((state) => {
      if (state === 'paused') keep();
    });
    // React runs no cleanup on a reload or a closed tab, so this event is what stores the draft
    // then.
    addEventListener('pagehide', keep);
    return () => {
      mounted.current = false;
      removeEventListener('pagehide', keep);
      stopLifecycle();
      // Stops an AI run that would otherwise go on writing for a page already left.
      input.cancelAiRun();
      // A cleanup cannot wait, so the save is started and left to finish by itself.
      void autoSave.flushAutoSave();
    };
  }, [autoSave, input]);

  const backToWritingList = async () => {
    await autoSave.flushAutoSave();
    // The user may have left by another way during the save; navigating now would pull them off
    // the page they went to.
    if (!mounted.current) return;
    goNamed('writing', {
      query: { pageType: 'test', category: args.category, paperId: args.paperId },
      replace: true,
    });
  };

  const card = { bgcolor: 'background.paper', borderRadius: '12px', boxShadow: 1, p: '12px' };
  return (
    <AuthGate routeName="login">
      <PageMeta title={title} description={title}>
        <AiWritingSheetScope page={pageKey}>
          <Box
            data-testid="writing-detail-screen"
            sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
          >
            <CommonAppBar title={title} showBack onBack={() => void backToWritingList()} />
            {wide ? (
              <Box component="main" sx={{ flex: 1, minHeight: 0, p: '16px' }}>
                <TwoPaneLayout
                  first={
                    <Box sx={{ ...card, height: '100%', boxSizing: 'border-box' }}>
                      <WritingTaskContent args={args} />
                    </Box>
                  }
                  second={
                    <Box
                      sx={{
                        ...card,
                        height: '100%',
                        boxSizing: 'border-box',
                        display: 'flex',
                        flexDirection: 'column',
                        gap: '12px',
                      }}
                    >
                      <Box sx={{ flex: 1, minHeight: 0 }}>
                        <AiWritingPanel />
                      </Box>
                      <Box sx={{ height: 120, flex: 'none' }}>
                        <AccentKeyPad />
                      </Box>
                    </Box>
                  }
                />
              </Box>
            ) : (
              <Box
                component="main"
                sx={{
                  flex: 1,
                  overflowY: 'auto',
                  maxWidth: 900,
                  width: '100%',
                  mx: 'auto',
                  p: '12px',
                }}
              >
                <WritingTaskContent args={args} />
              </Box>
            )}
            <AiWritingSheetHost />
          </Box>
        </AiWritingSheetScope>
      </PageMeta>
    </AuthGate>
  );
}
