/**
 * The transcript of the playing item: one row per sentence, the current sentence tinted, the
 * current word bold with an underline that grows as it is played, coloured speaker labels in a
 * dialogue. Rows are memoised on what they show, so a word change re-renders only the rows whose
 * current word or sentence changed (at most three: the one left, the one entered, and the loop).
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import PersonIcon from '@mui/icons-material/Person';
import SubjectIcon from '@mui/icons-material/Subject';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, darken, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Fragment, memo, type ReactNode, useRef } from 'react';

import { useAppLocalizations } from '@/core/l10n/localization';
import type { TranscriptDisplay } from '@/listening/transcriptController';
import type { ParsedTranscript, TranscriptSentence } from '@/platform/listeningTypes';

/**
 * Looked up by group modulo 6, so the number of colours and the 6 in speakerColour must change
 * together.
 */
export const speakerPalette = [
  'rgb(25, 118, 210)',
  'rgb(56, 142, 60)',
  'rgb(230, 74, 25)',
  'rgb(123, 31, 162)',
  'rgb(0, 121, 107)',
  'rgb(194, 24, 91)',
] as const;
/**
 * Stands for "no group", and is also the fallback when the palette lookup finds nothing.
 */
export const noSpeakerColour = 'rgb(158, 158, 158)';

/**
 * Groups beyond the palette start over: group 7 gives 7 % 6 = 1, the same colour as group 1. Group
 * 0 is a real speaker, so the test is against null and not for a falsy value.
 */
export function speakerColour(group: number | null): string {
  return group === null ? noSpeakerColour : (speakerPalette[group % 6] ?? noSpeakerColour);
}

/** Word indices inside a sentence (start not before its start, end not after its end). */
export function sentenceWordIndices(transcript: ParsedTranscript, sentence: TranscriptSentence) {
  // These are positions in the whole transcript's word list, which is what onWordTap and
  // currentWordIndex use. Both ends must fit: for a sentence from 1 to 2, a word from 1 to 2 is
  // in, while one from 1.5 to 2.5 is left out and not drawn in this row.
  const indices: number[] = [];
  transcript.words.forEach((word, i) => {
    if (word.start >= sentence.start && word.end <= sentence.end) indices.push(i);
  });
  return indices;
}

/**
 * The first word inside the sentence that has a group decides for the whole sentence. Word groups
 * of null, 1, 0 give 1; a sentence with no grouped word gives null.
 */
export function sentenceGroup(transcript: ParsedTranscript, sentence: TranscriptSentence) {
  for (const word of transcript.words) {
    if (word.start >= sentence.start && word.end <= sentence.end && word.group !== null) {
      return word.group;
    }
  }
  return null;
}

/**
 * Compares each grouped word with the first one found and stops at the first difference. Groups 0,
 * 0 give false and null, 0, 7 give true. Words without a group do not count as a speaker.
 */
export function hasSeveralSpeakers(transcript: ParsedTranscript): boolean {
  let first: number | null = null;
  for (const word of transcript.words) {
    if (word.group === null) continue;
    if (first === null) first = word.group;
    else if (word.group !== first) return true;
  }
  return false;
}

/**
 * The row's memo compares these one by one by identity. The transcript and the three callbacks
 * must therefore stay the same objects between renders, or every row is drawn again.
 */
interface RowProps {
  readonly transcript: ParsedTranscript;
  readonly index: number;
  readonly isCurrent: boolean;
  readonly isLooped: boolean;
  /** The current word when it lies in this row, else null (so other rows keep their props). */
  readonly currentWordIndex: number | null;
  /**
   * Passed as 0 to rows without the current word, so that its steady change does not redraw them.
   */
  readonly wordProgress: number;
  readonly group: number | null;
  readonly showSpeaker: boolean;
  readonly onSentenceTap: (index: number) => void;
  readonly onSentenceLongPress: (index: number) => void;
  readonly onWordTap: (index: number) => void;
}

const longPressMs = 500;

/**
 * Draws one sentence and sorts pointer input into a tap on the row, a long press on the row and a
 * tap on a word. The speaker label above it sits outside the button.
 */
