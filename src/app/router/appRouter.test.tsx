/*
 * Checks the router's start and its redirects at two levels. `startTree` is run on a small
 * hand-made tree to see what it keeps and what it patches in later. The other tests start a routed
 * app through `renderRoutedApp` at a chosen first path, sometimes with a user or a controlled
 * login restore, then navigate or publish a login. They read the outcome from the router's state
 * and from the rendered page. Redirects, patches and page loads settle asynchronously, so landings
 * are mostly awaited with `waitFor` or a `findBy` query.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { RouteObject } from 'react-router';
import { describe, expect, it, vi } from 'vitest';

import { startTree } from '@/app/router/appRouter';
import { AuthState } from '@/auth/authState';
import { Collection } from '@/collections/collectionModels';
import { Mp3PlaylistArgs } from '@/listening/mp3/mp3PlaylistSource';
import { renderRoutedApp } from '@/testing/routerTestHarness';

/**
 * The redirect asks only whether the user is null, so this one object stands for the logged-in
 * side wherever it is passed or published.
 */
const user = new AuthState('p1', 'token', 'Ann', 'ann@example.com', true);
/**
 * "/question" is a protected path, so this location serves both the logged-out redirect and, with
 * a user, the question page itself. A later test swaps "qnumber=3" for another number, so that
 * text must stay in it.
 */
const question = '/question?qnumber=3&paperId=test1&category=listening&pageType=test';

/**
 * `findByRole` retries until the heading appears and rejects if it never does, which leaves a page
 * time to load. The level is part of the match: a heading with the right name at another level is
 * not found.
 */
function heading(name: string, level = 2) {
  return screen.findByRole('heading', { name, level });
}

/** The ids of every route the router holds now. */
function routeIds(routes: readonly { id: string; children?: readonly unknown[] }[]): string[] {
  // Each route comes before its descendants. A route without children recurses into an empty list,
  // which ends the descent.
  return routes.flatMap((route) => [
    route.id,
    ...routeIds((route.children ?? []) as typeof routes),
  ]);
}

describe('the start tree', () => {
  const leaf = (id: string, path: string): RouteObject => ({ id, path });
  const tree = (): RouteObject[] => [
    {
      id: 'root',
      children: [
        { id: 'login', path: '/login', children: [leaf('signIn', 'signIn')] },
        {
          id: 'home',
          path: '/',
          children: [
            { id: 'tests', path: 'tests', children: [leaf('tests_detail', ':type')] },
            { path: '*' },
          ],
        },
      ],
    },
  ];

  // `startTree` goes through the root at depth 0 and the two routes below it at depth 1. There
  // "signIn" and "tests" are set aside under their parents' ids and only the "*" child stays, so
  // "login" is left with an empty list.
  it('keeps the root, its two routes and the catch-all; the patch adds the rest once', () => {
    const start = startTree(tree());
    expect(start.routes).toEqual([
      {
        id: 'root',
        children: [
          { id: 'login', path: '/login', children: [] },
          { id: 'home', path: '/', children: [{ path: '*' }] },
        ],
      },
    ]);
    const patch = vi.fn();
    // `patchRest` reads only `patch`; the other fields fill out the argument the router would hand
    // over.
    const args = { patch, path: '/tests', matches: [], signal: new AbortController().signal };
    void start.patchRest(args as never);
    // The second call must add nothing, because patching the same children in twice would repeat
    // their route ids.
    void start.patchRest(args as never);
    // Comparing the whole call list checks the number and order of patches too: one per parent, in
    // tree order. "tests_detail" travels inside "tests" and gets no patch of its own.
    expect(patch.mock.calls).toEqual([
      ['login', [leaf('signIn', 'signIn')]],
      ['home', [{ id: 'tests', path: 'tests', children: [leaf('tests_detail', ':type')] }]],
    ]);
  });
});

