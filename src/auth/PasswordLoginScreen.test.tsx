/*
 * Runs the login page against a fake account service and checks which failures the user sees and
 * when a successful login is greeted. Each test starts with setUp, which renders the pages and
 * makes the login route refuse; the tests that need a successful login replace that route before
 * submitting. The last two hold a promise open to fix the order in which the page closes and the
 * login finishes.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLocation } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { currentUserProvider } from '@/auth/authRepository';
import { PasswordLoginScreen } from '@/auth/PasswordLoginScreen';
import { RegisterScreen } from '@/auth/RegisterScreen';
import { useAtomValue } from '@/core/providers';
import { showToast } from '@/core/toast';
import { envelope, type FakeAnswer, installAccountServiceFake } from '@/testing/accountServiceFake';
import { renderWithApp } from '@/testing/widgetTestHarness';

// Vitest hoists this call above the imports, so the pages under test get the stub and the tests
// can inspect its calls.
vi.mock('@/core/toast', () => ({ showToast: vi.fn() }));

/** The registration page at "/register", a fresh login page at every other path. */
function Pages() {
  const { pathname } = useLocation();
  // The key forces a new mount whenever the path changes. Without it React would keep one login
  // page across "/login-again", and an error kept in component state would pass for one that
  // outlives the page.
  return pathname === '/register' ? <RegisterScreen /> : <PasswordLoginScreen key={pathname} />;
}

/** The login page until somebody is logged in; then nothing, as the router's redirect leaves it. */
function LoginUntilLoggedIn() {
  // Unmounts the login page as soon as a user is published, even if the login is still being
  // stored.
  return useAtomValue(currentUserProvider) === null ? <PasswordLoginScreen /> : null;
}

async function setUp(pages = <Pages />) {
  let installed: ReturnType<typeof installAccountServiceFake> | undefined;
  const harness = await renderWithApp(pages, {
    setup: (store) => {
      installed = installAccountServiceFake(store);
    },
  });
  // The default answer is a refusal; a test that wants a successful login sets the same key again,
  // which replaces this entry.
  installed!.routes.set('POST /api/auth/login', () => ({
    status: 401,
    body: envelope(null, 'AUTH_INVALID_PASSWORD', 'wrong'),
  }));
  return { harness, fake: installed! };
}

const loginButton = () => screen.getByRole('button', { name: 'Login' });

/** Answers the current-user request of a successful login. */
function answerCurrentUser(fake: ReturnType<typeof installAccountServiceFake>) {
  fake.routes.set('GET /api/auth/current', () => ({
    body: envelope({ pid: 'p1', name: 'Ann', email: 'ann@example.com', is_verified: true }),
  }));
}

async function submitLogin() {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('Email'), 'ann@example.com');
  await user.type(screen.getByLabelText('Password'), 'x');
  await user.click(loginButton());
}

describe('PasswordLoginScreen', () => {
  beforeEach(() => vi.mocked(showToast).mockClear());

  it('checks every field on submit and sends nothing until they pass', async () => {
    const { fake } = await setUp();
    const user = userEvent.setup();
    await user.click(loginButton());
    expect(screen.getByText("Email can't be empty")).toBeInTheDocument();
    expect(screen.getByText("Password can't be empty")).toBeInTheDocument();

    // The leading blank alone makes this address invalid. After the failed submit each field is
    // judged again while typing, so this message appears, and the password one goes, without
    // another tap.
    await user.type(screen.getByLabelText('Email'), ' ann@example.com');
    expect(screen.getByText('Invalid email')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Password'), 'x');
    expect(screen.queryByText("Password can't be empty")).not.toBeInTheDocument();
    await user.click(loginButton());
    // The password passes by now, so it is the email alone that holds back the second submit.
    expect(fake.requests).toEqual([]);
  });

  it('keeps an earlier failure on the login page; the register page clears it', async () => {
    const { harness } = await setUp();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email'), 'ann@example.com');
    await user.type(screen.getByLabelText('Password'), 'x');
    await user.click(loginButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid password');

    await harness.router.navigate('/login-again');
    // This is a newly mounted login page, so the failure must have been kept outside the
    // component.
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid password');

    await harness.router.navigate('/register');
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
    await harness.router.navigate('/page');
    // Waits for the login page first; the absence of an alert would prove nothing while the page
    // is still changing.
    expect(await screen.findByRole('button', { name: 'Login' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('greets the user when the login closes the page before it is stored', async () => {
    const { fake } = await setUp(<LoginUntilLoggedIn />);
    fake.routes.set('POST /api/auth/login', () => ({ body: envelope({ token: 't1' }) }));
    answerCurrentUser(fake);
    // The write of the login waits until the page has gone.
    let storeLogin = () => {};
    const stored = new Promise<void>((resolve) => (storeLogin = resolve));
    // Takes the real write before it is replaced below; calling fake.secure.write from the
    // replacement would call itself.
    const write = fake.secure.write.bind(fake.secure);
    fake.secure.write = async (key, value) => {
      await stored;
      return write(key, value);
    };
    await submitLogin();

    // The form goes while the write is still held, so the user is published before the login is
    // stored. The greeting must then survive the unmount that the login itself caused.
    await waitFor(() => expect(screen.queryByLabelText('Email')).not.toBeInTheDocument());
    storeLogin();
    await waitFor(() =>
      expect(vi.mocked(showToast)).toHaveBeenCalledWith({
        title: 'Login successful',
        durationMs: 3000,
      }),
    );
  });

  it('shows no greeting when the page was left before the login came out', async () => {
    const { harness, fake } = await setUp();
    // Does nothing until the login request reaches the route, which puts the promise's resolve
    // here; the login therefore stays unanswered until the test has left the page.
    let answer: (login: FakeAnswer) => void = () => {};
    fake.routes.set('POST /api/auth/login', () => new Promise((resolve) => (answer = resolve)));
    answerCurrentUser(fake);
    await submitLogin();
    await harness.router.navigate('/');
    await screen.findByText('home page');
    answer({ body: envelope({ token: 't1' }) });
    await waitFor(() => expect(harness.store.get(currentUserProvider)?.name).toBe('Ann'));
    // Lets callbacks that are already queued run first; otherwise the check below could pass
    // merely because a greeting had not come yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(vi.mocked(showToast)).not.toHaveBeenCalled();
  });
});
