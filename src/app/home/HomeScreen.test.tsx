/*
 * Renders the home page inside the routed app and checks its tiles: who may use them, what they
 * are called, how they are drawn and in which order they stand. The logged-in user and the
 * language are chosen through `renderRoutedApp`. Taps are judged by the router's path and by the
 * calls to a mocked `showToast`.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { AuthState } from '@/auth/authState';
import { showToast } from '@/core/toast';
import { renderRoutedApp } from '@/testing/routerTestHarness';

// Vitest hoists this above the imports, so the tiles get the mock too. The factory supplies
// `showToast` alone; a component that needs another export of the module would need it added here.
vi.mock('@/core/toast', () => ({ showToast: vi.fn() }));

const unverified = new AuthState('p1', 'token', 'Ann', 'ann@example.com', false);
const verified = new AuthState('p1', 'token', 'Ann', 'ann@example.com', true);

async function gatedTiles() {
  // Two tiles share the default key `home-button`, so with the test and learn tiles this makes
  // four. Awaiting the first lookup waits for the page, after which the plain lookups suffice. The
  // settings tile is left out because it is not gated.
  return [
    ...(await screen.findAllByTestId('home-button')),
    screen.getByTestId('test-button'),
    screen.getByTestId('learn-button'),
  ];
}

describe('HomeScreen', () => {
  it.each([
    ['nobody logged in', null],
    ['a verified user', verified],
  ])('with %s every tile is usable', async (_who, user) => {
    const { router } = await renderRoutedApp(['/'], { user });
    const tiles = await gatedTiles();
    expect(tiles).toHaveLength(4);
    for (const tile of tiles) expect(tile).toHaveStyle({ opacity: '1' });
    fireEvent.click(screen.getByTestId('test-button'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/tests'));
    expect(showToast).not.toHaveBeenCalled();
  });

  it('dims the feature tiles of an unverified user and only shows a toast on a tap', async () => {
    const { router } = await renderRoutedApp(['/'], { user: unverified });
    for (const tile of await gatedTiles()) {
      expect(tile).toHaveStyle({ opacity: '0.5' });
      fireEvent.click(tile);
    }
    // One toast for each of the four taps; a blocked tile stays clickable, as its tap has to
    // explain why nothing opens.
    expect(showToast).toHaveBeenCalledTimes(4);
    expect(showToast).toHaveBeenLastCalledWith({
      title: '请先验证邮箱后再使用此功能',
      durationMs: 3000,
    });
    expect(router.state.location.pathname).toBe('/');

    // Settings stays reachable for an unverified user. Its test id sits on an element around the
    // button, unlike the gated tiles, where the button itself carries it.
    fireEvent.click(screen.getByTestId('settings-button').querySelector('button')!);
    await waitFor(() => expect(router.state.location.pathname).toBe('/settings'));
  });

  it('names every tile by the label above it', async () => {
    await renderRoutedApp(['/'], { locale: 'fr' });
    const names = ['Dictionnaire', 'Test', 'Apprendre', 'Prononciation', 'Paramètres'];
    for (const name of names) {
      expect(await screen.findByRole('button', { name })).toBeInTheDocument();
    }
    expect(screen.getByRole('button', { name: 'Test' })).toHaveAttribute(
      'data-testid',
      'test-button',
    );
  });

  it('draws the five pictures inline and decorative, with no image files to load', async () => {
    await renderRoutedApp(['/']);
    await screen.findByTestId('settings-button');
    const home = screen.getByTestId('home-screen');
    expect(home.querySelectorAll('img')).toHaveLength(0);
    const pictures = home.querySelectorAll('.home-screen__picture');
    expect(pictures).toHaveLength(5);
    for (const picture of pictures) {
      // Hidden pictures add nothing to a tile's accessible name, which therefore comes from its
      // label.
      expect(picture).toHaveAttribute('aria-hidden', 'true');
      expect(picture.querySelector(':scope > svg')).not.toBeNull();
    }
  });

  it('keeps the zig-zag order of labels and tiles in every language', async () => {
    await renderRoutedApp(['/'], { locale: 'fr' });
    await screen.findByTestId('settings-button');
    // Row by row, left column before right: each label directly above its tile.
    const order = [
      ...document.querySelectorAll('[data-testid="home-screen"] :is([data-testid], p)'),
    ].map((el) => el.getAttribute('data-testid') ?? el.textContent);
    // Labels have no test id and appear by their text. The right column hangs one row lower, so
    // the second row holds the first `home-button` and the label "Test", and the third "Apprendre"
    // and `test-button`.
    expect(order).toEqual([
      'Dictionnaire',
      'home-button',
      'Test',
      'Apprendre',
      'test-button',
      'learn-button',
      'Prononciation',
      'Paramètres',
      'home-button',
      'settings-button',
    ]);
  });
});
