/**
 * One row of a level or paper list: the question's paper and number as a tappable chip, then the
 * user's earlier answers to it. Only the chip opens the question.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';

import type { Learnleve } from '@/question-bank/models/learnList';
import { QuestionAnswerHistory } from '@/question-bank/QuestionAnswerHistory';
import { brandRippleSx } from '@/ui/brandRipple';

const brandBlue = '#0055A4';

export function LevelQuestionItemCard({ item, onTap }: { item: Learnleve; onTap: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', py: 0.5, minWidth: 0 }}>
      <ButtonBase
        onClick={onTap}
        data-testid={`question-item-${item.test_number}-${item.qnumber}`}
        sx={{
          flex: 'none',
          px: 1,
          py: 0.5,
          borderRadius: '4px',
          border: '1px solid rgba(0, 85, 164, 0.3)',
          color: brandBlue,
          fontWeight: 700,
          ...brandRippleSx,
        }}
      >
        {`${item.test_number}-${item.qnumber}`}
      </ButtonBase>
      <Box sx={{ width: 12, flex: 'none' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <QuestionAnswerHistory questionUuid={item.uuid} />
      </Box>
    </Box>
  );
}

/** The paper list's row: the same chip and answers. */
export const TestQuestionItemCard = LevelQuestionItemCard;