describe('app router', () => {
  it('starts on home with the frame of the tree and finds every page once it leaves', async () => {
    const { router } = await renderRoutedApp(['/']);
    await screen.findByTestId('home-screen');
    // This has to be read before the click: leaving home is what patches the rest of the tree in.
    expect(routeIds(router.routes)).not.toContain('tests');
    fireEvent.click(screen.getByTestId('test-button'));
    // The last match is the deepest one, the page itself. In the starting frame "/tests" could
    // meet only the catch-all, so reaching the "tests" id shows that the location was matched
    // again after the patch.
    await waitFor(() => expect(router.state.matches.at(-1)?.route.id).toBe('tests'));
    expect(routeIds(router.routes)).toEqual(
      expect.arrayContaining(['tests', 'settings', 'signIn']),
    );
    // With the full tree in place an unknown path must still end at the catch-all.
    await act(() => router.navigate('/nowhere'));
    expect(router.state.matches.at(-1)?.route.path).toBe('*');
  });

  it('opens a deep first location past the frame', async () => {
    const { router } = await renderRoutedApp(['/settings']);
    await waitFor(() => expect(router.state.matches.at(-1)?.route.id).toBe('settings'));
  });

  it('sends a logged-out user on a protected page to the sign-in page', async () => {
    // Only the path is judged, so the query plays no part: "/question" is protected and gives
    // "/login".
    const { router } = await renderRoutedApp([question]);
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
  });

  // Each spelling is brought to the router's form first: "%61" decodes to "a", giving "/account",
  // and "/Tests/Listening/" becomes "/tests/listening", which starts with the protected prefix
  // "/tests/".
  it.each(['/Delete-Account', '/account/', '/%61ccount', '/Tests/Listening/'])(
    'sends a logged-out user on %s (a protected page as the router matches it) to the sign-in page',
    async (path) => {
      const { router } = await renderRoutedApp([path]);
      await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    },
  );

  // The same folding serves the sign-in paths: "%72" is "r", so the last case becomes "/register".
  it.each(['/Login', '/SIGNIN/', '/%72egister'])(
    'sends a logged-in user on %s home',
    async (path) => {
      const { router } = await renderRoutedApp([path], { user });
      await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    },
  );

  it('starts at a page that needs nothing loaded when the login was restored before it was made', async () => {
    // Home: the router starts at the page, without running the redirect's loader (whose wait for the
    // login would otherwise hold it).
    const home = await renderRoutedApp(['/'], {
      // This promise never settles, so a start that waited for it could not finish.
      // `loginRestoredNow` makes `createAppRouter` ask `startingState` instead, which finds no
      // redirect for "/" and supplies the loaded state.
      loginRestored: () => new Promise(() => undefined),
      loginRestoredNow: () => true,
    });
    // Read directly, without `waitFor`: the router must count as initialized from its creation,
    // not after a load.
    expect(home.router.state.initialized).toBe(true);
    expect(await screen.findByTestId('home-screen')).toBeInTheDocument();
    home.unmount();
    // A redirect or a page still to load goes through the router's own load.
    const cases: [string, AuthState | null, string][] = [
      ['/Delete-Account', null, '/login'],
      ['/Login/', user, '/'],
      ['/settings', null, '/settings'],
    ];
    // The first two paths have a redirect, so `startingState` gives undefined for them;
    // "/settings" has none and must land where it started.
    for (const [path, who, landing] of cases) {
      const app = await renderRoutedApp([path], {
        user: who,
        // Here the promise has to settle, since the redirect's loader does run and waits for it.
        loginRestored: () => Promise.resolve(),
        loginRestoredNow: () => true,
      });
      await waitFor(() => expect(app.router.state.location.pathname).toBe(landing));
      // Each app is taken down before the next one is rendered, so that two never share the
      // document.
      app.unmount();
    }
  });

  it('keeps a protected first location once the stored login is restored', async () => {
    // A promise runs its executor at once, so `restore` is set before anything can call it.
    let restore!: () => void;
    const restored = new Promise<void>((resolve) => (restore = resolve));
    const { router, auth } = await renderRoutedApp(['/studyCenter'], {
      loginRestored: () => restored,
    });
    expect(router.state.initialized).toBe(false);
    act(() => {
      // The user is in place before the wait ends. A redirect that went on with no user would send
      // "/studyCenter" to "/login".
      auth.publish(user);
      restore();
    });
    expect(await heading('Study Center', 1)).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/studyCenter');
  });

  it('re-runs the redirect on every change of the login', async () => {
    const { router, auth } = await renderRoutedApp(['/studyCenter?tab=x'], { user });
    expect(await heading('Study Center', 1)).toBeInTheDocument();
    // A "tab" that is not an integer text opens the first tab.
    expect(screen.getByRole('tab', { name: 'Ability Analysis' })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    // The event on the user stream makes `AuthRefreshListenable` revalidate the router, and the
    // redirect runs again without any navigation.
    act(() => auth.publish(null));
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));

    act(() => auth.publish(user));
    // The login lands on home, not back on "/studyCenter": for a logged-in user on a sign-in path
    // the redirect knows only "/".
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
  });

  // Navigating there is caught by the route's redirect; a first location by the page's own check.
  it.each([
    ['/collection/7', '/', 'navigating'],
    ['/mp3/player', '/mp3', 'navigating'],
    ['/collection/7', '/', 'first location'],
    ['/mp3/player', '/mp3', 'first location'],
  ])('leaves %s opened without its extra for %s (%s)', async (path, target, how) => {
    // The guard reads the extra through `pendingExtra`, which answers null until `createAppRouter`
    // holds its router. Starting at home first makes sure the router exists when the guarded path
    // is opened.
    const first = how === 'navigating' ? '/' : path;
    const { router } = await renderRoutedApp([first], { user });
    if (how === 'navigating') await act(() => router.navigate(path));
    await waitFor(() => expect(router.state.location.pathname).toBe(target));
  });

  it.each([
    ['/collection/7', 'Verbes', new Collection('7', 'Verbes', false, 2, 0)],
    // The browser keeps a navigation's object as a copy without its class.
    [
      '/collection/7',
      'Verbes',
      { uuid: '7', name: 'Verbes', isDefault: false, itemCount: 2, sortOrder: 0 },
    ],
    ['/mp3/player', 'MP3 Player', new Mp3PlaylistArgs([], 0)],
  ])('opens %s with its extra (%s)', async (path, title, extra) => {
    const { router } = await renderRoutedApp(['/'], { user });
    // The extra travels as the location's state, where `pendingExtra` finds it on the pending
    // location while the move is under way.
    await act(() => router.navigate(path, { state: extra }));
    // The built pages carry their title in the app bar; the stand-ins repeat it below.
    expect(await heading(title, 1)).toBeInTheDocument();
    expect(router.state.location.pathname).toBe(path);
  });

  it('leaves /mp3/player opened with an extra that is no playlist for /mp3', async () => {
    const { router } = await renderRoutedApp(['/'], { user });
    // This extra is neither null nor undefined, so `redirectForMissingExtra` lets it pass; the
    // move to "/mp3" has to come from a further check of its content.
    await act(() => router.navigate('/mp3/player', { state: { items: [] } }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/mp3'));
  });

  it('matches the video child before the text child; the text page translates as it opens', async () => {
    const { router } = await renderRoutedApp(['/pronunciation/video'], { user });
    expect(await heading('Pronunciation Video', 1)).toBeInTheDocument();
    // The sheet lies over its parent page, which stays rendered (hidden from assistive tech).
    expect(
      screen.getByRole('heading', { name: 'Pronunciation', level: 1, hidden: true }),
    ).toBeInTheDocument();

    await act(() => router.navigate('/pronunciation/bonjour'));
    expect(await screen.findByText('bonjour')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Translate' })).not.toBeInTheDocument();
  });

  it('opens the lesson video without a login but sends the text page to the sign-in page', async () => {
    const { router } = await renderRoutedApp(['/pronunciation/video']);
    expect(await heading('Pronunciation Video', 1)).toBeInTheDocument();
    // `redirectByAuth` leaves both of these paths open, so the trip to "/login" is decided
    // elsewhere than in its path lists.
    await act(() => router.navigate('/pronunciation/bonjour'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
  });

  it('shows the not-found page for an unknown location, whose "Go back" goes home', async () => {
    // No login is asked for here, because the protected prefix is "/speaking/" with its slash and
    // the bare "/speaking" does not start with it.
    const { router } = await renderRoutedApp(['/speaking']);
    expect(await screen.findByText('Page not found')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
  });

  it('shows the message of the 404 route and fails the page for a wrong extra', async () => {
    // React reports a render error on the console; the mock keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { router } = await renderRoutedApp(['/'], { user });
    await act(() => router.navigate('/404', { state: { errorMessage: 'Paper gone' } }));
    expect(await screen.findByText('Paper gone')).toBeInTheDocument();
    // The same text as a bare string, without the object around it, is the wrong shape and must
    // fail the page.
    await act(() => router.navigate('/404', { state: 'Paper gone' }));
    expect(await screen.findByText('page failed')).toBeInTheDocument();
  });

  it('fails the question page when its arguments cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The user is needed to get past the redirect; otherwise the location would end at "/login"
    // before "qnumber=x" was ever read.
    await renderRoutedApp(['/question?qnumber=x&paperId=t&category=c&pageType=test'], { user });
    expect(await screen.findByText('page failed')).toBeInTheDocument();
  });

  it('starts the question page afresh on a move to another question', async () => {
    const { router } = await renderRoutedApp([question], { user });
    const first = await screen.findByText('Compréhension orale test1');
    await act(() => router.navigate(question.replace('qnumber=3', 'qnumber=4')));
    const second = await screen.findByText('Compréhension orale test1');
    // Both questions show the same text, so only the identity of the element tells a fresh page
    // from a reused one: had React kept the page, the same node would still be there.
    expect(second).not.toBe(first);
    expect(first).not.toBeInTheDocument();
  });
});
