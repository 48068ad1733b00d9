/**
 * The page-level login guard, behind the router's redirect. With nobody logged in a gated page
 * shows an empty frame and goes to the login route after the frame. When the login ends while the
 * page is shown (logout, a refused token, a failed refresh), the user is told that the login has
 * expired and taken to the login route 1.5 seconds later; if the page has gone by then (the
 * router's redirect already left it), it is not navigated from.
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { authRepositoryProvider, currentUserProvider } from '@/auth/authRepository';
import { type AuthState, isLoggedIn } from '@/auth/authState';
import { showExpiredLoginNotice } from '@/auth/ExpiredLoginNotice';
import { useGoNamed } from '@/core/navigation/navigation';
import { useAtomValue } from '@/core/providers';
import { useStableCallback } from '@/ui/useStableCallback';

function GatePlaceholder() {
  return <Box data-testid="auth-gate-placeholder" sx={{ minHeight: '100vh' }} />;
}

/**
 * The guard as the first step of a page's own build: gives the placeholder when the page must not
 * be built, or null when it may build its content.
 */
export function useAuthProtectedPage(routeName = 'login'): ReactNode | null {
  const repository = useAtomValue(authRepositoryProvider);
  const loggedIn = isLoggedIn(useAtomValue(currentUserProvider));
  const go = useStableCallback(useGoNamed());
  // Set once the login ended under the page: the notice then owns the way out.
  const [endedUnderPage, setEndedUnderPage] = useState(false);
  const cancelLeave = useRef<(() => void) | null>(null);

  // Only the page going away cancels the way out; the re-render after the logout does not.
  useEffect(() => () => cancelLeave.current?.(), []);

  useEffect(() => {
    if (loggedIn || endedUnderPage) return;
    const timer = setTimeout(() => go(routeName), 0);
    return () => clearTimeout(timer);
  }, [loggedIn, endedUnderPage, routeName, go]);

  useEffect(() => {
    if (!loggedIn) return;
    let previous: AuthState | null = repository.currentUser;
    const subscription = repository.currentUser$.subscribe((next) => {
      const hadUser = isLoggedIn(previous);
      previous = next;
      if (!hadUser || isLoggedIn(next)) return;
      setEndedUnderPage(true);
      cancelLeave.current = showExpiredLoginNotice(() => go(routeName));
    });
    return () => subscription.unsubscribe();
  }, [repository, loggedIn, routeName, go]);

  return loggedIn ? null : <GatePlaceholder />;
}

/** Shows `children` only while a user is logged in. */
export function AuthGate({ children, routeName }: { children: ReactNode; routeName: string }) {
  const guard = useAuthProtectedPage(routeName);
  return guard ?? children;
}
