/*
 * Runs the theory menu and the alphabet page inside the routed app with a signed-in user, and
 * checks texts, navigation and the way back. The cards share one accessible name, so the tests
 * tell them apart by position alone. Navigation is checked through the router's path, with a wait
 * wherever the path is expected to change.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { AuthState } from '@/auth/authState';
import { tokenExpiringIn } from '@/testing/httpTestHarness';
import { renderRoutedApp } from '@/testing/routerTestHarness';

const user = new AuthState('p1', tokenExpiringIn(3600), 'Ann', 'ann@example.com', true);

/**
 * The name joins a card's title and subtitle, which are both "Alphabet", so this finds all the
 * cards in screen order.
 */
function cards() {
  return screen.getAllByRole('button', { name: 'Alphabet Alphabet' });
}

describe('TheoryScreen', () => {
  it.each(['en', 'fr', 'zh'])('shows six cards with English texts in %s', async (locale) => {
    await renderRoutedApp(['/theory'], { user, locale });
    expect(await screen.findByRole('heading', { name: 'Theory' })).toBeInTheDocument();
    expect(cards()).toHaveLength(6);
    expect(screen.getByRole('textbox', { name: 'Search' })).toBeInTheDocument();
  });

  it('opens the alphabet page from the first card only; its close button comes back', async () => {
    const { router } = await renderRoutedApp(['/theory'], { user });
    await screen.findByRole('heading', { name: 'Theory' });
    // The cards after the first have a null onTap, so five clicks must leave the path as it was.
    for (const card of cards().slice(1)) fireEvent.click(card);
    expect(router.state.location.pathname).toBe('/theory');
    fireEvent.click(cards()[0]!);
    await waitFor(() => expect(router.state.location.pathname).toBe('/theory/1'));
    const page = await screen.findByTestId('alphabet-page');
    expect(within(page).getByRole('heading', { name: 'Alphabet' })).toBeInTheDocument();
    fireEvent.click(within(page).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/theory'));
  });

  it('shows the same alphabet page for any id', async () => {
    // The page ignores its id, so 42, which no card leads to, must open it just as 1 does.
    await renderRoutedApp(['/theory/42'], { user });
    const page = await screen.findByTestId('alphabet-page');
    expect(within(page).getAllByText('Alphabet')).toHaveLength(4);
  });
});
