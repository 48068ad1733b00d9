/**
 * The theme's tooltip for a control that changes something on a tap (a switch in the app bar): the
 * tap closes the tooltip, and it stays closed until the pointer, finger or focus has left the
 * control, so it never lingers over the page as an out-of-date label of the old state.
 */
import Tooltip from '@mui/material/Tooltip';
import {
  cloneElement,
  type FocusEvent,
  type MouseEvent,
  type ReactElement,
  type TouchEvent,
  useState,
} from 'react';

type Clickable = {
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  onMouseLeave?: (event: MouseEvent<HTMLElement>) => void;
  onBlur?: (event: FocusEvent<HTMLElement>) => void;
  onTouchStart?: (event: TouchEvent<HTMLElement>) => void;
};

export function TapClosingTooltip({
  title,
  children,
}: {
  title: string;
  children: ReactElement<Clickable>;
}) {
  const [open, setOpen] = useState(false);
  // Set by a tap until the pointer or the focus leaves the control, or a new touch begins.
  const [tapped, setTapped] = useState(false);
  const { onClick, onMouseLeave, onBlur, onTouchStart } = children.props;
  return (
    <Tooltip
      title={title}
      open={open}
      onOpen={() => {
        if (!tapped) setOpen(true);
      }}
      onClose={() => setOpen(false)}
    >
      {cloneElement(children, {
        onClick: (event: MouseEvent<HTMLElement>) => {
          setTapped(true);
          setOpen(false);
          onClick?.(event);
        },
        onMouseLeave: (event: MouseEvent<HTMLElement>) => {
          setTapped(false);
          onMouseLeave?.(event);
        },
        onBlur: (event: FocusEvent<HTMLElement>) => {
          setTapped(false);
          onBlur?.(event);
        },
        onTouchStart: (event: TouchEvent<HTMLElement>) => {
          setTapped(false);
          onTouchStart?.(event);
        },
      })}
    </Tooltip>
  );
}
