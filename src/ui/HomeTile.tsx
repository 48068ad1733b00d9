/**
 * A picture tile of the home screen: 100 px square, rounded, outlined in the brand blue while a
 * pointer hovers over it or a finger presses it, with the brand ripple (`brandRipple.ts`) drawn by
 * its static style sheet.
 */
import '@/ui/HomeTile.css';

import { type ReactNode, useState } from 'react';

import { RippleButton } from '@/ui/RippleButton';

export interface HomeTileProps {
  readonly size?: number;
  readonly onClick: () => void;
  readonly children: ReactNode;
  /** The tile's accessible name, for screen readers and tests. */
  readonly ariaLabel?: string;
}

export function HomeTile({ size = 100, onClick, children, ariaLabel }: HomeTileProps) {
  const [highlighted, setHighlighted] = useState(false);
  const on = () => setHighlighted(true);
  const off = () => setHighlighted(false);
  return (
    <RippleButton
      onClick={onClick}
      aria-label={ariaLabel}
      data-highlighted={highlighted ? 'true' : 'false'}
      onPointerEnter={on}
      onPointerDown={on}
      onPointerLeave={off}
      onPointerUp={off}
      onPointerCancel={off}
      className="home-tile"
      style={{ width: size, height: size }}
    >
      {children}
    </RippleButton>
  );
}
