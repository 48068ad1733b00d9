/**
 * The past answers of one question as small squares, newest first: green for a right answer, red for
 * a wrong one, each with the answer letter and a tooltip. A tap reports the newest answer.
 */
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import { type PointerEvent, useRef } from 'react';

export interface AnswerHistoryItem {
  readonly answeredAt: Date;
  /** Usually an option letter. */
  readonly userAnswer: string;
  readonly correct: boolean;
  readonly tooltip: string;
}

export interface AnswerHistoryStripProps {
  readonly answers: readonly AnswerHistoryItem[];
  readonly borderColor?: string;
  readonly squareSize?: number;
  readonly gap?: number;
  readonly onTap?: (item: AnswerHistoryItem) => void;
}

export const correctFill = 'rgba(0, 128, 0, 0.5)';
export const wrongFill = 'rgba(239, 65, 53, 0.7)';

/** Newest first; answers of the same time keep their order. */
export function newestFirst(answers: readonly AnswerHistoryItem[]): AnswerHistoryItem[] {
  return [...answers].sort((a, b) => b.answeredAt.getTime() - a.answeredAt.getTime());
}

// A pointer that moves further than this is a drag, not a tap.
const dragSlop = 8;

export function AnswerHistoryStrip({
  answers,
  borderColor = '#0055A4',
  squareSize = 16,
  gap = 4,
  onTap,
}: AnswerHistoryStripProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; scroll: number; moved: boolean } | null>(null);

  if (answers.length === 0) return <Box sx={{ width: 0, height: 0 }} />;
  const sorted = newestFirst(answers);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: e.clientX, scroll: scroller.current?.scrollLeft ?? 0, moved: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const el = scroller.current;
    if (!d || !el) return;
    const dx = e.clientX - d.x;
    if (Math.abs(dx) > dragSlop) d.moved = true;
    if (d.moved) el.scrollLeft = d.scroll - dx;
  };
  const onClick = () => {
    const wasDrag = drag.current?.moved ?? false;
    drag.current = null;
    const newest = sorted[0];
    if (!wasDrag && newest && onTap) onTap(newest);
  };

  return (
    <Box
      ref={scroller}
      data-testid="answer-history-strip"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerCancel={() => (drag.current = null)}
      onClick={onClick}
      sx={{
        width: sorted.length * (squareSize + gap) - gap,
        maxWidth: '100%',
        height: squareSize,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        touchAction: 'pan-y',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <Box sx={{ display: 'flex', gap: `${gap}px`, width: 'max-content' }}>
        {sorted.map((item, index) => (
          <Tooltip
            key={index}
            title={<span style={{ whiteSpace: 'pre-line' }}>{item.tooltip}</span>}
          >
            <Box
              data-testid="answer-history-square"
              data-correct={item.correct ? 'true' : 'false'}
              sx={{
                width: squareSize,
                height: squareSize,
                boxSizing: 'border-box',
                flexShrink: 0,
                borderRadius: '4px',
                border: `1px solid ${borderColor}`,
                bgcolor: item.correct ? correctFill : wrongFill,
                color: '#FFFFFF',
                fontSize: '12px',
                lineHeight: 1,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                userSelect: 'none',
              }}
            >
              {item.userAnswer}
            </Box>
          </Tooltip>
        ))}
      </Box>
    </Box>
  );
}