const TranscriptSentenceRow = memo(function TranscriptSentenceRow(props: RowProps) {
  const theme = useTheme();
  const t = useAppLocalizations();
  const sentence = props.transcript.sentences[props.index];
  // The timer and the flag live in refs because they must outlast a redraw in the middle of a
  // press and should not cause one themselves.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  // Comes after the hooks, since React needs the same hooks to run on every render.
  if (!sentence) return null;
  const wordIndices = sentenceWordIndices(props.transcript, sentence);
  const colour = speakerColour(props.group);
  // The first match wins: current, then looped, then the speaker's tint. The border below checks
  // the loop first, so a row that is both current and looped has the current tint with the loop's
  // thick border.
  let background = 'transparent';
  if (props.isCurrent) background = alpha(theme.palette.primary.light, 0.3);
  else if (props.isLooped) background = alpha(theme.palette.secondary.light, 0.2);
  else if (props.group !== null) background = alpha(colour, 0.08);
  let border = 'none';
  if (props.isLooped) border = `2px solid ${theme.palette.primary.main}`;
  else if (props.group !== null) border = `1px solid ${alpha(colour, 0.3)}`;

  // Clears the flag left by the previous press, then starts the countdown. If the pointer stays
  // down for 500 ms, the flag is set and the long press is reported at once, without waiting for
  // the release.
  const startPress = () => {
    longPressed.current = false;
    pressTimer.current = setTimeout(() => {
      longPressed.current = true;
      props.onSentenceLongPress(props.index);
    }, longPressMs);
  };
  // Runs on release and when the pointer leaves the row, so a short press or a drag away cancels
  // the countdown. The flag is left alone, because the click that follows a release still has to
  // read it.
  const endPress = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };

  return (
    <Box data-testid={`transcript-sentence-${props.index}`} data-current={props.isCurrent}>
      {props.showSpeaker && props.group !== null && (
        <Box
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: '4px',
            ml: '4px',
            mt: '8px',
            mb: '4px',
            px: '8px',
            py: '4px',
            borderRadius: '12px',
            // The label's text is a darker shade of the group colour, readable on its tint.
            color: darken(colour, 0.4),
            bgcolor: alpha(colour, 0.15),
            border: `1px solid ${alpha(colour, 0.4)}`,
          }}
        >
          <PersonIcon sx={{ fontSize: 14 }} />
          <Typography component="span" sx={{ fontSize: 12, fontWeight: 500 }}>
            {`${t.transcriptSpeakerPrefix}${props.group + 1}`}
          </Typography>
        </Box>
      )}
      <Box
        role="button"
        tabIndex={0}
        // The words are laid out apart with no space between them: the row reads as the sentence.
        aria-label={wordIndices.map((i) => props.transcript.words[i]?.text ?? '').join(' ')}
        onPointerDown={startPress}
        onPointerUp={endPress}
        onPointerLeave={endPress}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => {
          // The click arrives after the release; if the long press has already fired, it is
          // dropped so that one gesture does not cause two actions.
          if (!longPressed.current) props.onSentenceTap(props.index);
        }}
        onKeyDown={(e) => {
          // The keyboard has no long press, so Enter reports a tap without looking at the flag.
          if (e.key === 'Enter') props.onSentenceTap(props.index);
        }}
        sx={{
          my: '4px',
          p: '12px',
          borderRadius: '8px',
          bgcolor: background,
          border,
          display: 'flex',
          flexWrap: 'wrap',
          gap: '4px',
          userSelect: 'none',
        }}
      >
        {wordIndices.map((wordIndex) => (
          <WordChip
            key={wordIndex}
            text={props.transcript.words[wordIndex]?.text ?? ''}
            current={wordIndex === props.currentWordIndex}
            progress={wordIndex === props.currentWordIndex ? props.wordProgress : 0}
            onTap={() => props.onWordTap(wordIndex)}
          />
        ))}
      </Box>
    </Box>
  );
});

/**
 * One word of a row. The underline is a thin bar placed over the bottom edge, so its growth does
 * not shift the words around it.
 */
function WordChip({
  text,
  current,
  progress,
  onTap,
}: {
  text: string;
  current: boolean;
  /**
   * The played share of the word: 0.25 draws the underline at 25% of the width, values above 1
   * stop at 100%, and 0 draws none.
   */
  progress: number;
  onTap: () => void;
}) {
  const theme = useTheme();
  return (
    <Box
      component="span"
      data-current-word={current || undefined}
      onClick={(e) => {
        // The chip sits inside the row's clickable box; without this, a tap on a word would also
        // reach the row and count as a tap on the sentence.
        e.stopPropagation();
        onTap();
      }}
      sx={{
        position: 'relative',
        p: '2px',
        borderRadius: current ? '4px' : 0,
        bgcolor: current ? alpha(theme.palette.primary.main, 0.2) : 'transparent',
        color: current ? 'primary.dark' : 'text.primary',
        fontWeight: current ? 700 : 400,
      }}
    >
      {text}
      {current && progress > 0 && (
        <Box
          component="span"
          aria-hidden
          sx={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            height: '2px',
            width: `${Math.min(1, progress) * 100}%`,
            bgcolor: 'primary.main',
          }}
        />
      )}
    </Box>
  );
}

