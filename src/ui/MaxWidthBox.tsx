/**
 * Centres its child, padded, in a column at most `maxWidth` wide (narrower screens use it all).
 * Plain elements: it frames whole pages, home's among them, so it costs no style engine work.
 */
import type { ReactNode } from 'react';

export interface MaxWidthBoxProps {
  readonly maxWidth?: number;
  /** CSS padding; a number is in px. */
  readonly padding?: number | string;
  readonly children?: ReactNode;
}

const outer = { display: 'flex', justifyContent: 'center', width: '100%' } as const;

export function MaxWidthBox({ maxWidth = 900, padding = 0, children }: MaxWidthBoxProps) {
  return (
    <div style={outer}>
      <div
        style={{
          width: '100%',
          maxWidth,
          padding: typeof padding === 'number' ? `${padding}px` : padding,
        }}
      >
        {children}
      </div>
    </div>
  );
}
