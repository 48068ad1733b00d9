/*
 * Mounts the host with a recognisable frame, opens a dialog from outside React and closes it
 * through its own button, checking the promised result and when the frame is drawn.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { DialogHost, openDialog, resetDialogs } from '@/core/dialogs/DialogHost';

function Frame({ children }: { children: ReactNode }) {
  return <div data-testid="frame">{children}</div>;
}

describe('DialogHost', () => {
  // Open dialogs live in module state, so they would carry over into the next test.
  afterEach(() => act(() => resetDialogs()));

  it('draws its frame only while a dialog is open, around the open dialogs', async () => {
    render(<DialogHost frame={Frame} />);
    expect(screen.queryByTestId('frame')).toBeNull();

    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = openDialog<string>(({ close }) => (
        <button type="button" onClick={() => close('yes')}>
          Yes
        </button>
      ));
    });
    expect(screen.getByTestId('frame')).toContainElement(
      screen.getByRole('button', { name: 'Yes' }),
    );

    act(() => screen.getByRole('button', { name: 'Yes' }).click());
    await expect(result).resolves.toBe('yes');
    // Closing only sets open to false; this dialog never calls onExited, so its entry keeps the
    // frame until the reset.
    act(() => resetDialogs());
    expect(screen.queryByTestId('frame')).toBeNull();
  });
});
