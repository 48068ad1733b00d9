/**
 * The cards of the mistake book: on the "All" tab the paper and number badge with the user's
 * recorded answers; on a level tab the badge over the mistake's history badges (mistakes, reviews,
 * last answer).
 */
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { memo } from 'react';

import { formatDateByLanguage } from '@/core/helpers/formatDateByLanguage';
import type { LearnTexts } from '@/core/l10n/learnTexts';
import { brandText } from '@/core/theme/brandColors';
import type { SimpleExerciseRecord } from '@/papers/models/exerciseRecord';
import type { MistakeRecord } from '@/question-bank/models/learnList';
import { QuestionAnswerHistory } from '@/question-bank/QuestionAnswerHistory';
import { brandRippleSx } from '@/ui/brandRipple';
import { DeferredTooltip } from '@/ui/DeferredTooltip';

/**
 * Both cards take the same texts: the two `learn` entries go to the answer history, the four
 * `mistake` entries to the history badges.
 */
type CardTexts = Pick<
  LearnTexts,
  | 'learnCorrectAnswer'
  | 'learnCompletionTime'
  | 'mistakeTotalTooltip'
  | 'mistakeReviewTooltip'
  | 'mistakeLastWrongTooltip'
  | 'mistakeLastRightTooltip'
>;

/**
 * A missing part is left empty and the dash stays: no display text and number 12 give "-12". The
 * test id of the badge is built from `testNumber` instead, so the two can differ.
 */
function badgeText(record: MistakeRecord): string {
  return `${record.displayText ?? ''}-${record.qnumber ?? ''}`;
}

// The cards are drawn by the dozen while a long list scrolls: their styles are made once here, and
// a card draws again only when its record, its answers or its texts change.
const Badge = styled(ButtonBase)({
  flex: 'none',
  borderRadius: 4,
  padding: '4px 8px',
  fontWeight: 700,
  color: brandText,
  ...brandRippleSx,
  '&[data-filled="true"]': { backgroundColor: 'rgba(0, 85, 164, 0.1)', border: 'none' },
  '&[data-filled="false"]': {
    backgroundColor: 'transparent',
    border: '1px solid rgba(0, 85, 164, 0.3)',
  },
});

/**
 * The two looks share one style set; `data-filled` picks between its two attribute selectors, so
 * the attribute has to be exactly "true" or "false".
 */
function MistakeBadge({
  record,
  onTap,
  filled,
}: {
  record: MistakeRecord;
  onTap: () => void;
  filled: boolean;
}) {
  return (
    <Badge
      onClick={onTap}
      data-filled={filled ? 'true' : 'false'}
      data-testid={`mistake-item-${record.testNumber ?? ''}-${record.qnumber ?? ''}`}
    >
      {badgeText(record)}
    </Badge>
  );
}

const AllRow = styled('div')({ display: 'flex', alignItems: 'center', padding: 16, minWidth: 0 });
const History = styled('div')({ flex: 1, minWidth: 0, marginLeft: 8 });

/**
 * `memo` compares props by identity. The parent has to pass the same `onTap`, `t` and `records`
 * between draws for a card to be skipped, and a records array changed in place would not be
 * noticed.
 */
export const MistakeListItemCard = memo(function MistakeListItemCard({
  record,
  index,
  records,
  t,
  onTap,
}: {
  record: MistakeRecord;
  index: number;
  /** The question's answer records; undefined when there are none or nobody is signed in. */
  records: readonly SimpleExerciseRecord[] | undefined;
  t: CardTexts;
  onTap: (record: MistakeRecord, index: number) => void;
}) {
  // Without a question uuid no answers are drawn, but the `History` box stays and still fills the
  // rest of the row.
  return (
    <AllRow>
      <MistakeBadge record={record} onTap={() => onTap(record, index)} filled />
      <History>
        {record.questionUuid !== null && (
          <QuestionAnswerHistory questionUuid={record.questionUuid} records={records} t={t} />
        )}
      </History>
    </AllRow>
  );
});

const LevelRow = styled('div')({
  padding: 16,
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  flexWrap: 'wrap',
});
const Badges = styled('div')({ padding: '6px 12px' });

/**
 * This card takes no answer records: everything it shows comes from the mistake record itself. The
 * same `memo` rule applies, so an `onTap` created anew on each parent draw makes each card draw
 * again.
 */