export interface TranscriptViewProps {
  readonly display: TranscriptDisplay;
  readonly onSentenceTap: (index: number) => void;
  readonly onSentenceLongPress: (index: number) => void;
  readonly onWordTap: (index: number) => void;
  /** The read-along panels around the rows, when read-along is shown. */
  readonly readAlongTop?: ReactNode;
  /**
   * This panel and the row extras appear only when readAlongTop is given as well, since
   * showReadAlong tests for that one.
   */
  readonly readAlongBottom?: ReactNode;
  /** What read-along adds under row i (its microphone bar and details). */
  readonly readAlongRow?: (index: number) => ReactNode;
}

/**
 * Works out per row what it has to show and hands it down as simple values, so that the row's memo
 * can skip rows whose values are unchanged. The read-along extras are placed beside the memoised
 * row, not inside it, and so are produced again on each render.
 */
export function TranscriptView({
  display,
  onSentenceTap,
  onSentenceLongPress,
  onWordTap,
  readAlongTop,
  readAlongBottom,
  readAlongRow,
}: TranscriptViewProps) {
  const t = useAppLocalizations();
  const transcript = display.transcript;
  if (!transcript) {
    return (
      <Typography sx={{ textAlign: 'center', p: 2 }} color="text.secondary">
        {t.transcriptNoData}
      </Typography>
    );
  }
  const several = hasSeveralSpeakers(transcript);
  // One group per sentence, in the same order, so a row can be compared with the one before it
  // when the labels are chosen.
  const groups = transcript.sentences.map((s) => sentenceGroup(transcript, s));
  const currentWord = display.currentWordIndex;
  // Null means no current word; an index past the end of the list gives undefined. The check in
  // the loop below handles both.
  const word = currentWord === null ? null : transcript.words[currentWord];
  const showReadAlong = display.shadowingEnabled && readAlongTop !== undefined;
  return (
    <Box data-testid="transcript-view" sx={{ p: 2, overflowY: 'auto' }}>
      {showReadAlong && readAlongTop}
      {transcript.sentences.map((sentence, i) => {
        const group = groups[i] ?? null;
        // The same containment rule as sentenceWordIndices, so the row that is given the current
        // word is one that really draws it. Other rows get null and 0.
        const inRow =
          word !== null &&
          word !== undefined &&
          word.start >= sentence.start &&
          word.end <= sentence.end;
        // A speaker label appears where the group differs from the row before: groups 0, 0, 1, 0
        // put labels on the first, third and fourth rows. A row without a group breaks the run, so
        // the same speaker is named again after it.
        return (
          <Fragment key={i}>
            <TranscriptSentenceRow
              transcript={transcript}
              index={i}
              isCurrent={i === display.currentSentenceIndex}
              isLooped={i === display.loopSentenceIndex}
              currentWordIndex={inRow ? currentWord : null}
              wordProgress={inRow ? display.wordProgress : 0}
              group={group}
              showSpeaker={several && group !== null && (i === 0 || group !== groups[i - 1])}
              onSentenceTap={onSentenceTap}
              onSentenceLongPress={onSentenceLongPress}
              onWordTap={onWordTap}
            />
            {showReadAlong && readAlongRow?.(i)}
          </Fragment>
        );
      })}
      {showReadAlong && readAlongBottom}
    </Box>
  );
}

/**
 * Stands in for the transcript while it loads, when there is none, and when loading failed.
 */
export function TranscriptStatusView({
  isLoading,
  error,
}: {
  isLoading: boolean;
  error: string | null;
}) {
  const t = useAppLocalizations();
  const theme = useTheme();
  // Loading is tested first, so an error passed along with it is not shown until loading ends.
  if (isLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label={t.transcriptNoData} />
      </Box>
    );
  }
  // A null error means there is simply no transcript, and a hint is shown. Any string, even an
  // empty one, takes the failure branch, where the text is announced as an alert.
  return (
    <Box
      data-testid="transcript-status"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        p: 4,
        textAlign: 'center',
      }}
    >
      {error === null ? (
        <>
          <SubjectIcon sx={{ fontSize: 64, color: 'text.disabled' }} />
          <Typography sx={{ mt: 2 }}>{t.transcriptNoneTitle}</Typography>
          <Typography sx={{ mt: 1 }} color="text.secondary">
            {t.transcriptListenHint}
          </Typography>
        </>
      ) : (
        <>
          <ErrorOutlineIcon sx={{ fontSize: 64, color: theme.palette.error.main }} />
          <Typography sx={{ mt: 2 }}>{t.transcriptLoadFailedTitle}</Typography>
          <Typography sx={{ mt: 1 }} role="alert">
            {error}
          </Typography>
        </>
      )}
    </Box>
  );
}
