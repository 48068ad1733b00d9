/*
 * Mounts the gate in an in-memory router beside a login page and drives it by publishing users
 * through the real auth repository. Preferences and secure storage are kept in memory. A mutation
 * observer collects the toast texts during each test, so a test can also state that no notice
 * appeared. The cases are a start without a user, a login that ends under the page, and a change
 * of user data alone.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthGate } from '@/auth/AuthGate';
import { type AuthRepository, authRepositoryProvider } from '@/auth/authRepository';
import { AuthState } from '@/auth/authState';
import { expiredLoginRedirectDelayMs } from '@/auth/ExpiredLoginNotice';
import { setPreferencesBackend, sharedPreferencesProvider } from '@/core/preferences';
import { createAppStore, Provider } from '@/core/providers';
import { secureStorageProvider } from '@/core/secureStorageProvider';
import { buildLightTheme } from '@/core/theme/appTheme';
import { AppOverlays } from '@/core/toast';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { MemorySecureStorage } from '@/platform/secureStorage';

const ann = new AuthState('p1', 'tok', 'Ann', 'ann@example.com', true);

/**
 * Both are assigned by `renderGated`, so a test can use them only after awaiting it.
 */
let repository: AuthRepository;
let router: ReturnType<typeof createMemoryRouter>;

/**
 * The order matters: the preferences backend is in place before the store reads it, and the user
 * is published before the first render, so the gate decides on the right user from the start.
 */
async function renderGated(user: AuthState | null, locale = 'en') {
  setPreferencesBackend(new MemoryKeyValueStore({ app_locale: locale }));
  const store = createAppStore();
  // Awaited so that the locale chosen by the test is loaded before anything is rendered.
  await store.get(sharedPreferencesProvider);
  store.set(secureStorageProvider, new MemorySecureStorage());
  repository = store.get(authRepositoryProvider);
  repository.publish(user);
  router = createMemoryRouter(
    [
      {
        path: '/page',
        element: (
          <AuthGate routeName="login">
            <p>secret page</p>
          </AuthGate>
        ),
      },
      { path: '/login', element: <p>welcome page</p> },
    ],
    { initialEntries: ['/page'] },
  );
  render(
    <Provider store={store}>
      <ThemeProvider theme={buildLightTheme()}>
        <AppOverlays>
          <RouterProvider router={router} />
        </AppOverlays>
      </ThemeProvider>
    </Provider>,
  );
}

let toastTexts: string[];
let observer: MutationObserver;
/** Settles once the first toast is on the page (seen from its mutation, not from a timer). */
let firstToast: Promise<void>;

beforeEach(() => {
  // Every text a toast ever shows, so a notice that came and went is still seen.
  toastTexts = [];
  // Starts as an empty function only to have a value; the promise's executor runs at once and
  // replaces it before the observer exists.
  let toastSeen = () => {};
  firstToast = new Promise((resolve) => (toastSeen = resolve));
  observer = new MutationObserver(() => {
    for (const el of document.querySelectorAll('#notistack-snackbar')) {
      const text = el.textContent ?? '';
      // A text is recorded once, however many mutations show it again, so the tests can compare
      // the whole list.
      if (!toastTexts.includes(text)) toastTexts.push(text);
    }
    // Runs on later mutations too, which is harmless: a promise settles only once.
    if (toastTexts.length > 0) toastSeen();
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
});
afterEach(() => {
  observer.disconnect();
  // Done here and not at the end of the test, so that a failing test does not leave the held clock
  // to the next one.
  vi.useRealTimers();
});

describe('AuthGate', () => {
  it('shows an empty page to a logged-out user and opens the login page, with no notice', async () => {
    await renderGated(null);
    // Checked before the way out is taken: the gate navigates from a zero-delay timer, so its
    // placeholder is still on the page at this point.
    expect(screen.queryByText('secret page')).toBeNull();
    expect(screen.getByTestId('auth-gate-placeholder')).toBeInTheDocument();
    await screen.findByText('welcome page');
    expect(toastTexts).toEqual([]);
  });

  it('tells the user the login expired, then opens the login page 1.5 s after the notice', async () => {
    await renderGated(ann, 'fr');
    expect(screen.getByText('secret page')).toBeInTheDocument();
    // The page's clock from here on, held: the notice and the way out are timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // Ends the login under the shown page, which is what triggers the notice; a page that started
    // without a user gets none.
    act(() => repository.publish(null));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The toast library loads at the first toast; waited for on the page's mutations, so the
    // held clock does not move meanwhile (`vi.waitFor` and `findBy` would run it).
    await firstToast;
    expect(toastTexts).toEqual(['Connexion expirée, veuillez vous reconnecter']);
    expect(screen.queryByText('secret page')).toBeNull();

    // Checks both sides of the limit: with the 1.5 s delay, the page is still there after 1499 ms
    // and has been left 1 ms later.
    await act(() => vi.advanceTimersByTimeAsync(expiredLoginRedirectDelayMs - 1));
    expect(router.state.location.pathname).toBe('/page');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(router.state.location.pathname).toBe('/login');
    expect(screen.getByText('welcome page')).toBeInTheDocument();
  });

  it('shows nothing when only the user data changes', async () => {
    await renderGated(ann);
    // Same id with a new token and name: a user is logged in before and after, so the gate must
    // ignore the change.
    act(() => repository.publish(new AuthState('p1', 'tok2', 'Ann B', 'ann@example.com', true)));
    // A real wait, so that a wrongly started redirect or toast would have time to show before the
    // checks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByText('secret page')).toBeInTheDocument();
    expect(toastTexts).toEqual([]);
  });
});
