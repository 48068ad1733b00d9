/**
 * The question page's note sheet: a bottom sheet the user drags by its handle between the sizes
 * 0, 0.1, 0.3 and 1.0 of the window. Dragged below half, the keyboard goes away (the text it
 * covered is out of sight anyway); let go at a tenth or less, it closes the note, except within
 * 1.5 s after another note was opened in it (a switch must not close it by accident).
 */
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppLocalizations } from '@/core/l10n/localization';
import type { QuestionPageArgs } from '@/core/navigation/questionPageArgs';
import { useStore } from '@/core/providers';
import { EditorWidget } from '@/notes/EditorWidget';
import { debugPrint } from '@/platform/debugPrint';
import { questionControllerOf } from '@/question-bank/questionController';

export const sheetSizes = [0, 0.1, 0.3, 1.0] as const;
export const noteSwitchGuardMs = 1500;
/** Let go at this share of the window or less, the sheet closes. */
export const closingSize = 0.1;

/** Takes the keyboard away: the focused field gives up its focus. */
function hideKeyboard(): void {
  (document.activeElement as HTMLElement | null)?.blur();
}

/** The snap size nearest to a fraction. */
export function nearestSize(fraction: number): number {
  let best: number = sheetSizes[0];
  for (const size of sheetSizes)
    if (Math.abs(size - fraction) < Math.abs(best - fraction)) best = size;
  return best;
}

/**
 * The drag handle lies over the middle of the editor's top bar, between its close button and its
 * icon buttons: a full 44 px target that takes no row of its own, so the sheet's first height (30 %
 * of a phone's screen) still shows some lines of the note above the action row.
 */
const handleSx = {
  position: 'absolute',
  top: 4,
  left: 60,
  right: 108,
  height: 44,
  zIndex: 1,
  display: 'flex',
  alignItems: 'center',
  cursor: 'grab',
  touchAction: 'none',
} as const;

export function NoteSheet({
  noteId,
  editable,
  questionUuid,
  args,
}: {
  noteId: number | null;
  editable: boolean;
  questionUuid: string;
  args: QuestionPageArgs;
}) {
  const t = useAppLocalizations();
  const store = useStore();
  const [fraction, setFraction] = useState(0.3);
  const [animated, setAnimated] = useState(true);
  const switchedAt = useRef(0);
  const lastNote = useRef(noteId);
  const drag = useRef<{ startY: number; startFraction: number } | null>(null);

  useEffect(() => {
    if (lastNote.current !== noteId) {
      switchedAt.current = Date.now();
      lastNote.current = noteId;
    }
  }, [noteId]);

  const settle = useCallback(
    (value: number) => {
      setAnimated(true);
      if (value <= closingSize + 1e-6) {
        if (Date.now() - switchedAt.current >= noteSwitchGuardMs) {
          setFraction(nearestSize(value));
          debugPrint('📉 可见度低于0.1，自动关闭Sheet');
          questionControllerOf(store, args).toggleNoteDetail(false);
        } else {
          setFraction(closingSize);
        }
        return;
      }
      setFraction(nearestSize(value));
    },
    [store, args],
  );

  // Dragged or collapsed below half, the keyboard goes away.
  const previousFraction = useRef(fraction);
  useEffect(() => {
    if (fraction < 0.5 && previousFraction.current >= 0.5) {
      debugPrint(`⌨️ Sheet 可见度降至 ${Math.trunc(fraction * 100)}%，收起键盘`);
      hideKeyboard();
    }
    previousFraction.current = fraction;
  }, [fraction]);

  const onPointerDown = (e: React.PointerEvent) => {
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { startY: e.clientY, startFraction: fraction };
    setAnimated(false);
  };
  const onPointerMove = (e: React.PointerEvent) => {
    if (!drag.current) return;
    const moved = (drag.current.startY - e.clientY) / window.innerHeight;
    setFraction(Math.min(1, Math.max(0, drag.current.startFraction + moved)));
  };
  const onPointerUp = () => {
    if (!drag.current) return;
    drag.current = null;
    settle(fraction);
  };

  return (
    <Paper
      elevation={8}
      data-testid="note-sheet"
      data-fraction={fraction}
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        height: `${fraction * 100}dvh`,
        minHeight: 24,
        zIndex: (theme) => theme.zIndex.drawer,
        display: 'flex',
        flexDirection: 'column',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        overflow: 'hidden',
        transition: animated ? 'height 300ms cubic-bezier(0.42, 0, 0.58, 1)' : 'none',
      }}
    >
      <Box
        role="slider"
        tabIndex={0}
        aria-label={t.noteTitleHint}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
        data-testid="note-sheet-handle"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onKeyDown={(e) => {
          if (e.key === 'ArrowUp') settle(Math.min(1, fraction + 0.35));
          if (e.key === 'ArrowDown') settle(Math.max(0, fraction - 0.2));
        }}
        sx={handleSx}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.400', mx: 'auto' }} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <EditorWidget
          key={`editor-${noteId ?? 'new'}`}
          noteId={noteId}
          editable={editable}
          questionUuid={questionUuid}
          questionArgs={args}
          sheet={{ fraction, animateTo: settle }}
        />
      </Box>
    </Paper>
  );
}
