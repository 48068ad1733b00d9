/*
 * Takes the tooltip through one full cycle on fake timers: a hover opens it, a tap shuts it, a
 * second hover is ignored, and a hover after a leave opens it again. The steps depend on their
 * order, since the tap is what the later hovers are judged against.
 */
import Button from '@mui/material/Button';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { TapClosingTooltip } from '@/ui/TapClosingTooltip';

describe('TapClosingTooltip', () => {
  it('shows on hover, closes on the tap that runs the action, and comes back after a leave', () => {
    vi.useFakeTimers();
    try {
      const onClick = vi.fn();
      render(
        <TapClosingTooltip title="Online mode">
          <Button aria-label="Source" onClick={onClick}>
            S
          </Button>
        </TapClosingTooltip>,
      );
      const button = screen.getByRole('button', { name: 'Source' });
      const hover = () => {
        fireEvent.mouseOver(button);
        // The tooltip opens from a timer, so the clock must move, inside act, before the result
        // can be read.
        act(() => void vi.advanceTimersByTime(200));
      };
      hover();
      expect(screen.getByRole('tooltip')).toHaveTextContent('Online mode');

      fireEvent.click(button);
      expect(onClick).toHaveBeenCalledOnce();
      act(() => void vi.advanceTimersByTime(500));
      // The pointer still rests on the control: the tooltip stays shut.
      hover();
      expect(screen.queryByRole('tooltip')).toBeNull();

      fireEvent.mouseLeave(button);
      act(() => void vi.advanceTimersByTime(500));
      hover();
      expect(screen.getByRole('tooltip')).toBeInTheDocument();
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });
});
