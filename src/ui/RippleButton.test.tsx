/*
 * Fires pointer events at the button and reads the ripple spans straight from the DOM, since they
 * are added there outside React's rendering. The ripple tests switch to fake timers before the
 * press, so the delayed removal can be stepped over without waiting.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { RippleButton } from '@/ui/RippleButton';

/**
 * The result is a fixed snapshot, so each check has to query again.
 */
function ripples(button: HTMLElement) {
  return button.querySelectorAll<HTMLElement>('.ripple-button__ripple');
}

describe('RippleButton', () => {
  // Runs after a failed test too, so fake timers never reach the next one.
  afterEach(() => vi.useRealTimers());

  it('is a plain button named by its label that runs its actions', () => {
    const onClick = vi.fn();
    const onPointerDown = vi.fn();
    render(
      <RippleButton
        aria-label="Test"
        className="tile"
        onClick={onClick}
        onPointerDown={onPointerDown}
      >
        <img alt="" />
      </RippleButton>,
    );
    const button = screen.getByRole('button', { name: 'Test' });
    expect(button).toHaveAttribute('type', 'button');
    expect(button).toHaveClass('ripple-button', 'tile');
    fireEvent.pointerDown(button, { button: 0, clientX: 10, clientY: 10 });
    fireEvent.click(button);
    expect(onPointerDown).toHaveBeenCalledOnce();
    expect(onClick).toHaveBeenCalledOnce();
  });

  it('grows a ripple from the pointer to the farthest corner and removes it once lifted', () => {
    vi.useFakeTimers();
    render(<RippleButton aria-label="Tile" />);
    const button = screen.getByRole('button', { name: 'Tile' });
    // With the corner at (100, 200), the press at (110, 220) falls at (10, 20) inside the button.
    vi.spyOn(button, 'getBoundingClientRect').mockReturnValue(new DOMRect(100, 200, 100, 100));

    fireEvent.pointerDown(button, { button: 0, clientX: 110, clientY: 220 });
    const [ripple] = ripples(button);
    // From (10, 20) the farthest corner is (100, 100): a circle of sqrt(182² + 162²) px.
    const size = Math.sqrt(182 ** 2 + 162 ** 2);
    expect(ripple).toBeDefined();
    expect(parseFloat(ripple!.style.width)).toBeCloseTo(size);
    expect(parseFloat(ripple!.style.left)).toBeCloseTo(10 - size / 2);
    expect(parseFloat(ripple!.style.top)).toBeCloseTo(20 - size / 2);
    expect(ripple!.querySelector('.ripple-button__ripple-fill--leaving')).toBeNull();

    // The lift is heard on the window, so one outside the button counts too. The fade class comes
    // at once, the removal 550 ms later.
    fireEvent.pointerUp(window);
    expect(ripple!.querySelector('.ripple-button__ripple-fill--leaving')).not.toBeNull();
    vi.advanceTimersByTime(550);
    expect(ripples(button)).toHaveLength(0);
  });

  it('ends the ripple when the pointer leaves, and draws none for a secondary button', () => {
    vi.useFakeTimers();
    render(<RippleButton aria-label="Tile" />);
    const button = screen.getByRole('button', { name: 'Tile' });
    fireEvent.pointerDown(button, { button: 2 });
    expect(ripples(button)).toHaveLength(0);
    fireEvent.pointerDown(button, { button: 0 });
    // No lift is fired here: leaving alone must end the ripple.
    fireEvent.pointerLeave(button);
    vi.advanceTimersByTime(550);
    expect(ripples(button)).toHaveLength(0);
  });
});
