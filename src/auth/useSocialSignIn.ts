/**
 * The Google and Apple buttons' actions for a sign-in screen, bound to that screen: each tap runs
 * its flow from the start, and a flow stops quietly once the screen has gone.
 */
import { useMemo } from 'react';

import { useScreenContext } from '@/auth/screenContext';
import { signInWithApple, signInWithGoogle } from '@/auth/socialSignIn';

export function useSocialSignIn(): { signInWithGoogle: () => void; signInWithApple: () => void } {
  const ctx = useScreenContext();
  return useMemo(
    () => ({
      signInWithGoogle: () => void signInWithGoogle(ctx),
      signInWithApple: () => void signInWithApple(ctx),
    }),
    [ctx],
  );
}
