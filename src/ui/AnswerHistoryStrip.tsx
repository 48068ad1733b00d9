/**
 * The past answers of one question as small squares, newest first: green for a right answer, red for
 * a wrong one, each with the answer letter and a tooltip. A tap reports the newest answer.
 *
 * A strip that reports taps is one button: a keyboard reaches it and Enter or Space press it, a
 * screen reader reads every answer with its tooltip, and it is 44 px high (the squares centred in
 * it), a whole target for a finger.
 */
import { styled } from '@mui/material/styles';
import { type KeyboardEvent, memo, type PointerEvent, useRef } from 'react';

import { DeferredTooltip } from '@/ui/DeferredTooltip';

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

/** The smallest tap target of a strip that reports taps. */
const tapTarget = 44;

/** What a screen reader says for the strip: each answer, newest first, with its tooltip. */
export function answerHistoryLabel(sorted: readonly AnswerHistoryItem[]): string {
  return sorted
    .map((item) => `${item.userAnswer}: ${item.tooltip.replace(/\n/g, ', ')}`)
    .join('; ');
}

// Strips are drawn by the dozen while a long list scrolls: their styles are made once here, and
// only the sizes and colours a caller may change are set on each element.
const Scroller = styled('div')({
  maxWidth: '100%',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollbarWidth: 'none',
  touchAction: 'pan-y',
});

const Squares = styled('div')({ display: 'flex', width: 'max-content' });

const Square = styled('div')({
  boxSizing: 'border-box',
  flexShrink: 0,
  borderRadius: 4,
  color: '#FFFFFF',
  fontSize: 12,
  lineHeight: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  userSelect: 'none',
});

export const AnswerHistoryStrip = memo(function AnswerHistoryStrip({
  answers,
  borderColor = '#0055A4',
  squareSize = 16,
  gap = 4,
  onTap,
}: AnswerHistoryStripProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; scroll: number; moved: boolean } | null>(null);

  if (answers.length === 0) return null;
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
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    const newest = sorted[0];
    if (newest && onTap) onTap(newest);
  };
  const width = sorted.length * (squareSize + gap) - gap;

  return (
    <Scroller
      ref={scroller}
      data-testid="answer-history-strip"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerCancel={() => (drag.current = null)}
      onClick={onClick}
      {...(onTap && {
        role: 'button',
        tabIndex: 0,
        'aria-label': answerHistoryLabel(sorted),
        onKeyDown,
      })}
      style={
        onTap
          ? {
              width: Math.max(width, tapTarget),
              height: Math.max(squareSize, tapTarget),
              display: 'flex',
              alignItems: 'center',
              cursor: 'pointer',
            }
          : { width, height: squareSize }
      }
    >
      <Squares style={{ gap }}>
        {sorted.map((item, index) => (
          <DeferredTooltip
            key={index}
            title={<span style={{ whiteSpace: 'pre-line' }}>{item.tooltip}</span>}
          >
            <Square
              data-testid="answer-history-square"
              data-correct={item.correct ? 'true' : 'false'}
              style={{
                width: squareSize,
                height: squareSize,
                border: `1px solid ${borderColor}`,
                backgroundColor: item.correct ? correctFill : wrongFill,
              }}
            >
              {item.userAnswer}
            </Square>
          </DeferredTooltip>
        ))}
      </Squares>
    </Scroller>
  );
});
