/**
 * The answer options of the question page. Before the answer is shown a tile only marks the pick;
 * once it is shown the tiles are the correction: the right option green with a check, a wrong pick
 * red, every other option a grey cross, and under each its translation and reason. A long press
 * (half a second) copies the option's text.
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { orange } from '@mui/material/colors';
import { type Theme, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';

import { useAppLocalizations } from '@/core/l10n/localization';
import { rightText, wrongText } from '@/core/theme/brandColors';
import { showToast } from '@/core/toast';
import type { Option } from '@/papers/models/option';
import { debugPrint } from '@/platform/debugPrint';
import { type AppQuestionContent, QuestionOption } from '@/question-bank/models/questionContent';
import { AppText } from '@/ui/AppText';
import { brandRippleSx } from '@/ui/brandRipple';

const rightGreen = '#008000';
const wrongRed = '#B1384E';
const longPressMs = 500;

/**
 * One value decides a tile's border and badge colour and is exposed as `data-state`. The icon in
 * the badge is chosen apart from it, because an 'idle' tile has a cross once the answer is shown
 * and nothing before.
 */
export type OptionTileState = 'correct' | 'wrong' | 'processing' | 'selected' | 'idle';

/**
 * The shown answer is tested first, so it outranks a running speed pick. With A right and B
 * picked, B goes from 'selected' (or 'processing' in speed mode) to 'wrong', while A turns
 * 'correct' whether it was picked or not.
 */
export function optionTileState(
  option: Option,
  isAnswerShown: boolean,
  selectedAnswer: string | null,
  isSpeedProcessing: boolean,
): OptionTileState {
  // A null pick equals no option key, so with nothing picked no tile is marked.
  const picked = selectedAnswer === option.optionKey;
  if (isAnswerShown) {
    if (option.isCorrect) return 'correct';
    return picked ? 'wrong' : 'idle';
  }
  if (picked) return isSpeedProcessing ? 'processing' : 'selected';
  return 'idle';
}

/**
 * The switch names every state and has no default, so under strict checks a state added to the
 * type fails to compile until it has a colour here.
 */
export function optionTileColour(state: OptionTileState, theme: Theme): string {
  switch (state) {
    case 'correct':
      return rightGreen;
    case 'wrong':
      return wrongRed;
    case 'processing':
      return orange[500];
    case 'selected':
      return theme.palette.primary.main;
    case 'idle':
      return theme.palette.action.disabled;
  }
}

/** The option's translation in the content's own language, or an empty one in its place. */
export function optionTranslation(option: Option, content: AppQuestionContent): QuestionOption {
  const lang = content.questionContent.lang;
  // Both key and language must match, because the content may hold the same option in several
  // languages. With content in 'en' and an option B translated only in 'fr', nothing matches and
  // the fallback carries just the key and correctness, so callers need no null check.
  return (
    content.questionOptions.find((o) => o.optionKey === option.optionKey && o.lang === lang) ??
    new QuestionOption({ optionKey: option.optionKey, isCorrect: option.isCorrect })
  );
}

/**
 * The toast appears only after the write has succeeded. A failure, including a missing clipboard
 * object, is logged and ends here, so the caller can leave the promise unawaited.
 */
async function copyOptionText(text: string, title: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
  } catch (error) {
    debugPrint(`❌ 复制失败: ${String(error)}`);
    return;
  }
  showToast({ type: 'info', title, description: text, durationMs: 3000 });
}

export interface OptionTileProps {
  readonly option: Option;
  readonly isAnswerShown: boolean;
  readonly selectedAnswer: string | null;
  /** Absent while a speed-mode pick is processed. */
  readonly onTap?: () => void;
  readonly content: AppQuestionContent | null;
  readonly isSpeedProcessing: boolean;
}

