/**
 * Previous and Next (or Finish) at the foot of the question page. The page picks the actions; the
 * bar only labels them and keeps both inert while a move is under way, so a second tap cannot
 * start another move.
 */
import Stack from '@mui/material/Stack';

import { useAppLocalizations } from '@/core/l10n/localization';
import type { QuestionPageArgs } from '@/core/navigation/questionPageArgs';
import { isTestPageType } from '@/question-bank/question-page/questionNavigationGroups';
import { questionsPerPaper, type QuestionState } from '@/question-bank/questionController';
import { LoadingButton } from '@/ui/LoadingButton';

export interface QuestionNavigationBarProps {
  readonly args: QuestionPageArgs;
  readonly state: QuestionState;
  /** Null when there is no earlier question: the button is disabled. */
  readonly onPrevious: (() => Promise<void>) | null;
  readonly onNext: () => Promise<void>;
  /** Whether the list of a learn, mistake or collection page has an item after the current one. */
  readonly hasNextInLearnMode: boolean;
}

export function QuestionNavigationBar({
  args,
  state,
  onPrevious,
  onNext,
  hasNextInLearnMode,
}: QuestionNavigationBarProps) {
  const t = useAppLocalizations();
  const isLast = isTestPageType(args.pageType)
    ? state.appQuestion.question.qnumber >= questionsPerPaper
    : !hasNextInLearnMode;
  const navigating = state.isNavigating;
  // A jump from the panel navigates without a direction: both buttons rest, neither spins.
  const direction = navigating ? state.navigationDirection : null;
  const previous = !navigating && onPrevious ? () => void onPrevious() : undefined;
  const next = navigating ? undefined : () => void onNext();

  return (
    <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center' }}>
      <LoadingButton
        label={t.questionNavPrevious}
        loading={direction === 'previous'}
        width={150}
        borderRadius={50}
        onClick={previous}
      />
      <LoadingButton
        label={isLast ? t.questionNavFinish : t.questionNavNext}
        loading={direction === 'next'}
        width={150}
        borderRadius={50}
        onClick={next}
      />
    </Stack>
  );
}
