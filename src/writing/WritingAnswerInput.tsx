/**
 * The answer field. Every edit goes to `setAnswer` with the whole text; a change of the answer
 * from elsewhere (a load, Insert, an accent key) shows at once, with the caret after an inserted
 * letter or else at the end. The caret is reported for the accent keys. While `locked` (the
 * question's saved answer is loading, or the page is moving to another task) it takes no keys.
 *
 * A selection in the field offers "Let AI Try": the AI sheet opens with the answer as material.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputBase from '@mui/material/InputBase';
import { useLayoutEffect, useRef, useState } from 'react';

import { useAppLocalizations } from '@/core/l10n/localization';
import {} from '@/core/providers';
import { useOpenAiWritingSheet } from '@/writing/AiWritingSheet';
import { useInputAreaPick, useWritingControllers } from '@/writing/useWritingControllers';
import { blue700 } from '@/writing/writingColors';

export function WritingAnswerInput({ locked }: { locked: boolean }) {
  const t = useAppLocalizations();
  const openAiSheet = useOpenAiWritingSheet();
  const { input } = useWritingControllers();
  const { answer, cursorPosition } = useInputAreaPick('answer', 'cursorPosition');
  const field = useRef<HTMLTextAreaElement | null>(null);
  /** The text the field last sent, and the caret the state held then. */
  const known = useRef({ answer, cursorPosition });
  const [hasSelection, setHasSelection] = useState(false);

  useLayoutEffect(() => {
    const previous = known.current;
    known.current = { answer, cursorPosition };
    const element = field.current;
    if (!element || answer === previous.answer) return;
    // A letter put in at the caret keeps the caret after it; any other replacement ends there.
    const caret =
      cursorPosition !== previous.cursorPosition
        ? Math.min(cursorPosition, answer.length)
        : answer.length;
    element.setSelectionRange(caret, caret);
  }, [answer, cursorPosition]);

  const reportSelection = () => {
    const element = field.current;
    if (!element) return;
    const { selectionStart, selectionEnd } = element;
    setHasSelection(selectionEnd > selectionStart);
    if (selectionStart === selectionEnd && selectionStart >= 0) {
      known.current = { ...known.current, cursorPosition: selectionStart };
      input.setCursorPosition(selectionStart);
    }
  };

  const letAiTry = () => {
    const text = input.state.answer;
    if (text.trim() === '') return;
    setHasSelection(false);
    openAiSheet();
    input.setMaterial(text);
  };

  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex' }}>
      <InputBase
        multiline
        fullWidth
        value={answer}
        readOnly={locked}
        placeholder={t.answerHint}
        inputRef={field}
        onChange={(event) => {
          if (locked) return;
          known.current = { answer: event.target.value, cursorPosition };
          input.setAnswer(event.target.value);
          reportSelection();
        }}
        onSelect={reportSelection}
        inputProps={{
          'aria-label': t.answerHint,
          'aria-busy': locked,
          'data-testid': 'writing-answer-input',
          spellCheck: false,
        }}
        sx={{
          alignItems: 'flex-start',
          height: '100%',
          p: '12px',
          fontSize: 16,
          lineHeight: 1.5,
          '& textarea': { height: '100% !important', overflowY: 'auto !important' },
        }}
      />
      {hasSelection && !locked && (
        <Button
          variant="contained"
          size="small"
          data-testid="let-ai-try-button"
          onMouseDown={(event) => event.preventDefault()}
          onClick={letAiTry}
          sx={{
            position: 'absolute',
            top: 8,
            right: 8,
            textTransform: 'none',
            bgcolor: blue700,
            color: '#FFFFFF',
            boxShadow: 3,
          }}
        >
          {t.letAiTry}
        </Button>
      )}
    </Box>
  );
}
