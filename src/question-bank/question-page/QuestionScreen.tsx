/**
 * The page of one question in a test paper or a learn, mistake or collection list. Everything it
 * shows lives in the question controller of its arguments; its buttons are the controller's moves.
 * A move opens the target question in place of this page, so only a page gone otherwise (the
 * browser's or the phone's back) leaves the session from here; the back button leaves it through
 * `exitToList`.
 */
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { UnauthorizedException } from '@/api/appExceptions';
import { errorTextOf } from '@/api/errorMessages';
import { AuthGate } from '@/auth/AuthGate';
import { useIsShown } from '@/core/helpers/useIsShown';
import { localizationProvider, useAppLocalizations } from '@/core/l10n/localization';
import { goNamed } from '@/core/navigation/appNavigator';
import type { QuestionPageArgs } from '@/core/navigation/questionPageArgs';
import { type Loadable, useAtomValue, useStore } from '@/core/providers';
import { NoteSheet } from '@/notes/NoteSheet';
import { QuestionNotesPanel } from '@/notes/QuestionNotesPanel';
import { learnControllerProvider } from '@/question-bank/learnController';
import { leaseFamilyMember } from '@/question-bank/pageScopedFamily';
import { speedModeToggleProvider } from '@/question-bank/practiceToggles';
import { AiAnswerExplanation } from '@/question-bank/question-page/AiAnswerExplanation';
import { OptionsList } from '@/question-bank/question-page/OptionsList';
import { PassageBlock } from '@/question-bank/question-page/PassageBlock';
import {
  QuestionAudioBlock,
  QuestionImageBlock,
  QuestionSwitchRow,
  QuestionTextBlock,
} from '@/question-bank/question-page/QuestionBlocks';
import { QuestionHeader } from '@/question-bank/question-page/QuestionHeader';
import { QuestionNavigationBar } from '@/question-bank/question-page/QuestionNavigationBar';
import { QuestionNavigationDrawer } from '@/question-bank/question-page/QuestionNavigationSheet';
import { questionPageTitle } from '@/question-bank/question-page/questionPageTitle';
import {
  type QuestionController,
  questionControllerOf,
  questionControllerProvider,
  type QuestionState,
} from '@/question-bank/questionController';
import {
  navigationFlags,
  nextActionFor,
  previousActionFor,
} from '@/question-bank/questionNavigationFlags';
import { AsyncValueView } from '@/ui/AsyncValueView';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { ErrorText } from '@/ui/ErrorText';
import { MaxWidthBox } from '@/ui/MaxWidthBox';
import { PageMeta } from '@/ui/PageMeta';

/**
 * The controller of the page, created with the page's own "still shown" check, and released with
 * the page: its provider goes once no page shows its arguments.
 */
export function usePageController(args: QuestionPageArgs): QuestionController {
  const store = useStore();
  const isShown = useIsShown();
  const controller = useMemo(
    () => questionControllerOf(store, args, { isShown }),
    [store, args, isShown],
  );
  useEffect(
    () => leaseFamilyMember(questionControllerProvider, args, () => controller.release()),
    [args, controller],
  );
  return controller;
}

/**
 * Loads the question once per page and gives the state as a loadable, with the retry of a failed
 * load (the question could not be read from the phone or the service).
 */
export function useQuestionLoadable(controller: QuestionController): {
  value: Loadable<QuestionState>;
  retry: () => void;
} {
  const [failure, setFailure] = useState<{ of: QuestionController; error: unknown } | null>(null);
  const load = useCallback(() => {
    controller.ensureBuilt().catch((e: unknown) => setFailure({ of: controller, error: e }));
  }, [controller]);
  // Before the state is read: a question the move that opened this page has loaded already is
  // drawn by the first render; otherwise its load starts now, not after the first paint. The page
  // may be handed other arguments without being mounted again (a link opened over it): their
  // controller is started the same way.
  useMemo(() => {
    if (!controller.buildFromReady()) load();
  }, [controller, load]);
  const retry = useCallback(() => {
    setFailure(null);
    load();
  }, [load]);
  const state = useAtomValue(questionControllerProvider(controller.args));
  const error = failure?.of === controller ? failure : null;
  if (error) return { value: { state: 'hasError', error: error.error }, retry };
  if (!state) return { value: { state: 'loading' }, retry };
  return { value: { state: 'hasData', data: state }, retry };
}

/** A question that could not be loaded: what went wrong, and "Retry". */
function QuestionLoadError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const t = useAppLocalizations();
  let text: string;
  try {
    text = errorTextOf(error, t);
  } catch {
    text = t.errorOccurred;
  }
  return (
    <Stack spacing={2} sx={{ p: 4, alignItems: 'center' }} data-testid="question-load-error">
      <ErrorText text={text} />
      <Button variant="contained" onClick={onRetry}>
        Retry
      </Button>
    </Stack>
  );
}

export function QuestionScreen({ args }: { args: QuestionPageArgs }) {
  return (
    <AuthGate routeName="login">
      <QuestionPage args={args} />
    </AuthGate>
  );
}

