/*
 * Drives the tooltip through pointer, touch and focus events under fake timers, so each delay can
 * be stepped to the exact millisecond. The cases take the delays from the component, so a changed
 * delay moves the steps with it; the literal 100 ms must stay shorter than the hold and leave
 * delays.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  DeferredTooltip,
  tooltipEnterMs,
  tooltipTouchHoldMs,
  tooltipTouchLeaveMs,
} from '@/ui/DeferredTooltip';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function renderMark(onMouseEnter = vi.fn()) {
  render(
    <DeferredTooltip title="Correct answer: B">
      <div data-testid="mark" onMouseEnter={onMouseEnter}>
        A
      </div>
    </DeferredTooltip>,
  );
  return { mark: screen.getByTestId('mark'), onMouseEnter };
}

/**
 * Timers run inside `act`, so the state a timer sets is rendered before the next check.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('DeferredTooltip', () => {
  it('makes no tooltip until the pointer rests, shows it after the delay and hides it when it goes', async () => {
    const { mark, onMouseEnter } = renderMark();
    expect(document.querySelectorAll('[role="tooltip"]')).toHaveLength(0);
    fireEvent.mouseEnter(mark);
    // The wrapper puts its own handlers on the child, so the child's handler must still be called.
    expect(onMouseEnter).toHaveBeenCalledOnce();
    await wait(tooltipEnterMs - 1);
    expect(screen.queryByRole('tooltip')).toBeNull();
    await wait(1);
    expect(screen.getByRole('tooltip')).toHaveTextContent('Correct answer: B');
    fireEvent.mouseLeave(mark);
    // Closing starts at once; this wait lets the exit transition finish and remove the element.
    await wait(1000);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('opens on a held finger, not a tap, and closes a while after the finger lifts', async () => {
    const { mark } = renderMark();
    fireEvent.touchStart(mark);
    await wait(100);
    fireEvent.touchEnd(mark);
    // Had lifting the finger not cancelled the hold timer, it would fire within this wait.
    await wait(tooltipTouchHoldMs);
    expect(screen.queryByRole('tooltip')).toBeNull();

    fireEvent.touchStart(mark);
    await wait(tooltipTouchHoldMs);
    expect(screen.getByRole('tooltip')).toHaveTextContent('Correct answer: B');
    fireEvent.touchEnd(mark);
    await wait(tooltipTouchLeaveMs - 100);
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    // Closed after the delay; the close transition then ends.
    await wait(100);
    await wait(1000);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('shows at once on focus', () => {
    const { mark } = renderMark();
    fireEvent.focus(mark);
    expect(screen.getByRole('tooltip')).toHaveTextContent('Correct answer: B');
  });
});
