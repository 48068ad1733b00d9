/*
 * Renders the routed app at the tests page for a signed-in user, taps one skill entry per run and
 * checks the path the router ends on. The app runs in Chinese, so the English titles and counts
 * prove the entries ignore the locale.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { AuthState } from '@/auth/authState';
import { tokenExpiringIn } from '@/testing/httpTestHarness';
import { renderRoutedApp } from '@/testing/routerTestHarness';

const user = new AuthState('p1', tokenExpiringIn(3600), 'Ann', 'ann@example.com', true);

describe('TestHomeScreen', () => {
  it.each([
    ['Listening', '40+ tests', '/tests/listening'],
    ['Reading', '40+ tests', '/tests/reading'],
    ['Writing', '15+ tests', '/tests/writing'],
    ['Speaking', '40+ tests', '/tests/speaking'],
  ])('the %s entry (%s) opens %s', async (title, subtitle, path) => {
    // The entries read the same in every language.
    const { router } = await renderRoutedApp(['/tests'], { user, locale: 'zh' });
    const card = await screen.findByRole('button', { name: title });
    expect(card).toHaveTextContent(subtitle);
    fireEvent.click(card);
    // The assertion polls, since the location may change only after the click has returned.
    await waitFor(() => expect(router.state.location.pathname).toBe(path));
  });
});
