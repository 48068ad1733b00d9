/**
 * One question of the answer sheet: the user's answer as a row of square bubbles and the correct
 * answer as a row of round ones. The marked bubbles are green when the two agree and red when they
 * do not. A cell labelled with a question number opens that question in review; the legend's cells
 * carry no number and do nothing when tapped.
 */
import CloseOutlinedIcon from '@mui/icons-material/CloseOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';

import { useGoNamed } from '@/core/navigation/navigation';
import { parseIntegerText } from '@/core/navigation/routeState';
import { brandText } from '@/core/theme/brandColors';

export const rightMark = '#008000';
export const wrongMark = '#B1384E';
const letters = ['A', 'B', 'C', 'D'] as const;

export interface AnswerSheetCellProps {
  /** A question number, or a caption (the legend). */
  readonly label: string;
  readonly category: string;
  readonly correctAnswer: string;
  readonly paperId: string;
  readonly userAnswer: string;
  readonly showCorrectAnswers: boolean;
  readonly compact: boolean;
  readonly testId?: string;
}

interface Sizes {
  readonly width: number;
  readonly padding: number;
  readonly labelFont: number;
  readonly labelGap: number;
  readonly rowGap: number;
  readonly bubble: number;
  readonly letterFont: number;
  readonly icon: number;
}

const fullSizes: Sizes = {
  width: 120,
  padding: 8,
  labelFont: 14,
  labelGap: 8,
  rowGap: 4,
  bubble: 30,
  letterFont: 12,
  icon: 20,
};

const compactSizes: Sizes = {
  width: 80,
  padding: 4,
  labelFont: 10,
  labelGap: 4,
  rowGap: 2,
  bubble: 16,
  letterFont: 8,
  icon: 12,
};

/** The mark colour: green only for an answer given and equal to the correct one. */
export function markColorFor(userAnswer: string, correctAnswer: string): string {
  return userAnswer !== '' && userAnswer === correctAnswer ? rightMark : wrongMark;
}

function BubbleRow({
  marked,
  round,
  mark,
  sizes,
  kind,
}: {
  marked: string | null;
  round: boolean;
  mark: string;
  sizes: Sizes;
  kind: 'answer' | 'correct';
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '2px' }}>
      {letters.map((letter) => {
        const isMarked = letter === marked;
        return (
          <Box
            key={letter}
            data-row={kind}
            data-letter={letter}
            data-marked={isMarked ? 'true' : undefined}
            sx={{
              // Four full-size bubbles are wider than the cell's inside: they shrink, staying round.
              width: sizes.bubble,
              flexShrink: 1,
              minWidth: 0,
              aspectRatio: '1 / 1',
              boxSizing: 'border-box',
              borderRadius: round ? '50%' : '2px',
              border: `1px solid ${isMarked ? mark : brandText}`,
              bgcolor: isMarked ? alpha(mark, 0.1) : 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {isMarked ? (
              <CloseOutlinedIcon sx={{ fontSize: sizes.icon, color: mark }} />
            ) : (
              <Typography
                component="span"
                sx={{
                  fontSize: sizes.letterFont,
                  fontWeight: 700,
                  color: brandText,
                  lineHeight: 1,
                }}
              >
                {letter}
              </Typography>
            )}
          </Box>
        );
      })}
    </Box>
  );
}

export function AnswerSheetCell({
  label,
  category,
  correctAnswer,
  paperId,
  userAnswer,
  showCorrectAnswers,
  compact,
  testId,
}: AnswerSheetCellProps) {
  const goNamed = useGoNamed();
  const sizes = compact ? compactSizes : fullSizes;
  const mark = markColorFor(userAnswer, correctAnswer);

  const onTap = () => {
    const qnumber = parseIntegerText(label);
    if (qnumber === null) return;
    goNamed('questionReview', {
      query: {
        pageType: 'review',
        category,
        paperId,
        qnumber: String(qnumber),
        answer: userAnswer,
      },
    });
  };

  return (
    <ButtonBase
      data-testid={testId}
      aria-label={label}
      onClick={onTap}
      sx={{
        width: sizes.width,
        padding: `${sizes.padding}px`,
        borderRadius: '16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        boxSizing: 'border-box',
      }}
    >
      <Typography
        component="span"
        sx={{ fontSize: sizes.labelFont, fontWeight: 500, textAlign: 'center', lineHeight: 1.2 }}
      >
        {label}
      </Typography>
      <Box sx={{ height: sizes.labelGap }} />
      <BubbleRow marked={userAnswer} round={false} mark={mark} sizes={sizes} kind="answer" />
      <Box sx={{ height: sizes.rowGap }} />
      <BubbleRow
        marked={showCorrectAnswers ? correctAnswer : null}
        round
        mark={mark}
        sizes={sizes}
        kind="correct"
      />
    </ButtonBase>
  );
}
