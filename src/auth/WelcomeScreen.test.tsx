/*
 * Checks which sign-in buttons the welcome screen offers to a logged-out user, depending on
 * whether the Google and Apple platforms can run. The platforms are read from providers in the
 * rig's store, so a test swaps them there before rendering.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import {
  appleSignInPlatformProvider,
  googleSignInPlatformProvider,
} from '@/auth/socialSignInPlatforms';
import { WelcomeScreen } from '@/auth/WelcomeScreen';
import { UnavailableAppleSignIn } from '@/platform/appleSignIn';
import { UnavailableGoogleSignIn } from '@/platform/googleSignIn';
import { type AccountRig, accountRig, renderWithRig } from '@/testing/socialAccountTestRig';

let rig: AccountRig;

beforeEach(async () => {
  rig = await accountRig(null);
});
afterEach(() => rig.restoreLog());

describe('WelcomeScreen', () => {
  it('says Google and Apple are not available where they are not configured, and sends nothing', () => {
    // Set before the render, so the screen's first output already reflects the unavailable
    // platforms.
    rig.store.set(googleSignInPlatformProvider, new UnavailableGoogleSignIn());
    rig.store.set(appleSignInPlatformProvider, new UnavailableAppleSignIn());
    renderWithRig(rig, <WelcomeScreen />);
    const google = screen.getByRole('button', { name: 'Google sign-in is not available here' });
    const apple = screen.getByRole('button', { name: 'Apple sign-in is not available here' });
    expect(google).toBeDisabled();
    expect(apple).toBeDisabled();
    // The clicks go to disabled buttons, so neither a request nor a login may result.
    fireEvent.click(google);
    fireEvent.click(apple);
    expect(rig.requests).toEqual([]);
    expect(rig.repository.currentUser).toBeNull();
    expect(screen.getByRole('button', { name: 'Continue with Email' })).toBeEnabled();
  });

  // Sets no platform, so the ones the rig provides must count as available.
  it('offers both ways where they can run', () => {
    renderWithRig(rig, <WelcomeScreen />);
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Continue with Apple' })).toBeEnabled();
  });
});
