import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { renderRoutedApp } from '@/testing/routerTestHarness';

function swipe(dx: number) {
  const pager = screen.getByTestId('pager-track').parentElement!;
  fireEvent.pointerDown(pager, { clientX: 300, clientY: 100, pointerId: 1 });
  fireEvent.pointerMove(pager, { clientX: 300 + dx / 2, clientY: 100, pointerId: 1 });
  fireEvent.pointerMove(pager, { clientX: 300 + dx, clientY: 100, pointerId: 1 });
  fireEvent.pointerUp(pager, { clientX: 300 + dx, clientY: 100, pointerId: 1 });
}

const header = () => screen.getByRole('heading', { level: 1 });

/** The button of the page currently shown (the others are inert). */
function currentButton() {
  const page = [...screen.getByTestId('pager-track').children].find(
    (el) => !el.hasAttribute('inert'),
  );
  return page!.querySelector('button')!;
}

describe('OnboardingScreen', () => {
  it('follows swipes with its header and button', async () => {
    await renderRoutedApp(['/onboarding']);
    await screen.findByText('Welcome to Razaza Vazaredaz');
    swipe(-200);
    swipe(-200);
    expect(header()).toHaveTextContent('Analytics');
    expect(currentButton()).toHaveTextContent('Next');
    // A short drag turns nothing; a swipe back turns back.
    swipe(-20);
    expect(header()).toHaveTextContent('Analytics');
    swipe(200);
    expect(header()).toHaveTextContent('Alzheimer');
  });

  it('turns pages with its buttons and leaves for home from the last one', async () => {
    const { router } = await renderRoutedApp(['/', '/onboarding']);
    await screen.findByText('Welcome to Razaza Vazaredaz');
    // Each page's own button turns to the next; the page shown may take a frame to follow the tap.
    const pages = [
      ['Welcome to Razaza Vazaredaz', 'Begin'],
      ['Alzheimer', 'Next'],
      ['Analytics', 'Next'],
      ['Analytics Circle', 'Studying'],
    ];
    for (const [title, label] of pages) {
      await waitFor(() => expect(header()).toHaveTextContent(new RegExp(`^${title}$`)));
      expect(currentButton()).toHaveTextContent(label!);
      fireEvent.click(currentButton());
    }
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    expect(router.state.historyAction).toBe('REPLACE');
    // Nothing of the onboarding is left to go back to.
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/');
  });
});
