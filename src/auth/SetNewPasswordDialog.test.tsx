import { fireEvent, screen } from '@testing-library/react';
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

vi.mock('@/core/toast', () => ({ showToast: vi.fn() }));

let rig: AccountRig;

beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  rig = await accountRig(ann);
});
afterEach(() => rig.restoreLog());

describe('SetNewPasswordDialog', () => {
  it('enables Confirm only for a valid new password that the confirmation matches', () => {
    renderWithRig(rig, <SetNewPasswordDialog page={rig.ctx} onClose={() => undefined} />);
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    const type = (label: string, value: string) =>
      fireEvent.change(screen.getByLabelText(label), { target: { value } });

    type('Confirm New Password', 'Abcdefg1');
    type('New Password', 'Abcdefg');
    expect(screen.getByText('Password must be at least 8 characters')).toBeInTheDocument();
    expect(screen.getByText('Passwords do not match')).toBeInTheDocument();
    expect(confirm).toBeDisabled();

    type('New Password', 'Abcdefg1');
    expect(screen.queryByText('Passwords do not match')).toBeNull();
    expect(confirm).toBeEnabled();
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
    expect(rig.requests.map(pathOf)).toEqual(['/api/auth/change-password', '/api/auth/logout']);
    expect(rig.repository.currentUser).toBeNull();
    expect(rig.ctx.goNamed).toHaveBeenCalledWith('home');
  });

  it('leaves the dialog open and the user logged in when the change fails', async () => {
    rig.routes.set('POST /api/auth/change-password', () => ({ status: 500, data: 'down' }));
    const close = vi.fn();
    await expect(submitNewPassword(rig.ctx, rig.ctx, 'Abcdefg1', close)).rejects.toThrow();
    expect(close).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    expect(rig.repository.currentUser).not.toBeNull();
  });
});
