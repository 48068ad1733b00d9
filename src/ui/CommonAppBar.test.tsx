/*
 * Renders the bar through the app harness, whose router starts with "/page" as its single entry
 * and shows "home page" at "/". A navigation is therefore visible as that text, and its absence
 * proves that none took place. Buttons are found by their accessible names, which these tests
 * thereby fix as well.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { renderWithApp } from '@/testing/widgetTestHarness';
import { CommonAppBar } from '@/ui/CommonAppBar';

describe('CommonAppBar', () => {
  it('goes home from a page opened directly, replacing the stack', async () => {
    const { router } = await renderWithApp(<CommonAppBar title="Tests" showBack />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('home page')).toBeInTheDocument();
    // With a push, the page just left would stay in the history behind the home page.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'dark'],
  ])('with the theme mode %s draws the %s back button', async (mode, look) => {
    // The harness always supplies the light theme, so the dark look can only come from the stored
    // mode, not from the theme around the bar.
    await renderWithApp(<CommonAppBar title="T" showBack />, { prefs: { app_theme_mode: mode } });
    expect(screen.getByRole('button', { name: 'Back' })).toHaveAttribute('data-look', look);
  });

  it('runs the given back action instead, and the menu action before the actions', async () => {
    const onBack = vi.fn();
    const onMenu = vi.fn();
    await renderWithApp(
      <CommonAppBar
        title="T"
        showBack
        onBack={onBack}
        onMenu={onMenu}
        actions={[<span key="a">A</span>]}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(onBack).toHaveBeenCalledOnce();
    expect(onMenu).toHaveBeenCalledOnce();
    const menu = screen.getByRole('button', { name: 'Open navigation menu' });
    // FOLLOWING alone means that "A" comes after the menu button in the document and is not nested
    // in it.
    expect(menu.compareDocumentPosition(screen.getByText('A'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    // A given `onBack` takes the place of going home; it does not run in addition to it.
    expect(screen.queryByText('home page')).toBeNull();
  });

  it('shows no back button when told not to', async () => {
    await renderWithApp(<CommonAppBar title="Home" showBack={false} />);
    expect(screen.queryByRole('button')).toBeNull();
    // The test id ends in "-button", but the title has no button role, so this agrees with the
    // check above.
    expect(screen.getByTestId('Home-button')).toBeInTheDocument();
  });
});
