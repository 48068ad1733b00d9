/**
 * The cards of the mistake book: on the "All" tab the paper and number badge with the user's
 * recorded answers; on a level tab the badge over the mistake's history badges (mistakes, reviews,
 * last answer).
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';

import { formatDateByLanguage } from '@/core/helpers/formatDateByLanguage';
import { useAppLocalizations } from '@/core/l10n/localization';
import type { MistakeRecord } from '@/question-bank/models/learnList';
import { QuestionAnswerHistory } from '@/question-bank/QuestionAnswerHistory';
import { brandRippleSx } from '@/ui/brandRipple';

const brandBlue = '#0055A4';

function badgeText(record: MistakeRecord): string {
  return `${record.displayText ?? ''}-${record.qnumber ?? ''}`;
}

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
    <ButtonBase
      onClick={onTap}
      data-testid={`mistake-item-${record.testNumber ?? ''}-${record.qnumber ?? ''}`}
      sx={{
        flex: 'none',
        borderRadius: '4px',
        px: 1,
        py: 0.5,
        fontWeight: 700,
        color: brandBlue,
        bgcolor: filled ? 'rgba(0, 85, 164, 0.1)' : 'transparent',
        border: filled ? 'none' : '1px solid rgba(0, 85, 164, 0.3)',
        ...brandRippleSx,
      }}
    >
      {badgeText(record)}
    </ButtonBase>
  );
}

export function MistakeListItemCard({
  record,
  onTap,
}: {
  record: MistakeRecord;
  onTap: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', p: 2, minWidth: 0 }}>
      <MistakeBadge record={record} onTap={onTap} filled />
      <Box sx={{ width: 8, flex: 'none' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {record.questionUuid !== null && (
          <QuestionAnswerHistory questionUuid={record.questionUuid} />
        )}
      </Box>
    </Box>
  );
}

export function LevelMistakeItemCard({
  record,
  onTap,
}: {
  record: MistakeRecord;
  onTap: () => void;
}) {
  return (
    <Box sx={{ p: 2, display: 'flex', alignItems: 'center', gap: '12px', flexWrap: 'wrap' }}>
      <MistakeBadge record={record} onTap={onTap} filled={false} />
      <Box sx={{ px: '12px', py: '6px' }}>
        <QuestionHistoryTooltip record={record} />
      </Box>
    </Box>
  );
}

function formatted(time: string | null): string {
  if (time === null || time === '') return '';
  try {
    return formatDateByLanguage(time);
  } catch {
    return time;
  }
}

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
    <Tooltip title={<span style={{ whiteSpace: 'pre-line' }}>{tooltip}</span>}>
      <Box
        data-testid={`history-badge-${name}`}
        aria-label={tooltip.replace('\n', ', ')}
        role="img"
        sx={{
          width: 20,
          height: 20,
          boxSizing: 'border-box',
          borderRadius: '4px',
          border: `1px solid ${brandBlue}`,
          bgcolor: fill,
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: 12,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          // The white face on the light fills needs a shade to stay readable.
          textShadow: '0 0 2px rgba(0, 0, 0, 0.9)',
        }}
      >
        {face}
      </Box>
    </Tooltip>
  );
}

/** Up to three badges: the mistake count, the review count and the last answer. */
export function QuestionHistoryTooltip({ record }: { record: MistakeRecord }) {
  const t = useAppLocalizations();
  const badges = [];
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
  if (record.isActive !== null) {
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
  if (badges.length === 0) return null;
  return <Box sx={{ display: 'inline-flex', gap: '4px' }}>{badges}</Box>;
}
