/**
 * Whether a sign-in's screen saw its own login come out. A login is published before it is
 * stored, and publishing it sends the router's redirect off the sign-in pages: the screen can be
 * gone before the sign-in's promise settles. A screen that was still shown when the login came
 * out still greets the user, whichever of the storage write and the redirect ends first.
 */
import { currentUserProvider } from '@/auth/authRepository';
import type { ScreenContext } from '@/auth/screenContext';

/**
 * Runs `signIn`; `shown` tells whether the screen is still shown at its end, or was when a change
 * of the login came out meanwhile.
 */
export async function signInWhileShown<T>(
  ctx: ScreenContext,
  signIn: () => Promise<T>,
): Promise<{ value: T; shown: boolean }> {
  let sawLogin = false;
  const stop = ctx.store.sub(currentUserProvider, () => {
    if (ctx.mounted()) sawLogin = true;
  });
  try {
    const value = await signIn();
    return { value, shown: sawLogin || ctx.mounted() };
  } finally {
    stop();
  }
}
