/**
 * The score of a completed test: the counts with the correct rate, the time, the points with their
 * rate and the grade banner. Without a result it shows a zero score of a full paper.
 */
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';

import { useAppLocalizations } from '@/core/l10n/localization';
import { brandText } from '@/core/theme/brandColors';
import type { CompleteResponse } from '@/papers/models/completeResponse';
import { formatDuration } from '@/question-bank/finish/formatDuration';
import { formatCorrectRate } from '@/study-center/formatCorrectRate';

const brandBlue = '#0055A4';
/** Questions of a test paper, shown while no result is held. */
const questionsPerPaper = 39;
const gradeBannerPrefix = 'PLX Canada : ';

/**
 * An empty `right` leaves the second text out altogether, as in the time row, so the row holds its
 * left text alone.
 */
function ScoreRow({ left, right }: { left: string; right: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
      <Typography sx={{ fontSize: 16 }}>{left}</Typography>
      {right !== '' && (
        <Typography sx={{ fontSize: 16, fontWeight: 700, color: brandText }}>{right}</Typography>
      )}
    </Box>
  );
}

export function ScoreCard({ result }: { result: CompleteResponse | null }) {
  const t = useAppLocalizations();
  // Collapses a missing result to one null, from which the figures below take their own fallbacks.
  // Since `??` replaces only null and undefined, a real 0 is kept: a completed test with
  // `totalCount` 0 shows 0, not 39.
  const complete = result?.complete ?? null;
  const totalCount = complete?.totalCount ?? questionsPerPaper;
  const correctCount = complete?.correctCount ?? 0;
  // Empty both without a result and for a result that carries no grade. The banner turns either
  // case into the `finishBelowLevel` text, so with no result held it shows the prefix and that
  // text, below a row of 39 questions and 0 correct.
  const grade = complete?.grade ?? '';

  // Without a result the two rates are passed on as undefined, not 0, so `formatCorrectRate`
  // decides how a missing rate reads, while time and points get their 0 here.
  return (
    <Box
      data-testid="score-card"
      sx={{
        borderRadius: '16px',
        padding: '20px',
        bgcolor: alpha(brandBlue, 0.1),
        border: `1px solid ${alpha(brandBlue, 0.3)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      }}
    >
      <Typography sx={{ fontWeight: 700, color: brandText }}>{t.finishPageTitle}</Typography>
      <ScoreRow
        left={`${totalCount} ${t.finishQuestionsWord} ${correctCount} ${t.finishCorrectWord}`}
        right={formatCorrectRate(complete?.correctRate)}
      />
      <ScoreRow
        left={`${t.finishTimeLabel} ${formatDuration(complete?.exerciseTime ?? 0)}`}
        right=""
      />
      <ScoreRow
        left={t.finishPointsSentence(complete?.score ?? 0, complete?.totalScore ?? 0)}
        right={`(${formatCorrectRate(complete?.scoreRate)})`}
      />
      <Box
        data-testid="grade-banner"
        sx={{
          mt: '4px',
          bgcolor: brandBlue,
          borderRadius: '8px',
          padding: '12px',
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
        }}
      >
        <EmojiEventsIcon sx={{ color: '#FFFFFF' }} />
        <Typography sx={{ color: '#FFFFFF', fontWeight: 700 }}>
          {`${gradeBannerPrefix}${grade === '' ? t.finishBelowLevel : grade}`}
        </Typography>
      </Box>
    </Box>
  );
}