export const LevelMistakeItemCard = memo(function LevelMistakeItemCard({
  record,
  index,
  t,
  onTap,
}: {
  record: MistakeRecord;
  index: number;
  t: CardTexts;
  onTap: (record: MistakeRecord, index: number) => void;
}) {
  return (
    <LevelRow>
      <MistakeBadge record={record} onTap={() => onTap(record, index)} filled={false} />
      <Badges>
        <QuestionHistoryTooltip record={record} t={t} />
      </Badges>
    </LevelRow>
  );
});

/**
 * Turns a stored time into tooltip text without ever throwing: null and an empty string give an
 * empty string, and a text the formatter rejects is shown as it came. Without the catch, one odd
 * time would break the drawing of the whole card.
 */
function formatted(time: string | null): string {
  if (time === null || time === '') return '';
  try {
    return formatDateByLanguage(time);
  } catch {
    return time;
  }
}

const HistorySquare = styled('div')({
  width: 20,
  height: 20,
  boxSizing: 'border-box',
  borderRadius: 4,
  border: `1px solid ${brandText}`,
  color: '#FFFFFF',
  fontWeight: 700,
  fontSize: 12,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  // The white face on the light fills needs a shade to stay readable.
  textShadow: '0 0 2px rgba(0, 0, 0, 0.9)',
});

/**
 * The tooltip text may hold a line break, which `pre-line` keeps on screen. For the spoken label
 * the first break becomes a comma, so "Last answer: C", break, "Last correct: " reads "Last
 * answer: C, Last correct: ". The `img` role lets the label stand for the square, whose face is
 * only a number or letter.
 */
function HistoryBadge({
  fill,
  face,
  tooltip,
  name,
}: {
  fill: string;
  face: string;
  tooltip: string;
  name: string;
}) {
  return (
    <DeferredTooltip title={<span style={{ whiteSpace: 'pre-line' }}>{tooltip}</span>}>
      <HistorySquare
        data-testid={`history-badge-${name}`}
        aria-label={tooltip.replace('\n', ', ')}
        role="img"
        style={{ backgroundColor: fill }}
      >
        {face}
      </HistorySquare>
    </DeferredTooltip>
  );
}

const BadgeRow = styled('div')({ display: 'inline-flex', gap: 4 });

/** Up to three badges: the mistake count, the review count and the last answer. */
export function QuestionHistoryTooltip({ record, t }: { record: MistakeRecord; t: CardTexts }) {
  // Each badge has its own condition, so any combination can appear, but the order pushed here is
  // the order on screen.
  const badges = [];
  // The first mistake time decides whether this badge shows, not the count. A time with no count
  // shows 0; a count of 3 with no time shows nothing.
  if (record.firstMistakeTime !== null && record.firstMistakeTime !== '') {
    const count = record.mistakeCount ?? 0;
    badges.push(
      <HistoryBadge
        key="mistakes"
        name="mistakes"
        fill="#90CAF9"
        face={String(count)}
        tooltip={t.mistakeTotalTooltip(count, formatted(record.firstMistakeTime))}
      />,
    );
  }
  // Zero reviews show no badge. The last review time may be missing even when the count is
  // positive, and the tooltip then gets an empty time.
  if (record.reviewCount !== null && record.reviewCount > 0) {
    badges.push(
      <HistoryBadge
        key="reviews"
        name="reviews"
        fill="#FF9800"
        face={String(record.reviewCount)}
        tooltip={t.mistakeReviewTooltip(record.reviewCount, formatted(record.lastReviewTime))}
      />,
    );
  }
  // `isActive` has three states: null shows no last-answer badge, true shows the wrong answer with
  // the last mistake time, and false shows the right one with the last correct time.
  if (record.isActive !== null) {
    // A null answer is an empty string in the tooltip but "?" on the face, so the square is not
    // blank.
    const answer = record.lastAnswer ?? '';
    badges.push(
      record.isActive ? (
        <HistoryBadge
          key="last"
          name="last-wrong"
          fill="#EF4135"
          face={record.lastAnswer ?? '?'}
          tooltip={t.mistakeLastWrongTooltip(answer, formatted(record.lastMistakeTime))}
        />
      ) : (
        <HistoryBadge
          key="last"
          name="last-right"
          fill="#008000"
          face={record.lastAnswer ?? '?'}
          tooltip={t.mistakeLastRightTooltip(answer, formatted(record.lastCorrectTime))}
        />
      ),
    );
  }
  // Returning null avoids an empty flex row for a record with no history.
  if (badges.length === 0) return null;
  return <BadgeRow>{badges}</BadgeRow>;
}
