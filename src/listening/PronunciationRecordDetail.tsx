/**
 * The assessment card of one sentence or of the whole passage: its recording, the overall ring,
 * the score bars and the words coloured by their accuracy or error type. Scores are shown rounded;
 * colours follow the exact score. Text takes darker shades of the three score colours so it stays
 * readable on a light page; rings and bars keep the bright ones.
 */
import MicIcon from '@mui/icons-material/Mic';
import StarIcon from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';

import { formatDateByLanguage } from '@/core/helpers/formatDateByLanguage';
import { readAlongFixedTexts as fixed } from '@/core/l10n/readAlongTexts';
import { useStore } from '@/core/providers';
import type { WordAssessment } from '@/listening/assessmentResult';
import { MiniAudioPlayer } from '@/listening/MiniAudioPlayer';
import type { PronunciationScores } from '@/listening/pronunciationRecord';
import type { ReadingSentence } from '@/listening/syncReadingController';

/** The colour a score is drawn in: green from 80, orange from 60, red below. */
export function scoreColor(score: number): string {
  // Limits are inclusive and meet the unrounded score, so 80 is green while 79.6 is orange under a
  // displayed 80.
  if (score >= 80) return '#4CAF50';
  if (score >= 60) return '#FF9800';
  return '#F44336';
}

/** The same three steps in shades that text can be read in. */
export function scoreTextColor(score: number): string {
  // The limits must stay equal to those in scoreColor; otherwise a number and the ring or bar
  // beside it would show different grades.
  if (score >= 80) return '#2E7D32';
  if (score >= 60) return '#B85C00';
  return '#C62828';
}

/**
 * The look of one word. Decoration marks the two error types that have a style of their own, so
 * they can be told apart without colour.
 */
export interface WordChipStyle {
  readonly color: string;
  readonly decoration: 'line-through' | 'underline' | 'none';
}

/**
 * The error type is looked at before the accuracy: an inserted word with 95 is blue and
 * underlined, not green. Any type other than these two, 'Mispronunciation' included, falls through
 * to the accuracy colour, so 65 gives the dark orange.
 */
export function wordChipStyle(word: WordAssessment): WordChipStyle {
  if (word.errorType === 'Omission') return { color: '#6E6E6E', decoration: 'line-through' };
  if (word.errorType === 'Insertion') return { color: '#1565C0', decoration: 'underline' };
  return { color: scoreTextColor(word.accuracyScore), decoration: 'none' };
}

/** The ring's geometry on a w × h canvas: centre, radius and the arc's share of the circle. */
export function scoreRingGeometry(score: number, w: number, h: number) {
  // The inset of 4 leaves room for the stroke. ScoreRing draws it 6 wide, 3 of them outside the
  // radius: at size 80 the radius is 36 and the outer edge 39, within the 40 available.
  const r = Math.min(w, h) / 2 - 4;
  // Held between 0 and 1, so a score of 120 closes the ring and a negative one gives no arc.
  const share = Math.max(0, Math.min(1, score / 100));
  // A score of 75 at size 80 gives 226.2 * 0.75, an arc of about 169.6.
  return { cx: w / 2, cy: h / 2, r, arcLength: 2 * Math.PI * r * share };
}

/**
 * A grey full circle lies under the coloured arc. The arc is a circle with a dash pattern: one
 * dash of the arc's length, then a gap as long as the whole circumference, so no second dash can
 * show. At 0 the arc element is left out altogether, because a round line cap would still paint a
 * dot for a dash of no length.
 */
export function ScoreRing({ score, size = 80 }: { score: number; size?: number }) {
  const { cx, cy, r, arcLength } = scoreRingGeometry(score, size, size);
  const circumference = 2 * Math.PI * r;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ position: 'relative', width: size, height: size }}>
        <svg width={size} height={size} aria-hidden data-testid="score-ring">
          <circle
            cx={cx}
            cy={cy}
            r={r}
            fill="none"
            stroke="rgba(158, 158, 158, 0.2)"
            strokeWidth={6}
          />
          {arcLength > 0 && (
            <circle
              data-testid="score-ring-arc"
              cx={cx}
              cy={cy}
              r={r}
              fill="none"
              stroke={scoreColor(score)}
              strokeWidth={6}
              strokeLinecap="round"
              strokeDasharray={`${arcLength} ${circumference}`}
              // The arc starts at twelve o'clock and runs clockwise.
              transform={`rotate(-90 ${cx} ${cy})`}
            />
          )}
        </svg>
        <Typography
          component="span"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 24,
            fontWeight: 700,
            color: scoreTextColor(score),
          }}
        >
          {Math.round(score)}
        </Typography>
      </Box>
      <Typography variant="caption">{fixed.overall}</Typography>
    </Box>
  );
}

/**
 * Only the width of the fill is held between 0 and 100; the number and the meter's value are just
 * rounded. The label also forms the test id and the accessible name, so labels should differ
 * within one card.
 */
