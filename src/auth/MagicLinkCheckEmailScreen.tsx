/**
 * "Check your email!" (route "magicLink_detail", "/magiclink/:email"): the user types the mailed
 * code, or waits while the app polls for the login of the opened link, or asks for a new link.
 *
 * Opened with a pending session on this phone it starts polling at once. Without one (a
 * "/magiclink/<address>" link) it sends nothing by itself: it shows the e-mail form filled with the
 * route's address, and once the user has sent the link from there it polls as after any send. It
 * leaves for "home" when the login completes.
 */
import AutorenewIcon from '@mui/icons-material/Autorenew';
import { Box, Button, CircularProgress, Divider, Stack, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';

import { accountMessageText } from '@/auth/accountErrorText';
import { authRepositoryProvider } from '@/auth/authRepository';
import { MagicLinkCodeField } from '@/auth/MagicLinkCodeField';
import {
  codeLength,
  magicLinkControllerProvider,
  useMagicLinkController,
} from '@/auth/magicLinkController';
import { BrandHeading, errorRed, MagicLinkPageFrame } from '@/auth/MagicLinkPageFrame';
import { MagicLinkScreen } from '@/auth/MagicLinkScreen';
import { hasMagicLinkSession } from '@/auth/magicLinkSession';
import { useScreenContext } from '@/auth/screenContext';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useAtomValue } from '@/core/providers';
import { debugPrint } from '@/platform/debugPrint';
import { LoadingButton } from '@/ui/LoadingButton';

export function MagicLinkCheckEmailScreen({ email }: { email: string }) {
  const repository = useAtomValue(authRepositoryProvider);
  // Decided once for the page: a link sent from the form below switches to the check view.
  const [sentTo, setSentTo] = useState<string | null>(() =>
    hasMagicLinkSession(repository) ? email : null,
  );
  if (sentTo === null) {
    debugPrint('ℹ️ 没有保存的session信息，等待用户发送魔法链接');
    return <MagicLinkScreen initialEmail={email} onSent={setSentTo} />;
  }
  return <CheckEmailView email={sentTo} />;
}

function CheckEmailView({ email }: { email: string }) {
  const t = useAppLocalizations();
  const ctx = useScreenContext();
  const controller = useMagicLinkController();
  const repository = useAtomValue(authRepositoryProvider);
  const state = useAtomValue(magicLinkControllerProvider);
  const codeInput = useRef<HTMLInputElement>(null);

  // After the first frame, once per view: the link has been sent, so its session is pending here.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (hasMagicLinkSession(repository)) {
      debugPrint('🔍 检测到保存的session信息，自动开始轮询');
      controller.startPolling();
    }
  }, [controller, repository]);

  // Leaving the page stops its polling (the stored session stays, for a later visit).
  useEffect(
    () => () => {
      if (controller.state.isPolling) controller.stopPolling();
    },
    [controller],
  );

  // Home once the login completes; a rejected code puts the focus back into the emptied field.
  const previous = useRef(state);
  useEffect(() => {
    const before = previous.current;
    previous.current = state;
    if (state.isSuccess && !before.isSuccess) {
      ctx.goNamed('home');
    } else if (state.code === '' && before.code !== '' && state.codeError !== '') {
      codeInput.current?.focus();
    }
  }, [state, ctx]);

  const onCodeChange = (text: string) => {
    controller.setCode(text);
    if ([...text].length === codeLength) void controller.verifyMagicLinkCode();
  };

  const resend = async () => {
    if (!(await controller.resendMagicLink())) return;
    controller.setCode('');
    codeInput.current?.focus();
    controller.startPolling();
  };

  const canVerify = [...state.code].length === codeLength && !state.isVerifyingCode;
  const showPollingMessage =
    (state.remainingSeconds <= 0 && state.isPolling) || (state.hasError && !state.isPolling);
  const resendLabel = state.isLoading
    ? t.signInSending
    : state.resendCountdown > 0
      ? t.magicLinkWaitSeconds(state.resendCountdown)
      : t.magicLinkResend;
  const resendDisabled = state.isLoading || state.resendCountdown > 0;

  return (
    <MagicLinkPageFrame
      metaTitle="Magic Link"
      metaDescription="Enter verification code"
      header={
        <Stack spacing={1}>
          <BrandHeading text={t.magicLinkCheckYourEmail} />
          <Typography variant="bodyMedium" sx={{ textAlign: 'center', wordBreak: 'break-word' }}>
            {t.magicLinkSentTo(email)}
          </Typography>
        </Stack>
      }
      below={
        <Box sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: 1 }}>
          <Button
            sx={{ textTransform: 'none', color: '#FFFFFF' }}
            onClick={() => ctx.goNamed('signIn')}
          >
            {t.magicLinkSignInWithPassword}
          </Button>
          <Button
            sx={{ textTransform: 'none', color: '#FFFFFF' }}
            onClick={() => ctx.goNamed('home')}
          >
            {t.signInBackToHome}
          </Button>
        </Box>
      }
    >
      <Typography variant="titleMedium" component="p" sx={{ textAlign: 'center', m: 0 }}>
        {t.magicLinkEnterCode}
      </Typography>
      <MagicLinkCodeField
        value={state.code}
        length={codeLength}
        label={t.magicLinkEnterCode}
        hasError={state.codeError !== ''}
        onChange={onCodeChange}
        inputRef={codeInput}
      />
      {state.codeError !== '' && (
        <Typography role="alert" variant="bodyMedium" sx={{ color: errorRed, textAlign: 'center' }}>
          {accountMessageText(state.codeError, t)}
        </Typography>
      )}
      <LoadingButton
        label={state.isVerifyingCode ? t.magicLinkVerifying : t.magicLinkVerifyAndSignIn}
        loading={state.isVerifyingCode}
        width="100%"
        borderRadius={24}
        {...(canVerify ? { onClick: () => void controller.verifyMagicLinkCode() } : {})}
      />
      <Divider flexItem>
        <Typography variant="bodySmall">{t.magicLinkOr}</Typography>
      </Divider>
      <Typography variant="bodyMedium" sx={{ textAlign: 'center' }}>
        {t.magicLinkOrClickLink}
      </Typography>
      {state.isPolling ? (
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }} role="status">
          <CircularProgress size={16} aria-hidden />
          <Typography variant="bodyMedium">{t.magicLinkCheckingForLogin}</Typography>
        </Stack>
      ) : state.remainingAttempts > 0 ? (
        <Button
          startIcon={<AutorenewIcon />}
          sx={{ textTransform: 'none' }}
          onClick={() => controller.startPolling()}
        >
          {t.magicLinkStartAutoDetection}
        </Button>
      ) : null}
      {showPollingMessage && (
        <Typography role="alert" variant="bodyMedium" sx={{ color: errorRed, textAlign: 'center' }}>
          {state.errorMessage !== ''
            ? accountMessageText(state.errorMessage, t)
            : t.magicLinkPollingTimeout}
        </Typography>
      )}
      <Button
        sx={{ textTransform: 'none' }}
        disabled={resendDisabled}
        onClick={() => void resend()}
      >
        {resendLabel}
      </Button>
    </MagicLinkPageFrame>
  );
}
