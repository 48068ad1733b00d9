/*
 * Checks the dialog for a new password and the function behind its Confirm button against a rig
 * with a logged-in user and fake routes. The dialog tests cover when Confirm is enabled, how a
 * failed change is shown and that repeated taps send one request. The tests of submitNewPassword
 * call it directly and cover what follows a change: closing, the toast, the logout and the way
 * home, or none of these when the change fails.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SetNewPasswordDialog, submitNewPassword } from '@/auth/SetNewPasswordDialog';
import { showToast } from '@/core/toast';
import { okEnvelope } from '@/testing/httpTestHarness';
import {
  type AccountRig,
  accountRig,
  ann,
  pathOf,
  renderWithRig,
} from '@/testing/socialAccountTestRig';

// Hoisted above the imports by Vitest, so the code under test gets the stub instead of the real
// toast.
vi.mock('@/core/toast', () => ({ showToast: vi.fn() }));

let rig: AccountRig;

// A new rig for each test keeps routes, recorded requests and the logged-in user from leaking into
// the next one; the toast stub is shared by the whole file, so its calls are cleared here.
beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  rig = await accountRig(ann);
});
afterEach(() => rig.restoreLog());

describe('SetNewPasswordDialog', () => {
  it('enables Confirm only for a valid new password that the confirmation matches', () => {
    renderWithRig(rig, <SetNewPasswordDialog page={rig.ctx} onClose={() => undefined} />);
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    // Replaces the field's whole text in one change event, so a second call for the same label
    // does not append.
    const type = (label: string, value: string) =>
      fireEvent.change(screen.getByLabelText(label), { target: { value } });

    // The confirmation is filled first, so the seven characters of "Abcdefg" break both rules at
    // once: too short, and different from "Abcdefg1".
    type('Confirm New Password', 'Abcdefg1');
    type('New Password', 'Abcdefg');
    expect(screen.getByText('Password must be at least 8 characters')).toBeInTheDocument();
    expect(screen.getByText('Passwords do not match')).toBeInTheDocument();
    expect(confirm).toBeDisabled();

    // The eighth character mends both. The mismatch disappears although the confirmation was not
    // touched, so it has to be judged again when the password changes.
    type('New Password', 'Abcdefg1');
    expect(screen.queryByText('Passwords do not match')).toBeNull();
    expect(confirm).toBeEnabled();
  });
});

describe('SetNewPasswordDialog confirm', () => {
  const fillIn = () => {
    // A string label must match in full, so "New Password" does not also find the "Confirm New
    // Password" field.
    for (const label of ['New Password', 'Confirm New Password']) {
      fireEvent.change(screen.getByLabelText(label), { target: { value: 'Abcdefg1' } });
    }
  };

  it('shows a failed change in the dialog, in the interface language, with no rejection', async () => {
    rig.routes.set('POST /api/auth/change-password', () => ({ status: 503, data: 'down' }));
    const close = vi.fn();
    renderWithRig(rig, <SetNewPasswordDialog page={rig.ctx} onClose={close} />);
    fillIn();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Server error (503), please try again later',
    );
    expect(close).not.toHaveBeenCalled();
    // Confirm is usable again after the failure, so the user can retry without filling in the
    // fields anew.
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeEnabled();
    expect(rig.repository.currentUser).not.toBeNull();
  });

  it('sends one change for two taps while it runs', async () => {
    let release: () => void = () => undefined;
    // Keeps the request open until release is called, so the later taps fall while the change is
    // running.
    const held = new Promise<void>((resolve) => (release = resolve));
    rig.routes.set('POST /api/auth/change-password', async () => {
      await held;
      return { status: 503, data: 'down' };
    });
    renderWithRig(rig, <SetNewPasswordDialog page={rig.ctx} onClose={() => undefined} />);
    fillIn();
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    fireEvent.click(confirm);
    // Comes before the test waits for the button to be disabled; the third tap below covers the
    // disabled state.
    fireEvent.click(confirm);
    await waitFor(() => expect(confirm).toBeDisabled());
    fireEvent.click(confirm);
    // Has to come before the wait for the alert, which appears only once the held request is
    // answered.
    release();
    await screen.findByRole('alert');
    expect(rig.requests.map(pathOf)).toEqual(['/api/auth/change-password']);
  });
});

describe('submitNewPassword', () => {
  it('closes, tells the user, signs out and goes home', async () => {
    rig.routes.set('POST /api/auth/change-password', () => okEnvelope(null));
    rig.routes.set('POST /api/auth/logout', () => okEnvelope(null));
    const close = vi.fn();
    await submitNewPassword(rig.ctx, rig.ctx, 'Abcdefg1', close);
    expect(close).toHaveBeenCalledOnce();
    expect(vi.mocked(showToast).mock.calls[0]![0].title).toBe(
      'Password changed successfully, please login again',
    );
    // The order matters as well as the content: the password is changed first, and the logout
    // follows only after that.
    expect(rig.requests.map(pathOf)).toEqual(['/api/auth/change-password', '/api/auth/logout']);
    expect(rig.repository.currentUser).toBeNull();
    expect(rig.ctx.goNamed).toHaveBeenCalledWith('home');
  });

  it('leaves the dialog open and the user logged in when the change fails', async () => {
    rig.routes.set('POST /api/auth/change-password', () => ({ status: 500, data: 'down' }));
    const close = vi.fn();
    // The failure is passed on to the caller instead of being swallowed; the dialog is what turns
    // it into an alert. Nothing after the change may have run: no close, no toast, no logout.
    await expect(submitNewPassword(rig.ctx, rig.ctx, 'Abcdefg1', close)).rejects.toThrow();
    expect(close).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    expect(rig.repository.currentUser).not.toBeNull();
  });
});