export function ScoreBar({ label, score }: { label: string; score: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }} data-testid={`score-bar-${label}`}>
      <Typography sx={{ width: 100, flexShrink: 0, fontSize: 13 }}>{label}</Typography>
      <Box
        role="meter"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(score)}
        sx={{ flex: 1, height: 8, borderRadius: 4, bgcolor: 'rgba(158, 158, 158, 0.16)' }}
      >
        <Box
          sx={{
            height: 8,
            borderRadius: 4,
            width: `${Math.max(0, Math.min(100, score))}%`,
            bgcolor: scoreColor(score),
          }}
        />
      </Box>
      <Typography
        sx={{
          width: 36,
          flexShrink: 0,
          textAlign: 'right',
          fontSize: 12,
          fontWeight: 600,
          color: scoreTextColor(score),
        }}
      >
        {Math.round(score)}
      </Typography>
    </Box>
  );
}

/**
 * Prosody can be absent. The test is against null and not for truth, so a real score of 0 still
 * gets an empty bar.
 */
export function ScoreBreakdown({ scores }: { scores: PronunciationScores }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', flex: 1, minWidth: 0 }}>
      <ScoreBar label={fixed.accuracy} score={scores.accuracy} />
      <ScoreBar label={fixed.fluency} score={scores.fluency} />
      <ScoreBar label={fixed.completeness} score={scores.completeness} />
      {scores.prosody !== null && <ScoreBar label={fixed.prosody} score={scores.prosody} />}
    </Box>
  );
}

/**
 * The tooltip gives the rounded accuracy and the raw error type, for example '65 -
 * Mispronunciation'. The tabIndex makes the word focusable, so the tooltip can be opened from the
 * keyboard as well as by hovering.
 */
export function WordChip({ word }: { word: WordAssessment }) {
  const style = wordChipStyle(word);
  return (
    <Tooltip title={`${Math.round(word.accuracyScore)} - ${word.errorType}`}>
      <Typography
        component="span"
        tabIndex={0}
        data-error-type={word.errorType}
        sx={{
          fontSize: 16,
          fontWeight: 500,
          color: style.color,
          textDecorationLine: style.decoration,
          textDecorationColor: style.color,
        }}
      >
        {word.word}
      </Typography>
    </Tooltip>
  );
}

/**
 * The position is the key because a sentence may contain the same word twice, and the word itself
 * would then not be unique.
 */
export function WordChipList({ words }: { words: readonly WordAssessment[] }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px' }} data-testid="word-chip-list">
      {words.map((word, i) => (
        <WordChip key={i} word={word} />
      ))}
    </Box>
  );
}

function AssessedAt({ text }: { text: string }) {
  const store = useStore();
  // Starts as the raw text and is replaced only if formatting succeeds, so a throwing formatter
  // can't take the card down with it.
  let shown = text;
  try {
    shown = formatDateByLanguage(text, store.get);
  } catch {
    // An unreadable time is shown as it came.
  }
  return (
    <Typography variant="caption" color="text.secondary" sx={{ ml: 'auto' }}>
      {shown}
    </Typography>
  );
}

/** The card of a sentence (or of the passage, index -1) that has a result. */
export function PronunciationRecordDetail({
  sentence,
  notKeptMark,
}: {
  sentence: ReadingSentence;
  /** Shown when the result could not be stored. */
  notKeptMark?: string;
}) {
  const result = sentence.result;
  // A sentence not yet assessed draws nothing, so callers can pass one without checking.
  if (!result) return null;
  // The header and the player depend on the recording alone: a stored best without one shows its
  // scores with no star and no date. The note about an unsaved result needs both a text from the
  // caller and kept being false, so a caller that passes no text never shows it. The passage, with
  // index -1, gets the test id 'record-detail--1'.
  return (
    <Box data-testid={`record-detail-${sentence.index}`} sx={{ py: 1 }}>
      {sentence.recordingUrl !== null && (
        <Box sx={{ mb: 3 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
            {sentence.isBest ? (
              <StarIcon sx={{ fontSize: 16, color: '#FFA000' }} />
            ) : (
              <MicIcon sx={{ fontSize: 16 }} color="primary" />
            )}
            <Typography
              sx={{ fontWeight: 600, fontSize: 14, color: sentence.isBest ? '#9A5B00' : undefined }}
            >
              {sentence.isBest ? fixed.bestRecording : fixed.latestRecording}
            </Typography>
            {sentence.assessedAt !== null && <AssessedAt text={sentence.assessedAt} />}
          </Box>
          <MiniAudioPlayer url={sentence.recordingUrl} />
        </Box>
      )}
      {notKeptMark !== undefined && !sentence.kept && (
        <Typography role="status" sx={{ fontSize: 12, color: '#C62828', mb: 1 }}>
          {notKeptMark}
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <ScoreRing score={result.pronScore} />
        <ScoreBreakdown scores={result} />
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Typography sx={{ fontWeight: 600, fontSize: 14, mb: 1 }}>{fixed.wordDetails}</Typography>
      <WordChipList words={result.words} />
    </Box>
  );
}