export function OptionTile({
  option,
  isAnswerShown,
  selectedAnswer,
  onTap,
  content,
  isSpeedProcessing,
}: OptionTileProps) {
  const t = useAppLocalizations();
  const theme = useTheme();
  const state = optionTileState(option, isAnswerShown, selectedAnswer, isSpeedProcessing);
  const colour = optionTileColour(state, theme);
  // Refs keep the timer and the flag across renders, so a render in the middle of a press loses
  // neither, and changing them draws nothing.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A press that became a long press must not also count as a tap.
  const longPressed = useRef(false);

  // A tile removed during a press must not copy its text or show a toast afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Runs on pointer up, leave and cancel, so a finger that slides off the tile or starts a scroll
  // copies nothing. Once the timeout has fired this changes nothing, and `longPressed` stays set
  // for the click that follows.
  const cancelPress = () => clearTimeout(timer.current);
  const startPress = () => {
    // Reset on each press: a long press released off the tile may bring no click to clear the
    // flag, and the next real tap would then be swallowed.
    longPressed.current = false;
    // A second pointer down before the first is lifted would otherwise leave a timer that nothing
    // can cancel any more.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      longPressed.current = true;
      void copyOptionText(option.optionText, t.answerCopiedToClipboard);
    }, longPressMs);
  };

  // Null while the answer is hidden or no content is loaded, which keeps both lines below from
  // being drawn and giving the answer away.
  const translation = isAnswerShown && content ? optionTranslation(option, content) : null;
  // The colour follows the translation's own `isCorrect`, not the option's, so both lines take the
  // correctness stored with the content.
  const lineSx = {
    fontWeight: 500,
    color: translation?.isCorrect ? rightText : wrongText,
    whiteSpace: 'pre-wrap',
  } as const;

  return (
    <ButtonBase
      component="div"
      role="button"
      aria-pressed={selectedAnswer === option.optionKey}
      data-testid={`option-${option.optionKey}`}
      data-state={state}
      onClick={() => {
        // The click that ends a long press arrives after the timeout has set the flag; it is used
        // up here, so the next click counts again.
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        // Without `onTap` the click does nothing, but a long press still copies, since it does not
        // go through this handler.
        onTap?.();
      }}
      onPointerDown={startPress}
      onPointerUp={cancelPress}
      onPointerLeave={cancelPress}
      onPointerCancel={cancelPress}
      onContextMenu={(event) => event.preventDefault()}
      sx={{
        ...brandRippleSx,
        display: 'block',
        width: '100%',
        textAlign: 'start',
        border: `1px solid ${colour}`,
        borderRadius: '16px',
        p: '12px 16px',
        mb: '8px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Typography variant="bodyLarge" component="span" sx={{ flex: 1, minWidth: 0 }}>
          <span>{`${option.optionKey}. `}</span>
          <span>{option.optionText}</span>
        </Typography>
        <Box
          data-testid="option-badge"
          sx={{
            width: 26,
            height: 26,
            flexShrink: 0,
            borderRadius: '50%',
            bgcolor: colour,
            border: `1px solid ${colour}`,
            color: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {state === 'processing' ? (
            <CircularProgress size={14} thickness={5} sx={{ color: '#FFFFFF' }} />
          ) : isAnswerShown ? (
            option.isCorrect ? (
              <CheckIcon sx={{ fontSize: 16 }} />
            ) : (
              <CloseIcon sx={{ fontSize: 16 }} />
            )
          ) : null}
        </Box>
      </Box>
      {translation && translation.optionTextTrans !== '' && (
        <Box data-testid="option-translation" sx={{ mt: '8px' }}>
          <AppText
            text={`${t.answerTranslateLabel} : ${translation.optionTextTrans}`}
            variant="bodySmall"
            sx={lineSx}
          />
        </Box>
      )}
      {translation && translation.reason !== '' && (
        <Box data-testid="option-reason" sx={{ mt: '4px' }}>
          <AppText
            text={`${t.reasonLabel} : ${translation.reason}`}
            variant="bodySmall"
            sx={lineSx}
          />
        </Box>
      )}
    </ButtonBase>
  );
}

export interface OptionsListProps {
  readonly options: readonly Option[];
  readonly isAnswerShown: boolean;
  readonly selectedAnswer: string | null;
  /**
   * Gets the key of the tapped option, also when the answer is already shown or that option is
   * already picked; ignoring such taps is up to the parent.
   */
  readonly onSelect: (optionKey: string) => void;
  readonly content: AppQuestionContent | null;
  readonly isSpeedProcessing: boolean;
}

/**
 * The list keeps no pick of its own: a tap goes up through `onSelect` and shows once the parent
 * passes a new `selectedAnswer`. During a speed pick every tile loses its `onTap`, so a second
 * pick cannot start. Tiles are keyed by `optionKey`, which must be unique within a question.
 */
export function OptionsList({
  options,
  isAnswerShown,
  selectedAnswer,
  onSelect,
  content,
  isSpeedProcessing,
}: OptionsListProps) {
  return (
    <Box data-testid="options-list">
      {options.map((option) => (
        <OptionTile
          key={option.optionKey}
          option={option}
          isAnswerShown={isAnswerShown}
          selectedAnswer={selectedAnswer}
          onTap={isSpeedProcessing ? undefined : () => onSelect(option.optionKey)}
          content={content}
          isSpeedProcessing={isSpeedProcessing}
        />
      ))}
    </Box>
  );
}