function QuestionPage({ args }: { args: QuestionPageArgs }) {
  const controller = usePageController(args);
  const { value, retry } = useQuestionLoadable(controller);
  const [panelOpen, setPanelOpen] = useState(false);
  const title = questionPageTitle(args);

  // An expired login while loading leads to the sign-in page once this frame is drawn.
  const unauthorized = value.state === 'hasError' && value.error instanceof UnauthorizedException;
  useEffect(() => {
    if (!unauthorized) return;
    const frame = requestAnimationFrame(() => goNamed('login', { replace: true }));
    return () => cancelAnimationFrame(frame);
  }, [unauthorized]);

  // A pop by the browser or the phone leaves the page without its back button: leave the session.
  useEffect(() => () => controller.pageGone(), [controller]);

  return (
    <PageMeta title={title} description="">
      <CommonAppBar
        title={title}
        showBack
        onBack={() => void controller.exitToList()}
        onMenu={() => setPanelOpen(true)}
      />
      <QuestionNavigationDrawer args={args} open={panelOpen} onClose={() => setPanelOpen(false)} />
      {value.state === 'hasError' && !unauthorized ? (
        <QuestionLoadError error={value.error} onRetry={retry} />
      ) : (
        <AsyncValueView
          value={value}
          data={(state) => <QuestionBody controller={controller} state={state} />}
        />
      )}
    </PageMeta>
  );
}

/** Shown translations follow the interface language when it changes under the page. */
export function useContentInCurrentLanguage(
  controller: QuestionController,
  isAnswerShown: boolean,
) {
  const language = useAtomValue(localizationProvider);
  const loadedFor = useRef(language);
  useEffect(() => {
    if (loadedFor.current === language) return;
    loadedFor.current = language;
    if (isAnswerShown) void controller.loadAnswerContent();
  }, [controller, language, isAnswerShown]);
}

// A move or a pick changes a few fields of the state; the blocks whose inputs stay the same are not
// drawn again (a tap on Next must not wait for the whole page to render before its first request).
const Header = memo(QuestionHeader);
const ImageBlock = memo(QuestionImageBlock);
const Passage = memo(PassageBlock);
const TextBlock = memo(QuestionTextBlock);
const AudioBlock = memo(QuestionAudioBlock);
const Options = memo(OptionsList);
const Analysis = memo(AiAnswerExplanation);

function QuestionBody({
  controller,
  state,
}: {
  controller: QuestionController;
  state: QuestionState;
}) {
  const t = useAppLocalizations();
  const store = useStore();
  const args = controller.args;
  const speedMode = useAtomValue(speedModeToggleProvider);
  // The list flags follow the learn list, so the page listens to it as well.
  useAtomValue(learnControllerProvider);
  const { question, options, isFromLocal, duplicates } = state.appQuestion;
  const category = question.qcategory;
  const flags = navigationFlags(controller);
  useContentInCurrentLanguage(controller, state.isAnswerShown);

  const onSelect = useCallback(
    (letter: string) => {
      if (speedMode) void controller.selectOptionInSpeedMode(letter);
      else controller.selectOption(letter);
    },
    [controller, speedMode],
  );
  const leaveSession = useCallback(() => controller.exitQuestionSession(), [controller]);
  const setNoteShown = (isNoteShown: boolean) => {
    const current = controller.state;
    if (current) store.set(questionControllerProvider(args), current.copyWith({ isNoteShown }));
  };

  return (
    <>
      <MaxWidthBox padding={16}>
        <Stack spacing={2} data-testid="question-body" data-qnumber={question.qnumber}>
          <Header
            title={question.qtitle}
            isFromLocal={isFromLocal}
            duplicates={duplicates}
            pageArgs={args}
            questionUuid={question.uuid}
            leaveSession={leaveSession}
          />
          {question.qimageUrl !== '' && category !== 'reading' && (
            <ImageBlock url={question.qimageUrl} />
          )}
          {(category === 'reading' || state.isAnswerShown) && (
            <Passage passage={question.qpassage} content={state.content} />
          )}
          {question.qtext !== '' && <TextBlock text={question.qtext} content={state.content} />}
          {question.qaudioUrl !== '' && category !== 'reading' && (
            <AudioBlock url={question.qaudioUrl} />
          )}
          <Options
            options={options}
            isAnswerShown={state.isAnswerShown}
            selectedAnswer={state.selectedAnswer}
            onSelect={onSelect}
            content={state.content}
            isSpeedProcessing={state.isSpeedProcessing}
          />
          <Stack direction="row" spacing={3}>
            <QuestionSwitchRow
              value={state.isAnswerShown}
              onChanged={(show) => void controller.toggleAnswer(show)}
            />
            <QuestionSwitchRow
              value={state.isNoteShown}
              onChanged={setNoteShown}
              label={t.questionNoteSwitchLabel}
            />
          </Stack>
          {state.isAnswerShown && question.uuid !== '' && <Analysis content={state.content} />}
          {state.isNoteShown && <QuestionNotesPanel questionUuid={question.uuid} args={args} />}
          <QuestionNavigationBar
            args={args}
            state={state}
            onPrevious={previousActionFor(controller)}
            onNext={nextActionFor(controller)}
            hasNextInLearnMode={flags.hasNextInLearnMode}
          />
        </Stack>
      </MaxWidthBox>
      {state.isNoteDetailShown && (
        <NoteSheet
          noteId={state.noteId === null ? null : Number(state.noteId)}
          editable={state.isOwnNote}
          questionUuid={question.uuid}
          args={args}
        />
      )}
    </>
  );
}
