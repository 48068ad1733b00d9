/**
 * A tooltip that costs nothing until it is wanted, for the many small marks of long lists: the
 * element is drawn bare, and the theme's tooltip is made only once a pointer rests on it, a finger
 * holds it or it takes the focus. It opens and closes on the same delays as the theme's tooltip
 * (100 ms after the pointer comes, at once when it goes; after a 700 ms hold, 1.5 s after the
 * finger lifts).
 */
import Tooltip from '@mui/material/Tooltip';
import {
  cloneElement,
  type FocusEvent,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
  type TouchEvent,
  useEffect,
  useRef,
  useState,
} from 'react';

export const tooltipEnterMs = 100;
export const tooltipTouchHoldMs = 700;
export const tooltipTouchLeaveMs = 1500;

type Handlers = {
  onMouseEnter?: (e: MouseEvent<HTMLElement>) => void;
  onMouseLeave?: (e: MouseEvent<HTMLElement>) => void;
  onTouchStart?: (e: TouchEvent<HTMLElement>) => void;
  onTouchEnd?: (e: TouchEvent<HTMLElement>) => void;
  onFocus?: (e: FocusEvent<HTMLElement>) => void;
  onBlur?: (e: FocusEvent<HTMLElement>) => void;
};

export function DeferredTooltip({
  title,
  children,
}: {
  title: ReactNode;
  children: ReactElement<Handlers>;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const later = (ms: number, value: boolean) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setOpen(value), ms);
  };
  const now = (value: boolean) => {
    clearTimeout(timer.current);
    setOpen(value);
  };
  const own = children.props;
  // The timer is read by these handlers only when their events come, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const trigger = cloneElement(children, {
    onMouseEnter: (e: MouseEvent<HTMLElement>) => {
      own.onMouseEnter?.(e);
      setAnchor(e.currentTarget);
      later(tooltipEnterMs, true);
    },
    onMouseLeave: (e: MouseEvent<HTMLElement>) => {
      own.onMouseLeave?.(e);
      now(false);
    },
    onTouchStart: (e: TouchEvent<HTMLElement>) => {
      own.onTouchStart?.(e);
      setAnchor(e.currentTarget);
      later(tooltipTouchHoldMs, true);
    },
    onTouchEnd: (e: TouchEvent<HTMLElement>) => {
      own.onTouchEnd?.(e);
      if (open) later(tooltipTouchLeaveMs, false);
      else now(false);
    },
    onFocus: (e: FocusEvent<HTMLElement>) => {
      own.onFocus?.(e);
      setAnchor(e.currentTarget);
      now(true);
    },
    onBlur: (e: FocusEvent<HTMLElement>) => {
      own.onBlur?.(e);
      now(false);
    },
  });
  return (
    <>
      {trigger}
      {anchor !== null && (
        <Tooltip title={title} open={open} slotProps={{ popper: { anchorEl: anchor } }}>
          {/* The tooltip hangs from the element above; this stand-in is never drawn. */}
          <span hidden />
        </Tooltip>
      )}
    </>
  );
}
