/*
 * Checks the route error view: where its way home leads, and what it shows for an ordinary error
 * and for one particular kind that stays invisible.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { backToHome, ErrorPage } from '@/app/startup/RouteErrorView';

describe('backToHome', () => {
  // React Router gives the first location of a session the key `default`. There is no earlier page
  // of the app to return to then, so the target is "/"; any other key, such as `k2`, goes back by
  // -1.
  it.each([
    ['the first page goes to "/"', 'default', '/'],
    ['a later page goes back one page', 'k2', -1],
  ])('%s', (_label, key, target) => {
    const navigate = vi.fn();
    backToHome(navigate, { key });
    expect(navigate).toHaveBeenCalledWith(target);
  });

  // The error view may be on screen because routing itself failed, so its button must not throw
  // again.
  it('swallows a failure to navigate', () => {
    const navigate = vi.fn(() => {
      throw new Error('no router');
    });
    expect(() => backToHome(navigate, { key: 'default' })).not.toThrow();
  });
});

describe('ErrorPage', () => {
  it('shows the error with a way home', () => {
    render(<ErrorPage error={new TypeError('x is undefined')} onBackToHome={() => undefined} />);
    expect(screen.getByText('An error occurred')).toBeInTheDocument();
    expect(screen.getByText('Error: TypeError: x is undefined')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back to Home' })).toBeInTheDocument();
  });

  it('shows an empty box for a system-context-menu error', () => {
    // The text in the message alone selects this case: no message or button is drawn, just a box
    // of zero size.
    const { container } = render(
      <ErrorPage error={new Error('at text_input.dart:2734')} onBackToHome={() => undefined} />,
    );
    expect(container.textContent).toBe('');
    expect(container.firstElementChild).toHaveStyle({ width: '0px', height: '0px' });
  });
});
