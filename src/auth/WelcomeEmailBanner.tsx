/**
 * The home page's banner while the logged-in user has not confirmed the e-mail address: send the
 * activation e-mail again, reload the user once the address is confirmed (which lifts the banner
 * and unlocks the home tiles), or log out for a fresh login. It takes no space otherwise. The account
 * requests behind the first two buttons load with their first tap, not with the home page.
 */
import MailOutlinedIcon from '@mui/icons-material/MailOutlined';
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';

import { accountMessageText } from '@/auth/accountErrorText';
import { logout } from '@/auth/authLifecycle';
import { authRepositoryProvider, currentUserProvider } from '@/auth/authRepository';
import { HomeController, homeControllerProvider } from '@/auth/homeController';
import { useScreenContext } from '@/auth/screenContext';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useAtomValue } from '@/core/providers';
import { showToast } from '@/core/toast';
import { debugPrint } from '@/platform/debugPrint';

const orange = '#FF9800';

const buttonSx = {
  bgcolor: orange,
  // White on the orange reads at 2.2:1.
  color: '#121212',
  whiteSpace: 'normal',
  textTransform: 'none',
  lineHeight: 1.3,
  '&:hover': { bgcolor: '#F57C00' },
  '&.Mui-disabled': { bgcolor: orange, color: '#121212', opacity: 0.7 },
} as const;

export function WelcomeEmailBanner() {
  const t = useAppLocalizations();
  const ctx = useScreenContext();
  const user = useAtomValue(currentUserProvider);
  const homeState = useAtomValue(homeControllerProvider);

  debugPrint(`🔍 WelcomeEmail - currentUser: ${user ? user.toString() : 'null'}`);
  debugPrint(`🔍 WelcomeEmail - currentUser.value != null: ${user !== null}`);
  if (user) {
    debugPrint(`🔍 WelcomeEmail - currentUser.value!.isVerified: ${user.isVerified}`);
    debugPrint(`🔍 WelcomeEmail - !currentUser.value!.isVerified: ${!user.isVerified}`);
  }
  const shouldShow = user !== null && !user.isVerified;
  debugPrint(`🔍 WelcomeEmail - shouldShow: ${shouldShow}`);
  if (!shouldShow) return null;

  const onSend = async () => {
    const { resendVerificationEmail } = await import('@/auth/welcomeEmail');
    const controller = new HomeController(ctx.store);
    const repository = ctx.store.get(authRepositoryProvider);
    const sent = await resendVerificationEmail(controller, repository, (p) => ctx.store.get(p));
    if (!ctx.mounted()) return;
    if (sent) {
      showToast({ title: t.welcomeEmailSent, durationMs: 3000 });
    } else if (controller.state.hasError) {
      showToast({
        title: accountMessageText(controller.state.errorMessage ?? '', t),
        durationMs: 3000,
      });
    }
  };

  // No toast: the reloaded user lifts the banner; a failure goes to the global error handling.
  const onRefresh = async () => {
    const { fetchCurrentUser } = await import('@/auth/fetchCurrentUser');
    const repository = ctx.store.get(authRepositoryProvider);
    const token = repository.currentUser?.token ?? user.token;
    await fetchCurrentUser(repository, token, (p) => ctx.store.get(p));
  };

  const onReLogin = async () => {
    await logout(ctx.store.get(authRepositoryProvider));
    if (ctx.mounted()) ctx.goNamed('login');
  };

  return (
    <Box
      data-testid="welcome-email-banner"
      sx={{
        mx: 2,
        mb: 2,
        p: 2,
        borderRadius: '12px',
        border: `1px solid ${orange}`,
        bgcolor: 'rgba(255, 152, 0, 0.1)',
      }}
    >
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
        <MailOutlinedIcon sx={{ color: orange, flexShrink: 0 }} />
        <Typography variant="bodyMedium" sx={{ wordBreak: 'break-word' }}>
          {t.welcomeEmailMessage(user.email)}
        </Typography>
      </Stack>
      <Stack direction="row" useFlexGap spacing={1} sx={{ mt: 1.5, flexWrap: 'wrap' }}>
        <Button
          variant="contained"
          disableElevation
          size="small"
          disabled={homeState.isSending}
          onClick={() => void onSend()}
          sx={buttonSx}
        >
          {homeState.isSending ? (
            <>
              <CircularProgress size={14} sx={{ color: '#121212', mr: 1 }} />
              {t.welcomeEmailSending}
            </>
          ) : (
            t.welcomeEmailSend
          )}
        </Button>
        <Button
          variant="contained"
          disableElevation
          size="small"
          onClick={() => void onRefresh()}
          sx={buttonSx}
        >
          {t.welcomeEmailRefresh}
        </Button>
        <Button
          variant="contained"
          disableElevation
          size="small"
          onClick={() => void onReLogin()}
          sx={buttonSx}
        >
          {t.welcomeEmailReLogin}
        </Button>
      </Stack>
    </Box>
  );
}
