import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLocation } from 'react-router';
import { describe, expect, it } from 'vitest';

import { PasswordLoginScreen } from '@/auth/PasswordLoginScreen';
import { RegisterScreen } from '@/auth/RegisterScreen';
import {
  type AccountServiceFake,
  envelope,
  installAccountServiceFake,
} from '@/testing/accountServiceFake';
import { renderWithApp } from '@/testing/widgetTestHarness';

/** The registration page at "/register", a fresh login page at every other path. */
function Pages() {
  const { pathname } = useLocation();
  return pathname === '/register' ? <RegisterScreen /> : <PasswordLoginScreen key={pathname} />;
}

async function setUp() {
  let fake: AccountServiceFake['routes'] | undefined;
  let requests: AccountServiceFake['requests'] = [];
  const harness = await renderWithApp(<Pages />, {
    setup: (store) => {
      const installed = installAccountServiceFake(store);
      fake = installed.routes;
      requests = installed.requests;
    },
  });
  fake!.set('POST /api/auth/login', () => ({
    status: 401,
    body: envelope(null, 'AUTH_INVALID_PASSWORD', 'wrong'),
  }));
  return { harness, requests };
}

const loginButton = () => screen.getByRole('button', { name: 'Login' });

describe('PasswordLoginScreen', () => {
  it('checks every field on submit and sends nothing until they pass', async () => {
    const { requests } = await setUp();
    const user = userEvent.setup();
    await user.click(loginButton());
    expect(screen.getByText("Email can't be empty")).toBeInTheDocument();
    expect(screen.getByText("Password can't be empty")).toBeInTheDocument();

    await user.type(screen.getByLabelText('Email'), ' ann@example.com');
    expect(screen.getByText('Invalid email')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Password'), 'x');
    expect(screen.queryByText("Password can't be empty")).not.toBeInTheDocument();
    await user.click(loginButton());
    expect(requests).toEqual([]);
  });

  it('keeps an earlier failure on the login page; the register page clears it', async () => {
    const { harness } = await setUp();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email'), 'ann@example.com');
    await user.type(screen.getByLabelText('Password'), 'x');
    await user.click(loginButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid password');

    await harness.router.navigate('/login-again');
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid password');

    await harness.router.navigate('/register');
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
    await harness.router.navigate('/page');
    expect(await screen.findByRole('button', { name: 'Login' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
