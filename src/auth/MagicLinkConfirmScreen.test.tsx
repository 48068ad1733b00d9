/*
 * Checks that opening a confirmation link does nothing by itself: the sign-in is confirmed only by
 * a tap. The page is rendered with a fixed link token against a fake service whose confirm route
 * can be told to fail a number of times first. The address comes from the link or, without one
 * there, from the session stored on the phone. That stored session is also what lets the page poll
 * for the login after a confirmation.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';

import { MagicLinkConfirmScreen } from '@/auth/MagicLinkConfirmScreen';
import { magicLinkNotifierProvider } from '@/auth/magicLinkController';
import type { AppStore } from '@/core/providers';
import {
  type AccountServiceFake,
  envelope,
  installAccountServiceFake,
} from '@/testing/accountServiceFake';
import { renderWithApp } from '@/testing/widgetTestHarness';

const email = 'ann@example.com';
let store: AppStore | undefined;

afterEach(() => {
  store?.get(magicLinkNotifierProvider).dispose();
});

/**
 * `props` is what the link carried, `prefs` what the phone has stored, and `confirmFails` how many
 * confirm requests are refused before one succeeds.
 */
async function setUp(
  props: { email?: string },
  prefs: Record<string, string> = {},
  confirmFails = 0,
) {
  let fake: Pick<AccountServiceFake, 'routes' | 'requests'> | undefined;
  let failures = confirmFails;
  const harness = await renderWithApp(<MagicLinkConfirmScreen token="LINKTOKEN" {...props} />, {
    prefs,
    setup: (s) => {
      fake = installAccountServiceFake(s);
      fake.routes.set('GET /api/auth/magic-link/LINKTOKEN', () => {
        // Compares first and counts down afterwards: with 1, the first request sees 1 and is
        // refused, the second sees 0 and succeeds.
        if (failures-- > 0) return { status: 400, body: envelope(null, 'AUTH_LINK_INVALID', 'no') };
        return { body: envelope(null) };
      });
      // Answers with no login, so a poll is recorded without completing the sign-in.
      fake.routes.set('GET /api/auth/poll', () => ({ body: envelope(null) }));
    },
  });
  store = harness.store;
  const paths = () => fake!.requests.map((r) => `${r.method} ${r.path}`);
  return { paths };
}

describe('MagicLinkConfirmScreen', () => {
  it('confirms nothing on open; shows the address and confirms on the tap', async () => {
    const { paths } = await setUp({ email });
    expect(await screen.findByText(`Sign in as ${email}?`)).toBeInTheDocument();
    // Leaves time for an unwanted request to show up; an immediate check could pass before it was
    // sent.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(paths()).toEqual([]);

    await userEvent.setup().click(screen.getByRole('button', { name: 'Confirm sign-in' }));
    await waitFor(() => expect(paths()).toEqual(['GET /api/auth/magic-link/LINKTOKEN']));
    // No session is stored in this test, so the confirmed page points the user to the app.
    expect(await screen.findByText('Open App to continue...')).toBeInTheDocument();
  });

  it('without an address in the link shows the pending session address of this phone', async () => {
    // No address is passed as a prop, so the name shown can come only from the stored session.
    await setUp({}, { magic_link_email: 'bob@example.com', magic_link_session_id: 'SID0123456' });
    expect(await screen.findByText('Sign in as bob@example.com?')).toBeInTheDocument();
  });

  it('polls after a successful "Complete Login" retry when the session is pending here', async () => {
    // A stored session plus one refused confirmation, so the retry button appears and its tap
    // succeeds.
    const { paths } = await setUp(
      { email },
      { magic_link_email: email, magic_link_session_id: 'SID0123456' },
      1,
    );
    const typist = userEvent.setup();
    await typist.click(await screen.findByRole('button', { name: 'Confirm sign-in' }));
    const retry = await screen.findByRole('button', { name: /^Complete Login/ });
    // The refused confirmation must not start the polling.
    expect(paths()).toEqual(['GET /api/auth/magic-link/LINKTOKEN']);
    await typist.click(retry);
    // The order counts: the poll may follow only the second, successful confirmation.
    await waitFor(() =>
      expect(paths()).toEqual([
        'GET /api/auth/magic-link/LINKTOKEN',
        'GET /api/auth/magic-link/LINKTOKEN',
        'GET /api/auth/poll',
      ]),
    );
  });
});
