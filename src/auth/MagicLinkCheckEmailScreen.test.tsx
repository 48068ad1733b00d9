/*
 * Drives the check-email page against a fake account service, starting either without or with a
 * magic-link session in the preferences. That starting state decides what the page shows first:
 * the e-mail form, or the code entry with polling already running. The tests compare the recorded
 * method and path list as a whole, so an extra or missing request fails them too. The notifier
 * lives in the app store and outlasts the page, which lets a test read its state after unmounting
 * and obliges `afterEach` to dispose of it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { MagicLinkCheckEmailScreen } from '@/auth/MagicLinkCheckEmailScreen';
import { magicLinkNotifierProvider } from '@/auth/magicLinkController';
import type { AppStore } from '@/core/providers';
import {
  type AccountServiceFake,
  envelope,
  installAccountServiceFake,
} from '@/testing/accountServiceFake';
import { renderWithApp } from '@/testing/widgetTestHarness';

const email = 'ann@example.com';
const user = { pid: 'p1', name: 'Ann', email, is_verified: true };
let store: AppStore | undefined;

afterEach(() => {
  // The optional call covers a first test that failed before `store` was set.
  store?.get(magicLinkNotifierProvider).dispose();
  // Undoes the faked intervals of the first test even when one of its checks failed.
  vi.useRealTimers();
});

/**
 * Renders the page with the given preferences. Passing both `magic_link_email` and
 * `magic_link_session_id` makes a session pending; passing nothing leaves none.
 */
async function setUp(prefs: Record<string, string> = {}) {
  let fake: Pick<AccountServiceFake, 'routes' | 'requests'> | undefined;
  // Settles when the first poll reaches the service.
  let pollSeen = () => {};
  // A promise runs its executor at once, so `pollSeen` already points to the resolver before the
  // page can poll.
  const polled = new Promise<void>((resolve) => (pollSeen = resolve));
  const harness = await renderWithApp(<MagicLinkCheckEmailScreen email={email} />, {
    prefs,
    // The routes are installed through the harness's setup hook because the page may poll as soon
    // as it mounts.
    setup: (s) => {
      fake = installAccountServiceFake(s);
      fake.routes.set('POST /api/auth/magic-link', () => ({ body: envelope(null) }));
      // An empty answer means no login yet, so the page goes on polling.
      fake.routes.set('GET /api/auth/poll', () => {
        pollSeen();
        return { body: envelope(null) };
      });
      fake.routes.set('GET /api/auth/current', () => ({ body: envelope(user) }));
      // Only 1234 is accepted; another code gets status 400 with the invalid-code error.
      fake.routes.set('POST /api/auth/magic-link/verify-code', ({ body }) =>
        body?.code === '1234'
          ? { body: envelope({ ...user, token: 'a.b.c' }) }
          : { status: 400, body: envelope(null, 'AUTH_INVALID_VERIFICATION_CODE', 'no') },
      );
    },
  });
  store = harness.store;
  const paths = () => fake!.requests.map((r) => `${r.method} ${r.path}`);
  return { harness, paths, polled };
}

describe('MagicLinkCheckEmailScreen', () => {
  it('without a pending session fills the form with the address and sends only on a tap', async () => {
    const { paths, polled } = await setUp();
    const field = await screen.findByLabelText('Email');
    expect(field).toHaveValue(email);
    // Opening the link alone sends nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(paths()).toEqual([]);

    // The page's countdowns held from here: the resend wait reads as it does right after the send.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Only the interval functions are faked; `setTimeout` and promises keep running, so the click
    // and the requests still complete.
    await userEvent.setup().click(screen.getByRole('button', { name: /^Send Email/ }));
    expect(await screen.findByText('Check your email!')).toBeInTheDocument();
    expect(paths()[0]).toBe('POST /api/auth/magic-link');
    expect(await screen.findByRole('button', { name: 'Wait (60s)' })).toBeDisabled();
    await polled;
    expect(paths()).toEqual(['POST /api/auth/magic-link', 'GET /api/auth/poll']);
    // Moves the held countdown on by one tick, from 60 to 59, inside `act` so that React has
    // rendered the change before the next check.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole('button', { name: 'Wait (59s)' })).toBeDisabled();
  });

  it('with a pending session polls at once, and stops polling when the page is left', async () => {
    const { harness, paths, polled } = await setUp({
      magic_link_email: email,
      magic_link_session_id: 'abc123',
    });
    expect(await screen.findByText('Checking for login...')).toBeInTheDocument();
    await polled;
    expect(paths()).toEqual(['GET /api/auth/poll']);
    expect(screen.getByRole('button', { name: 'Resend Magic Link' })).toBeEnabled();
    expect(store!.get(magicLinkNotifierProvider).state.isPolling).toBe(true);
    // Unmounting runs the page's cleanup, which stops the polling; the state is still readable
    // because the store outlives the page.
    harness.unmount();
    expect(store!.get(magicLinkNotifierProvider).state.isPolling).toBe(false);
  });

  it('verifies on the fourth digit; a refused code empties the field and takes the focus', async () => {
    const { harness, paths } = await setUp({
      magic_link_email: email,
      magic_link_session_id: 'abc123',
    });
    const typist = userEvent.setup();
    const field = screen.getByLabelText('Enter the 4-digit code from your email');
    // Three digits are one short of a full code, so nothing is sent and the button stays disabled.
    await typist.type(field, '987');
    expect(screen.getByRole('button', { name: 'Verify & Sign in' })).toBeDisabled();
    // Completes 9876, which is sent without a tap on the button and refused by the fake.
    await typist.type(field, '6');
    expect(await screen.findByText('Invalid code, please try again')).toBeInTheDocument();
    expect(field).toHaveValue('');
    expect(field).toHaveFocus();

    // The letter is dropped, so the value grows 1, 12, 12, 123, 1234 and the accepted code goes
    // out on the last key.
    await typist.type(field, '12a34');
    await waitFor(() => expect(harness.router.state.location.pathname).toBe('/'));
    // One request for 9876 and one for 1234: neither the dropped letter nor a partial code sent
    // another.
    expect(paths().filter((p) => p.endsWith('verify-code'))).toHaveLength(2);
  });
});
