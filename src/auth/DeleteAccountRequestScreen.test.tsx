/*
 * Covers account deletion at three levels: one test clicks through the rendered screen, most call
 * the submit action directly, and the last calls the deletion function itself. Before each test a
 * fresh account rig with scripted HTTP routes is built, along with a temporary database that the
 * cache manager is bound to, so the local clearing works on real rows. Outcomes are read from the
 * recorded requests, the mocked toast, the navigation spy and the stored login, papers and
 * preferences. The submit action does not wait for the logout or the clearing, so the success
 * tests wait for those effects themselves.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { deleteAccount } from '@/auth/deleteAccount';
import {
  DeleteAccountRequestScreen,
  submitDeleteAccountRequest,
} from '@/auth/DeleteAccountRequestScreen';
import { requireSharedPreferences } from '@/core/preferences';
import { showToast } from '@/core/toast';
import { createTempDatabase, type TempDatabase } from '@/database/nodeDatabaseStorage';
import { paperSyncStatusesCompanion } from '@/database/partialRows';
import { CacheManager, cacheManagerProvider } from '@/settings/cacheManager';
import { okEnvelope } from '@/testing/httpTestHarness';
import {
  type AccountRig,
  accountRig,
  ann,
  bodyOf,
  pathOf,
  renderWithRig,
} from '@/testing/socialAccountTestRig';

vi.mock('@/core/toast', () => ({ showToast: vi.fn() }));

let rig: AccountRig;
let temp: TempDatabase;

beforeEach(async () => {
  // The toast mock is shared by all tests here, so calls left from an earlier one would otherwise
  // show up in `toasts()`.
  vi.mocked(showToast).mockClear();
  rig = await accountRig(ann);
  temp = createTempDatabase();
  const store = rig.store;
  // Replaces the store's cache manager with one that looks up `temp.database` at the time of use,
  // so the clearing hits this test's database.
  store.set(
    cacheManagerProvider,
    new CacheManager(
      () => temp.database,
      (p) => store.get(p),
    ),
  );
  // Both routes succeed by default; a test that needs a refusal sets the same key again with its
  // own answer.
  rig.routes.set('POST /api/auth/delete-account', () => okEnvelope(null));
  rig.routes.set('POST /api/auth/logout', () => okEnvelope(null));
});

afterEach(() => {
  temp.dispose();
  rig.restoreLog();
  // Runs after each test, so a captured log line containing SECRET fails a test whose own checks
  // all passed.
  expect(rig.lines.filter((l) => l.includes('SECRET'))).toEqual([]);
});

/**
 * Keeps only the three compared fields, so a toast's duration does not matter to these tests.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => [o.type, o.title, o.description]);
const form = { email: ann.email, reason: '', confirmed: true };

describe('DeleteAccountRequestScreen', () => {
  it('sends only after the box is ticked, with the account address and an empty reason', async () => {
    renderWithRig(rig, <DeleteAccountRequestScreen />);
    expect(screen.getByLabelText('Registered Email')).toHaveValue(ann.email);
    expect(screen.getByLabelText('Registered Email')).toBeDisabled();
    const submit = screen.getByRole('button', { name: 'Submit Delete Request' });
    expect(submit).toBeDisabled();
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(submit);
    await waitFor(() => expect(rig.requests.map(pathOf)).toContain('/api/auth/delete-account'));
    // The deletion is the first request because the logout starts only after its answer has
    // arrived.
    expect(bodyOf(rig.requests[0]!)).toEqual({ email: ann.email, reason: '' });
    await screen.findByText('home page');
    // Waits for the log line of the finished clearing; otherwise `afterEach` could dispose of the
    // database while the clearing still uses it.
    await waitFor(() => expect(rig.lines).toContain('✅ 用户数据清除完成'));
  });

  it('after a sent request: the toast, home, logged out, local papers and user keys cleared', async () => {
    const prefs = requireSharedPreferences((p) => rig.store.get(p));
    // Two keys that the clearing must remove and one that it must leave alone.
    await prefs.setString('app_theme_mode', 'dark');
    await prefs.setString('reading-a1-list', '[]');
    await prefs.setString('sync_selected_languages', 'fr');
    await temp.database.insert(
      temp.database.paperSyncStatuses,
      paperSyncStatusesCompanion({ category: 'listening', qtest: 1, syncStatus: 'done' }),
    );

    await submitDeleteAccountRequest(rig.ctx, form, () => undefined);

    expect(toasts()).toEqual([
      ['success', 'Account deleted successfully', 'Account deleted successfully'],
    ]);
    expect(rig.ctx.goNamed).toHaveBeenCalledWith('home');
    await waitFor(async () =>
      expect(await temp.database.select(temp.database.paperSyncStatuses)).toEqual([]),
    );
    await waitFor(() => expect(prefs.getString('reading-a1-list')).toBeNull());
    expect(prefs.getString('app_theme_mode')).toBeNull();
    // Only the listed keys go.
    expect(prefs.getString('sync_selected_languages')).toBe('fr');
    // The logout runs separately from the clearing, so the cleared papers and keys do not prove
    // that it has finished.
    await waitFor(() => expect(rig.repository.currentUser).toBeNull());
    expect(rig.secure.values.has('auth_state')).toBe(false);
  });

  it('keeps the user on the form, logged in, for a mismatched address', async () => {
    const submitting: boolean[] = [];
    await submitDeleteAccountRequest(rig.ctx, { ...form, email: 'other@example.com' }, (s) =>
      submitting.push(s),
    );
    // The mismatch is found before anything is sent, so neither a deletion nor a logout request
    // appears.
    expect(rig.requests).toEqual([]);
    expect(toasts()).toEqual([['error', 'Email mismatch', 'Please enter the correct email']]);
    expect(submitting).toEqual([true, false]);
    expect(rig.ctx.goNamed).not.toHaveBeenCalled();
    expect(rig.repository.currentUser).not.toBeNull();
  });

  it('shows a refused request and enables the button again', async () => {
    // The refusal arrives with HTTP status 200; the envelope's code alone makes it a failure.
    rig.routes.set('POST /api/auth/delete-account', () => ({
      status: 200,
      data: { code: 'AUTH_INVALID_EMAIL', message: 'no', data: null },
    }));
    const submitting: boolean[] = [];
    await submitDeleteAccountRequest(rig.ctx, form, (s) => submitting.push(s));
    expect(toasts()).toEqual([['error', 'Failed to delete account: Invalid email', undefined]]);
    expect(submitting).toEqual([true, false]);
    expect(rig.repository.currentUser).not.toBeNull();
  });

  it('stops without navigation or toast once the page has gone', async () => {
    // The page goes away while the request is under way, so the failing answer finds
    // `ctx.mounted()` false and the error path ends before its toast.
    rig.routes.set('POST /api/auth/delete-account', () => {
      rig.ctx.shown = false;
      return { status: 500, data: 'down' };
    });
    await submitDeleteAccountRequest(rig.ctx, form, () => undefined);
    expect(rig.ctx.goNamed).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    expect(rig.repository.currentUser).not.toBeNull();
  });

  it('refuses a deletion without a login', async () => {
    // Takes the place of the logged-in rig from `beforeEach`; the call below must reject instead
    // of returning a result such as 'emailMismatch'.
    rig = await accountRig(null);
    await expect(deleteAccount(rig.repository, ann.email, '')).rejects.toMatchObject({
      message: '用户未登录',
      code: 'auth_user_not_found',
    });
  });
});
