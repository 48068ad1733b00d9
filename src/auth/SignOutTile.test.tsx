/*
 * Renders the sign-out tile in an account rig and checks what a click leads to for a logged-out
 * user, a refused confirmation, a sign-out and a failed removal of the stored login. The dialog
 * and the toast are mocks, so a test picks the dialog's answer and reads back the toast's options.
 * Requests, stored values and the router's path come from the rig, which each test builds before
 * rendering.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SignOutTile } from '@/auth/SignOutTile';
import { showConfirmDialog } from '@/core/dialogs/showConfirmDialog';
import { requireSharedPreferences } from '@/core/preferences';
import { showToast } from '@/core/toast';
import { okEnvelope } from '@/testing/httpTestHarness';
import {
  type AccountRig,
  accountRig,
  ann,
  pathOf,
  renderWithRig,
} from '@/testing/socialAccountTestRig';

// Vitest hoists these calls above the imports, so the tile and the code it calls receive the mocks
// too.
vi.mock('@/core/toast', () => ({ showToast: vi.fn() }));
vi.mock('@/core/dialogs/showConfirmDialog', () => ({ showConfirmDialog: vi.fn() }));

/**
 * Assigned at the start of each test, since the starting user differs; `afterEach` relies on it
 * being set.
 */
let rig: AccountRig;

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  // A reset, not just a clear: it also drops the answer set by `mockResolvedValue`, so one test's
  // confirmation cannot leak into the next.
  vi.mocked(showConfirmDialog).mockReset();
});
afterEach(() => rig.restoreLog());

describe('SignOutTile', () => {
  it('offers a logged-out user the login page', async () => {
    rig = await accountRig(null);
    const { router } = renderWithRig(rig, <SignOutTile />);
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
  });

  // Undefined and false are separate cases because `confirmSignOut` goes on only when the answer
  // is exactly true.
  it.each([
    ['dismissed', undefined],
    ['cancelled', false],
  ])('does nothing when the dialog is %s', async (_case, answer) => {
    rig = await accountRig(ann);
    vi.mocked(showConfirmDialog).mockResolvedValue(answer);
    const { router } = renderWithRig(rig, <SignOutTile />);
    fireEvent.click(screen.getByRole('button', { name: 'Sign Out' }));
    await waitFor(() =>
      expect(showConfirmDialog).toHaveBeenCalledWith({
        title: 'Sign Out',
        content: 'Are you sure you want to sign out?',
        confirmText: 'Sign Out',
        cancelText: 'Cancel',
      }),
    );
    expect(rig.repository.currentUser).not.toBeNull();
    expect(router.state.location.pathname).toBe('/page');
  });

  // The local sign-out must not depend on the server: with a network error in place of an answer,
  // the expectations stay the same.
  it.each([
    ['the service answers', () => okEnvelope(null)],
    ['the service cannot be reached', () => 'network-error' as const],
  ])('signs out and goes home when %s, keeping the other preferences', async (_case, answer) => {
    rig = await accountRig(ann);
    rig.routes.set('POST /api/auth/logout', answer);
    const prefs = requireSharedPreferences((p) => rig.store.get(p));
    // Written before the click, so finding it afterwards shows that signing out removes the login
    // entry and not the other preferences.
    await prefs.setString('app_theme_mode', 'dark');
    vi.mocked(showConfirmDialog).mockResolvedValue(true);
    const { router } = renderWithRig(rig, <SignOutTile />);

    fireEvent.click(screen.getByRole('button', { name: 'Sign Out' }));

    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    expect(rig.requests.map(pathOf)).toEqual(['/api/auth/logout']);
    expect(rig.repository.currentUser).toBeNull();
    expect(rig.secure.values.has('auth_state')).toBe(false);
    expect(prefs.getString('app_theme_mode')).toBe('dark');
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o)).toEqual([
      { type: 'success', title: '退出登录成功', description: '缓存数据已保留', durationMs: 2000 },
    ]);
  });

  it('reports a stored login that could not be removed, and stays', async () => {
    rig = await accountRig(ann);
    rig.routes.set('POST /api/auth/logout', () => okEnvelope(null));
    // The logout request succeeds in this test, so the rejected delete is the one failure. It must
    // stop the step home that follows a successful sign-out.
    rig.secure.delete = () => Promise.reject(new Error('keystore locked'));
    vi.mocked(showConfirmDialog).mockResolvedValue(true);
    const { router } = renderWithRig(rig, <SignOutTile />);

    fireEvent.click(screen.getByRole('button', { name: 'Sign Out' }));

    // The path is expected not to change, so the toast is the signal that the sign-out has
    // finished.
    await waitFor(() => expect(showToast).toHaveBeenCalled());
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o)).toEqual([
      {
        type: 'error',
        title: 'Sign-out failed',
        description: 'The saved login could not be removed from this device. Please try again.',
        durationMs: 3000,
      },
    ]);
    expect(router.state.location.pathname).toBe('/page');
  });
});
