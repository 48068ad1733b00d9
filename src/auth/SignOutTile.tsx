/**
 * The settings page's last account entry: "Login" for a logged-out user, otherwise "Sign Out"
 * behind a confirmation. The sign-out keeps every local cache (see `SettingsController.signOut`).
 */
import { Box, Button } from '@mui/material';

import { currentUserProvider } from '@/auth/authRepository';
import { type ScreenContext, useScreenContext } from '@/auth/screenContext';
import { showConfirmDialog } from '@/core/dialogs/showConfirmDialog';
import { appLocalizationsProvider, useAppLocalizations } from '@/core/l10n/localization';
import { useAtomValue } from '@/core/providers';
import { SettingsController } from '@/settings/settingsController';

/** Only a confirmed dialog (not a cancel, not a dismissal) signs out; then home. */
export async function confirmSignOut(ctx: ScreenContext): Promise<void> {
  const t = ctx.store.get(appLocalizationsProvider);
  const answer = await showConfirmDialog({
    title: t.signOutTitle,
    content: t.signOutConfirmContent,
    confirmText: t.signOutTitle,
    cancelText: t.signOutCancel,
  });
  if (answer !== true || !ctx.mounted()) return;
  const signedOut = await new SettingsController(ctx.store).signOut();
  if (signedOut && ctx.mounted()) ctx.goNamed('home');
}

export function SignOutTile() {
  const t = useAppLocalizations();
  const ctx = useScreenContext();
  const user = useAtomValue(currentUserProvider);

  return (
    <Box sx={{ mx: '32px' }}>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={() => (user ? void confirmSignOut(ctx) : ctx.goNamed('login'))}
        sx={{
          bgcolor: 'rgba(144, 202, 249, 0.5)',
          // White on this light blue reads at 1.3:1; over the dark theme the blue darkens.
          color: (theme) => (theme.palette.mode === 'dark' ? '#fff' : '#121212'),
          textTransform: 'none',
          '&:hover': { bgcolor: 'rgba(144, 202, 249, 0.7)' },
        }}
      >
        {user ? t.signOutTitle : t.signOutTileLogin}
      </Button>
    </Box>
  );
}
