/**
 * A horizontal pager driven by `page`: page turns slide in 300 ms with an ease-in-out curve, and a
 * horizontal swipe past a quarter of the width (or 40 px on a narrow box) turns to the neighbour,
 * reported through `onPageChanged`. Vertical gestures stay with the page's scrolling.
 */
import { Box } from '@mui/material';
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';

const turn = 'transform 300ms cubic-bezier(0.42, 0, 0.58, 1)';
// Movement below this stays a tap, so buttons inside the pages keep their clicks.
const dragSlop = 10;

export function HorizontalPager({
  page,
  pageCount,
  height,
  onPageChanged,
  renderPage,
}: {
  page: number;
  pageCount: number;
  height: number;
  onPageChanged: (index: number) => void;
  renderPage: (index: number) => ReactNode;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; y: number; pointerId: number } | null>(null);
  const [dragX, setDragX] = useState<number | null>(null);

  const onPointerDown = (event: PointerEvent) => {
    start.current = { x: event.clientX, y: event.clientY, pointerId: event.pointerId };
  };

  const onPointerMove = (event: PointerEvent) => {
    const from = start.current;
    if (from === null || from.pointerId !== event.pointerId) return;
    const dx = event.clientX - from.x;
    if (dragX === null && Math.abs(dx) < dragSlop) return;
    if (dragX === null && Math.abs(event.clientY - from.y) > Math.abs(dx)) {
      start.current = null;
      return;
    }
    // Past the first or last page the drag follows at a third of the distance.
    const atEdge = (dx > 0 && page === 0) || (dx < 0 && page === pageCount - 1);
    setDragX(atEdge ? dx / 3 : dx);
  };

  const endDrag = (event: PointerEvent) => {
    const from = start.current;
    start.current = null;
    if (from === null || dragX === null) return;
    setDragX(null);
    const dx = event.clientX - from.x;
    const width = boxRef.current?.clientWidth ?? 0;
    const threshold = Math.max(width / 4, 40);
    if (dx <= -threshold && page < pageCount - 1) onPageChanged(page + 1);
    else if (dx >= threshold && page > 0) onPageChanged(page - 1);
  };

  return (
    <Box
      ref={boxRef}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={() => {
        start.current = null;
        setDragX(null);
      }}
      sx={{ width: '100%', height, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
    >
      <Box
        data-testid="pager-track"
        sx={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${-page * 100}% + ${dragX ?? 0}px))`,
          transition: dragX === null ? turn : 'none',
        }}
      >
        {Array.from({ length: pageCount }, (_, index) => (
          <Box
            key={index}
            inert={index !== page}
            sx={{ flex: '0 0 100%', height: '100%', minWidth: 0 }}
          >
            {renderPage(index)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
