/**
 * A question of a finished test, read-only: the user's answer against the right one, with the
 * translations and the analysis. It makes no session calls; its back button pops the route.
 */
import Stack from '@mui/material/Stack';
import { useEffect } from 'react';
import { useNavigate } from 'react-router';

import { AuthGate } from '@/auth/AuthGate';
import type { QuestionPageArgs } from '@/core/navigation/questionPageArgs';
import { AiAnswerExplanation } from '@/question-bank/question-page/AiAnswerExplanation';
import { OptionsList } from '@/question-bank/question-page/OptionsList';
import { PassageBlock } from '@/question-bank/question-page/PassageBlock';
import {
  QuestionAudioBlock,
  QuestionImageBlock,
  QuestionTextBlock,
} from '@/question-bank/question-page/QuestionBlocks';
import { QuestionHeader } from '@/question-bank/question-page/QuestionHeader';
import { questionPageTitle } from '@/question-bank/question-page/questionPageTitle';
import {
  useContentInCurrentLanguage,
  usePageController,
  useQuestionLoadable,
} from '@/question-bank/question-page/QuestionScreen';
import type { QuestionController, QuestionState } from '@/question-bank/questionController';
import { AsyncValueView } from '@/ui/AsyncValueView';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { MaxWidthBox } from '@/ui/MaxWidthBox';
import { PageMeta } from '@/ui/PageMeta';

/**
 * The gate stands outside ReviewPage, so the hooks that fetch the controller and the question run
 * only once the gate renders its children.
 */
export function QuestionReviewScreen({ args }: { args: QuestionPageArgs }) {
  return (
    <AuthGate routeName="login">
      <ReviewPage args={args} />
    </AuthGate>
  );
}

/**
 * Shares its controller and loading hooks with the question screen. The body is drawn from the
 * data callback, so ReviewBody can rely on having a loaded state.
 */
function ReviewPage({ args }: { args: QuestionPageArgs }) {
  const controller = usePageController(args);
  const { value } = useQuestionLoadable(controller);
  const navigate = useNavigate();
  const title = questionPageTitle(args);
  return (
    <PageMeta title={title} description="">
      <CommonAppBar title={title} showBack onBack={() => void navigate(-1)} />
      <AsyncValueView
        value={value}
        data={(state) => <ReviewBody controller={controller} state={state} />}
      />
    </PageMeta>
  );
}

/**
 * OptionsList takes a selection handler, and in a review a pick must change nothing. Being defined
 * outside the component, it is the same function on each render.
 */
const ignorePick = () => undefined;

/**
 * The user's answer comes from the page args, not from the state, and a missing one becomes an
 * empty string. The options are marked from the first draw, while the passage of a question
 * outside reading waits until the state says the answer is shown.
 */
function ReviewBody({
  controller,
  state,
}: {
  controller: QuestionController;
  state: QuestionState;
}) {
  const { question, options, isFromLocal } = state.appQuestion;
  const category = question.qcategory;
  const shown = state.isAnswerShown;
  useContentInCurrentLanguage(controller, shown);
  // The answer is what this page is for: show it (and load the translations) once drawn.
  useEffect(() => {
    // The effect runs again when shown changes; this check ends it there, so the answer is not
    // toggled a second time.
    if (shown) return;
    // Waiting for a frame keeps the state change out of the commit that first draws the question.
    const frame = requestAnimationFrame(() => void controller.toggleAnswer(true));
    // Drops a frame that has not run yet when the page goes away or the controller changes, so a
    // controller no longer on screen is not toggled. If React runs the effect twice on mount, as
    // strict mode does in development, only the second request survives.
    return () => cancelAnimationFrame(frame);
  }, [controller, shown]);

  return (
    <MaxWidthBox padding={16}>
      <Stack spacing={2} data-testid="review-body">
        <QuestionHeader title={question.qtitle} isFromLocal={isFromLocal} duplicates={[]} />
        {question.qimageUrl !== '' && category !== 'reading' && (
          <QuestionImageBlock url={question.qimageUrl} />
        )}
        {(category === 'reading' || shown) && (
          <PassageBlock passage={question.qpassage} content={state.content} />
        )}
        {question.qtext !== '' && (
          <QuestionTextBlock text={question.qtext} content={state.content} />
        )}
        {question.qaudioUrl !== '' && <QuestionAudioBlock url={question.qaudioUrl} />}
        <OptionsList
          options={options}
          isAnswerShown
          selectedAnswer={controller.args.answer ?? ''}
          onSelect={ignorePick}
          content={state.content}
          isSpeedProcessing={false}
        />
        <AiAnswerExplanation content={state.content} />
      </Stack>
    </MaxWidthBox>
  );
}
