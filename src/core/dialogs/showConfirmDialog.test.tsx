/*
 * Checks the confirm dialog through the real overlay host: each test asks a question with
 * showConfirmDialog, acts on the drawn dialog, and reads the promise for the answer. Confirm must
 * give true, cancel false and dismissal undefined, whether dismissal comes from Escape or from the
 * history going back. Asking and mounting are separate steps, and one test swaps their order to
 * show that a question can wait for its host.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { resetDialogs } from '@/core/dialogs/DialogHost';
import { showConfirmDialog } from '@/core/dialogs/showConfirmDialog';
import { buildLightTheme } from '@/core/theme/appTheme';
import { brandText } from '@/core/theme/brandColors';
import { AppOverlays } from '@/core/toast';

function mountOverlays() {
  render(
    <ThemeProvider theme={buildLightTheme()}>
      <AppOverlays />
    </ThemeProvider>,
  );
}

// Some tests end with a question still open, such as "Update", so the host is reset before the
// next test looks for a dialog.
afterEach(() => resetDialogs());

/**
 * With neither cancelText nor dismissible set, these give a one-button dialog that may be
 * dismissed; tests spread their own changes over them.
 */
const options = { title: 'Resume?', content: 'Go on?', confirmText: 'Go to Continue' };

describe('showConfirmDialog', () => {
  it.each([
    ['confirm', 'Go to Continue', true],
    ['cancel', 'Start New', false],
  ])('resolves the %s button (%s) to %s', async (_case, button, result) => {
    mountOverlays();
    const answer = showConfirmDialog({ ...options, cancelText: 'Start New' });
    const dialog = await screen.findByRole('dialog', { name: 'Resume?' });
    const buttons = within(dialog).getAllByRole('button');
    // Order counts here: cancel is drawn before confirm.
    expect(buttons.map((b) => b.textContent)).toEqual(['Start New', 'Go to Continue']);
    fireEvent.click(within(dialog).getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(result);
    // The answer arrives before the closing transition has ended, so the removal needs a wait of
    // its own.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('has a single button without a cancel text, and gives undefined (not false) when dismissed', async () => {
    mountOverlays();
    const answer = showConfirmDialog(options);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getAllByRole('button')).toHaveLength(1);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await expect(answer).resolves.toBeUndefined();
  });

  it('stays up on Escape and a tap outside when it may not be dismissed', async () => {
    mountOverlays();
    // A promise cannot be asked whether it is still pending, so this flag records when it settles.
    let settled = false;
    const answer = showConfirmDialog({ ...options, dismissible: false });
    void answer.then(() => (settled = true));
    const dialog = await screen.findByRole('dialog', { name: 'Resume?' });
    fireEvent.keyDown(dialog, { key: 'Escape' });
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    fireEvent.mouseDown(backdrop!);
    fireEvent.click(backdrop!);
    // Nothing signals that a dialog did not close, so a short real delay gives a wrong close time
    // to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(settled).toBe(false);
    expect(screen.getByRole('dialog', { name: 'Resume?' })).toBeVisible();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Go to Continue' }));
    await expect(answer).resolves.toBe(true);
  });

  it('is dismissed by the history going back, unless it may not be dismissed', async () => {
    mountOverlays();
    const asked = showConfirmDialog({ ...options, cancelText: 'Start New' });
    // The promise can resolve to undefined, so "open" marks the not yet answered state; a
    // dismissal would overwrite it and fail the last check.
    let required: boolean | undefined | 'open' = 'open';
    void showConfirmDialog({ ...options, title: 'Update', dismissible: false }).then(
      (answer) => (required = answer),
    );
    await screen.findByRole('dialog', { name: 'Update' });
    // One pop reaches both open questions: the first has dismissOnPop true by default, the second
    // false, so only the first resolves.
    window.dispatchEvent(new PopStateEvent('popstate'));
    await expect(asked).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Resume?' })).toBeNull());
    expect(screen.getByRole('dialog', { name: 'Update' })).toBeVisible();
    expect(required).toBe('open');
  });

  it('waits for the overlays when asked before they are mounted', async () => {
    const answer = showConfirmDialog(options);
    mountOverlays();
    fireEvent.click(await screen.findByRole('button', { name: 'Go to Continue' }));
    await expect(answer).resolves.toBe(true);
  });

  it('draws paper and question references bold in the brand blue, and nothing else', async () => {
    mountOverlays();
    void showConfirmDialog({
      ...options,
      content: 'Continue test2 question15 ? Not test 2 question15, but "test10 question3".',
    });
    const dialog = await screen.findByRole('dialog');
    const marked = dialog.querySelectorAll('strong');
    // "test 2 question15" stays plain because the pattern wants the digits right after "test".
    // Quotes around a reference are part of the match, so they are drawn bold with it.
    expect([...marked].map((m) => m.textContent)).toEqual([
      'test2 question15',
      '"test10 question3"',
    ]);
    expect(marked[0]).toHaveStyle({ fontWeight: '700' });
    expect(marked[0]).toHaveStyle({ color: brandText });
  });
});
