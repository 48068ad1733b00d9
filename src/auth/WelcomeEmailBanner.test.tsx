/*
 * Drives the welcome banner through its three buttons against faked account routes, and checks
 * when it is shown at all. The toast is mocked and read through `toastTitles`; the controller,
 * repository and router are reached through the rig. Tests about the time during a request use
 * `heldRoute`, which keeps the answer back until the test releases it. After each test the
 * captured log lines are searched as well, because the banner logs the current user on render.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthState } from '@/auth/authState';
import { homeControllerProvider } from '@/auth/homeController';
import { WelcomeEmailBanner } from '@/auth/WelcomeEmailBanner';
import { showToast } from '@/core/toast';
import type { FakeAnswer } from '@/testing/httpTestHarness';
import { okEnvelope } from '@/testing/httpTestHarness';
import {
  type AccountRig,
  accountRig,
  ann,
  currentUserAnswer,
  pathOf,
  renderWithRig,
} from '@/testing/socialAccountTestRig';

vi.mock('@/core/toast', () => ({ showToast: vi.fn() }));

let rig: AccountRig;

// `toastTitles` reads the mock's whole call list, so calls left from an earlier test would break
// the exact comparisons.
beforeEach(() => vi.mocked(showToast).mockClear());
afterEach(() => {
  // Restored before the expectation below, which may throw and would otherwise leave the log
  // captured for later tests.
  rig.restoreLog();
  expect(rig.lines.filter((l) => l.includes('SECRET'))).toEqual([]);
});

/**
 * The same account as `ann` with only the verified flag set, so a difference in the banner comes
 * from that flag alone.
 */
const verifiedAnn = new AuthState(ann.pid, ann.token, ann.name, ann.email, true);
const toastTitles = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);

/** A route that answers when the test says so. */
function heldRoute() {
  // The no-op is only a starting value. A promise runs its executor at once, so `release` is
  // already the real resolver when the function returns. Each call of the route gets the same
  // promise, hence the same answer.
  let release: (answer: FakeAnswer) => void = () => undefined;
  const answer = new Promise<FakeAnswer>((resolve) => (release = resolve));
  return { route: () => answer, release: (a: FakeAnswer) => release(a) };
}

describe('WelcomeEmailBanner', () => {
  // The two cases fail different halves of the banner's condition: one user is already verified,
  // the other is null.
  it.each([
    ['a verified user', verifiedAnn],
    ['nobody', null],
  ])('takes no space for %s', async (_case, user) => {
    rig = await accountRig(user);
    const { container } = renderWithRig(rig, <WelcomeEmailBanner />);
    expect(container).toBeEmptyDOMElement();
  });

  it('asks an unverified user to confirm the own address', async () => {
    rig = await accountRig(ann);
    renderWithRig(rig, <WelcomeEmailBanner />);
    expect(screen.getByText(/send an activation email to ann@example\.com$/)).toBeInTheDocument();
    expect(rig.lines).toContain('🔍 WelcomeEmail - shouldShow: true');
  });

  it('disables the send button while sending, then confirms the e-mail', async () => {
    rig = await accountRig(ann);
    const held = heldRoute();
    rig.routes.set('GET /api/auth/send-welcome', held.route);
    renderWithRig(rig, <WelcomeEmailBanner />);

    fireEvent.click(screen.getByRole('button', { name: 'Send Activation Email' }));
    // Has to be awaited: the click first loads the resend code through a dynamic import, and only
    // then does the controller report that it is sending.
    const sending = await screen.findByRole('button', { name: 'Sending...' });
    expect(sending).toBeDisabled();
    // A click on the disabled button must do nothing; the single path expected in `rig.requests`
    // below proves that no second request went out.
    fireEvent.click(sending);
    // Released inside an async `act`, so React applies the state updates that follow the answer
    // before the test goes on.
    await act(() => Promise.resolve(held.release(okEnvelope(null))));

    await waitFor(() =>
      expect(toastTitles()).toEqual(['Email verification sent, please check your email']),
    );
    expect(rig.requests.map(pathOf)).toEqual(['/api/auth/send-welcome']);
    expect(rig.store.get(homeControllerProvider).isSending).toBe(false);
  });

  it('shows the failure of the first resend, and keeps it in the controller', async () => {
    rig = await accountRig(ann);
    // The HTTP status is 200 and the failure is only in the envelope's `code`, so the test covers
    // a refusal by the service rather than a transport error. The toast shows the app's own text,
    // not the `slow down` message.
    rig.routes.set('GET /api/auth/send-welcome', () => ({
      status: 200,
      data: { code: 'AUTH_RATE_LIMIT_EXCEEDED', message: 'slow down', data: null },
    }));
    renderWithRig(rig, <WelcomeEmailBanner />);
    fireEvent.click(screen.getByRole('button', { name: 'Send Activation Email' }));
    await waitFor(() =>
      expect(toastTitles()).toEqual(['Request too frequent, please try again later']),
    );
    expect(rig.store.get(homeControllerProvider).hasError).toBe(true);
  });

  it('shows no toast once the banner has gone while sending', async () => {
    rig = await accountRig(ann);
    const held = heldRoute();
    rig.routes.set('GET /api/auth/send-welcome', held.route);
    const { unmount } = renderWithRig(rig, <WelcomeEmailBanner />);
    fireEvent.click(screen.getByRole('button', { name: 'Send Activation Email' }));
    // Unmounting before the request is out would test a different moment; this wait places it
    // between request and answer.
    await waitFor(() => expect(rig.requests).toHaveLength(1));
    unmount();
    await act(() => Promise.resolve(held.release(okEnvelope(null))));
    // Waits until the controller has handled the answer, so that the missing toast below is not
    // just a check made too early.
    await waitFor(() => expect(rig.store.get(homeControllerProvider).isSending).toBe(false));
    expect(showToast).not.toHaveBeenCalled();
  });

  it('reloads the user on refresh; a confirmed address lifts the banner', async () => {
    rig = await accountRig(ann);
    // The faked answer is the same user, now verified. The refresh stores it in the repository,
    // and the banner, which follows the current user, renders nothing.
    rig.routes.set('GET /api/auth/current', () => currentUserAnswer(verifiedAnn));
    const { container } = renderWithRig(rig, <WelcomeEmailBanner />);
    fireEvent.click(screen.getByRole('button', { name: 'Email already verified, click refresh' }));
    await waitFor(() => expect(container).toBeEmptyDOMElement());
    expect(rig.repository.currentUser?.isVerified).toBe(true);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('logs out and opens the login page on re-login', async () => {
    rig = await accountRig(ann);
    rig.routes.set('POST /api/auth/logout', () => okEnvelope(null));
    const { router } = renderWithRig(rig, <WelcomeEmailBanner />);
    fireEvent.click(screen.getByRole('button', { name: 'Re-login' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    expect(rig.repository.currentUser).toBeNull();
    // Both the user in memory and the saved entry must be gone, or the old login could come back
    // at the next start.
    expect(rig.secure.values.has('auth_state')).toBe(false);
  });
});
