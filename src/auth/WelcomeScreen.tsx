/**
 * The welcome page (route "login"), where every sign-in starts: Google, Apple, the e-mail magic
 * link, or e-mail and password.
 */
import AppleIcon from '@mui/icons-material/Apple';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { Box, Button, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';

import { useScreenContext } from '@/auth/screenContext';
import { SignInConsentLine } from '@/auth/SignInConsentLine';
import { signInWithApple, signInWithGoogle } from '@/auth/socialSignIn';
import { socialSignInAvailabilityProvider } from '@/auth/socialSignInPlatforms';
import { Assets } from '@/core/assets';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useAtomValue } from '@/core/providers';
import { brandText } from '@/core/theme/brandColors';
import { MaxWidthBox } from '@/ui/MaxWidthBox';
import { PageMeta } from '@/ui/PageMeta';

/**
 * Keeps no state of its own: the caller picks the text and decides whether the way is open, so the
 * four ways on the page share one look.
 */
function OptionButton({
  icon,
  label,
  onClick,
  testId,
  disabled = false,
}: {
  /**
   * Takes either an icon component's element or the picture an asset's `image()` returns.
   */
  icon: ReactNode;
  label: string;
  /**
   * Nothing is awaited here, so an asynchronous sign-in has to be started by the caller's wrapper,
   * which drops the promise with `void`.
   */
  onClick: () => void;
  testId?: string;
  /**
   * Defaults to false because the two e-mail ways pass nothing and stay open in every build.
   */
  disabled?: boolean;
}) {
  // The radius is half of the height (26 of 52), which makes both ends full half circles.
  // `textTransform: 'none'` is needed because Material UI buttons show their text in capitals by
  // default.
  return (
    <Button
      variant="outlined"
      fullWidth
      startIcon={icon}
      onClick={onClick}
      disabled={disabled}
      data-testid={testId}
      sx={{
        height: 52,
        borderRadius: '26px',
        textTransform: 'none',
        fontSize: 16,
        color: 'text.primary',
        borderColor: 'divider',
        justifyContent: 'center',
      }}
    >
      {label}
    </Button>
  );
}

/**
 * The Google and Apple buttons take both their label and their disabled state from the same
 * availability flag, so the two cannot disagree: with `available.google` false, the button reads
 * `googleSignInUnavailable` and does not react to a click. The e-mail ways only navigate, to
 * "magicLink" or "signIn", and depend on no flag.
 */
export function WelcomeScreen() {
  const t = useAppLocalizations();
  // The social sign-ins receive this whole context, while the e-mail buttons use only its
  // `goNamed`.
  const ctx = useScreenContext();
  // A way that is not configured in this build says so, instead of signing in with nobody.
  const available = useAtomValue(socialSignInAvailabilityProvider);
  // The column of buttons fills the width up to 420 pixels, and `minHeight` lets the background
  // cover the window even when the content is shorter.
  return (
    <PageMeta title="Welcome to Quarvel" description="Quarvel Login">
      <Box sx={{ minHeight: '100vh', overflowY: 'auto', bgcolor: 'background.default' }}>
        <MaxWidthBox padding={24}>
          <Stack spacing={2.5} sx={{ alignItems: 'center' }}>
            <Stack spacing={0.5} sx={{ alignItems: 'center', textAlign: 'center', pt: 3 }}>
              <Typography
                variant="headlineSmall"
                component="h1"
                sx={{ color: brandText, fontWeight: 700 }}
              >
                {t.signInWelcomeTitle}
              </Typography>
              <Typography variant="bodyLarge" component="p">
                {t.signInGetStarted}
              </Typography>
            </Stack>
            {Assets.animations.signup.image({ width: 200, height: 200, fit: 'contain' })}
            <Stack spacing={1.5} sx={{ width: '100%', maxWidth: 420 }}>
              <OptionButton
                icon={Assets.images.google.image({ width: 20, height: 20 })}
                label={available.google ? t.signInContinueWithGoogle : t.googleSignInUnavailable}
                disabled={!available.google}
                onClick={() => void signInWithGoogle(ctx)}
              />
              <OptionButton
                icon={<AppleIcon />}
                label={available.apple ? t.signInContinueWithApple : t.appleSignInUnavailable}
                disabled={!available.apple}
                onClick={() => void signInWithApple(ctx)}
              />
              <OptionButton
                icon={<EmailOutlinedIcon />}
                label={t.signInContinueWithEmail}
                onClick={() => ctx.goNamed('magicLink')}
              />
              <OptionButton
                icon={<LockOutlinedIcon />}
                label={t.signInUseEmailAndPassword}
                onClick={() => ctx.goNamed('signIn')}
                testId="email-password-button"
              />
            </Stack>
            <SignInConsentLine withHomeLink />
          </Stack>
        </MaxWidthBox>
      </Box>
    </PageMeta>
  );
}
