/**
 * One row of a level or paper list: the question's paper and number as a tappable chip, then the
 * user's earlier answers to it. Only the chip opens the question.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { memo } from 'react';

import type { LearnTexts } from '@/core/l10n/learnTexts';
import { brandText } from '@/core/theme/brandColors';
import type { SimpleExerciseRecord } from '@/papers/models/exerciseRecord';
import type { Learnleve } from '@/question-bank/models/learnList';
import { QuestionAnswerHistory } from '@/question-bank/QuestionAnswerHistory';
import { brandRippleSx } from '@/ui/brandRipple';

// The rows are drawn by the dozen while a long list scrolls: their styles are made once here, and
// a row draws again only when its item, its records or its texts change.
const Row = styled('div')({ display: 'flex', alignItems: 'center', padding: '4px 0', minWidth: 0 });

const QuestionChip = styled(ButtonBase)({
  flex: 'none',
  minWidth: 44,
  minHeight: 44,
  padding: '4px 8px',
  borderRadius: 4,
  border: '1px solid rgba(0, 85, 164, 0.3)',
  color: brandText,
  fontWeight: 700,
  ...brandRippleSx,
});

const History = styled('div')({ flex: 1, minWidth: 0, marginLeft: 12 });

export const LevelQuestionItemCard = memo(function LevelQuestionItemCard({
  item,
  index,
  records,
  t,
  onTap,
}: {
  item: Learnleve;
  index: number;
  /** The row's answer records; undefined when there are none or nobody is signed in. */
  records: readonly SimpleExerciseRecord[] | undefined;
  t: Pick<LearnTexts, 'learnCorrectAnswer' | 'learnCompletionTime'>;
  onTap: (item: Learnleve, index: number) => void;
}) {
  return (
    <Row>
      <QuestionChip
        onClick={() => onTap(item, index)}
        data-testid={`question-item-${item.test_number}-${item.qnumber}`}
      >
        {`${item.test_number}-${item.qnumber}`}
      </QuestionChip>
      <History>
        <QuestionAnswerHistory questionUuid={item.uuid} records={records} t={t} />
      </History>
    </Row>
  );
});

/** The paper list's row: the same chip and answers. */
export const TestQuestionItemCard = LevelQuestionItemCard;
