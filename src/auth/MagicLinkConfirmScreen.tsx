/**
 * The page a mailed link opens (route "confirm", "/confirm/:token"). Opening it confirms nothing:
 * it shows the address the link signs in (the link's "email" query, else the pending session's
 * address on this phone) and confirms only when the user taps "Confirm sign-in", so a mail
 * scanner that opens links, or a link someone else had sent to this address, logs nobody in
 * unasked. After the confirmation, with the pending session on this phone, it polls for the login
 * and goes home when it arrives; opened elsewhere it offers to continue in the app or in the
 * browser. A failed confirmation shows a fixed support line (not the failure text) and one retry,
 * which polls like the first confirmation when it succeeds.
 */
import { Box, Button, CircularProgress, Link, Stack, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';

import { authRepositoryProvider } from '@/auth/authRepository';
import { magicLinkControllerProvider, useMagicLinkController } from '@/auth/magicLinkController';
import { brandBlue, BrandHeading, MagicLinkPageFrame } from '@/auth/MagicLinkPageFrame';
import { hasMagicLinkSession, storedMagicLinkEmail } from '@/auth/magicLinkSession';
import { useScreenContext } from '@/auth/screenContext';
import { Assets } from '@/core/assets';
import { appConfig } from '@/core/config';
import { urlLauncherProvider } from '@/core/helpers/urlLauncher';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useAtomValue } from '@/core/providers';
import { showToast } from '@/core/toast';
import { debugPrint } from '@/platform/debugPrint';
import { appUrlScheme } from '@/platform/urlLauncher';
import { LoadingButton } from '@/ui/LoadingButton';

export function MagicLinkConfirmScreen({ token, email }: { token: string; email?: string }) {
  const t = useAppLocalizations();
  const ctx = useScreenContext();
  const controller = useMagicLinkController();
  const repository = useAtomValue(authRepositoryProvider);
  const launcher = useAtomValue(urlLauncherProvider);
  const state = useAtomValue(magicLinkControllerProvider);
  const confirmStarted = useRef(false);
  const [retryUsed, setRetryUsed] = useState(false);
  const [confirmAsked, setConfirmAsked] = useState(false);
  const hasSession = hasMagicLinkSession(repository);
  const address = email ?? (hasSession ? storedMagicLinkEmail(repository) : null);

  debugPrint(
    `🔍 [MagicLinkConfirm] build: isLoading=${state.isLoading}, isLinkConfirmed=${state.isLinkConfirmed}, hasError=${state.hasError}, isSuccess=${state.isSuccess}, errorMessage=${state.errorMessage}`,
  );

  const runConfirmOnce = useCallback(async () => {
    if (confirmStarted.current) {
      debugPrint('⚠️ confirmMagicLink 已触发过,跳过重复调用');
      return;
    }
    confirmStarted.current = true;
    debugPrint('🔍 [MagicLinkConfirm] 开始调用 confirmMagicLink');
    try {
      const result = await controller.confirmMagicLink(token);
      debugPrint(`🔍 [MagicLinkConfirm] confirmMagicLink 返回: ${result}`);
    } catch (error) {
      debugPrint(
        `❌ [MagicLinkConfirm] confirmMagicLink 未捕获异常: ${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`,
      );
    }
    const after = controller.state;
    debugPrint(
      `🔍 [MagicLinkConfirm] 调用后状态: isLoading=${after.isLoading}, isSuccess=${after.isSuccess}, hasError=${after.hasError}, errorMessage=${after.errorMessage}`,
    );
  }, [controller, token]);

  /** After a confirmation that went through: poll when the pending session is on this phone. */
  const pollIfPendingHere = useCallback(() => {
    if (!ctx.mounted()) return;
    if (controller.state.hasError) {
      debugPrint('⚠️ [MagicLinkConfirm] confirmMagicLink 失败,跳过 polling 启动,保留错误显示');
      return;
    }
    if (hasMagicLinkSession(repository)) {
      debugPrint('🔍 检测到保存的session信息，自动开始轮询');
      controller.startPolling();
    } else {
      debugPrint('ℹ️ 没有保存的session信息，等待用户发送魔法链接');
    }
  }, [controller, repository, ctx]);

  // Only the user's tap confirms: once per page.
  const confirm = async () => {
    if (confirmAsked) return;
    setConfirmAsked(true);
    await runConfirmOnce();
    pollIfPendingHere();
  };

  // Leaving the page stops its polling (the stored session stays, for a later visit).
  useEffect(
    () => () => {
      if (controller.state.isPolling) controller.stopPolling();
    },
    [controller],
  );

  useEffect(() => {
    if (!state.isSuccess) return;
    const frame = requestAnimationFrame(() => ctx.goNamed('home'));
    return () => cancelAnimationFrame(frame);
  }, [state.isSuccess, ctx]);

  const completeLogin = async () => {
    confirmStarted.current = false;
    setRetryUsed(true);
    await runConfirmOnce();
    if (ctx.mounted() && controller.state.isLinkConfirmed) {
      showToast({ title: t.magicLinkConfirmSuccessful, durationMs: 3000 });
      // As after the first confirmation: without polling the spinner would turn forever.
      pollIfPendingHere();
    }
  };

  const failed = confirmAsked && !state.isSuccess && state.hasError;
  const showSpinner =
    confirmAsked && !state.isSuccess && !state.hasError && (!state.isLinkConfirmed || hasSession);
  const confirmedElsewhere =
    confirmAsked && !state.isSuccess && state.isLinkConfirmed && !hasSession;

  return (
    <MagicLinkPageFrame
      metaTitle={t.magicLinkCompleteYourLogin}
      metaDescription={t.magicLinkCompleteYourLogin}
      header={
        <Stack spacing={1}>
          <BrandHeading text={t.signInWelcomeTitle} />
          <BrandHeading text={t.magicLinkCompleteYourLogin} level="h2" />
        </Stack>
      }
    >
      {Assets.animations.banknote.image({ width: 200, height: 200, fit: 'contain' })}
      {!confirmAsked && (
        <Stack spacing={1.5} sx={{ alignItems: 'center', width: '100%', textAlign: 'center' }}>
          <Typography variant="titleMedium" component="p" sx={{ overflowWrap: 'anywhere' }}>
            {address ? t.magicLinkConfirmPrompt(address) : t.magicLinkConfirmPromptNoAddress}
          </Typography>
          <Typography variant="bodyMedium" component="p">
            {t.magicLinkConfirmHint}
          </Typography>
          <Button
            variant="contained"
            fullWidth
            data-testid="confirm-sign-in-button"
            sx={{
              borderRadius: '24px',
              textTransform: 'none',
              bgcolor: brandBlue,
              color: '#FFFFFF',
              height: 48,
            }}
            onClick={() => void confirm()}
          >
            {t.magicLinkConfirmButton}
          </Button>
        </Stack>
      )}
      {failed && !retryUsed && (
        <LoadingButton
          label={t.magicLinkCompleteLogin}
          loading={false}
          width="100%"
          borderRadius={24}
          onClick={() => void completeLogin()}
        />
      )}
      {!failed && showSpinner && (
        <CircularProgress sx={{ color: brandBlue }} aria-label={t.magicLinkCompleteYourLogin} />
      )}
      {failed && (
        <Typography variant="bodyMedium" sx={{ textAlign: 'center' }}>
          {t.magicLinkLinkInvalid}
          <Link
            component="button"
            type="button"
            underline="always"
            // The text's own leading blank would be dropped at the start of the inline button.
            sx={{ font: 'inherit', verticalAlign: 'baseline', whiteSpace: 'pre-wrap' }}
            onClick={() => void launcher.launch(`mailto:${appConfig.supportEmail}`)}
          >
            <b>{t.magicLinkContactSupport}</b>
          </Link>
        </Typography>
      )}
      {!state.isSuccess && (
        <Box sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: 1 }}>
          <Button sx={{ textTransform: 'none' }} onClick={() => ctx.goNamed('login')}>
            {t.magicLinkLoginOrCreateAccount}
          </Button>
          <Button sx={{ textTransform: 'none' }} onClick={() => ctx.goNamed('home')}>
            {t.signInBackToHome}
          </Button>
        </Box>
      )}
      {confirmedElsewhere && (
        <Stack spacing={1.5} sx={{ alignItems: 'center', width: '100%' }}>
          <Typography variant="bodyMedium">{t.magicLinkOpenAppToContinue}</Typography>
          <LoadingButton
            label={t.magicLinkOpenApp}
            loading={false}
            width="100%"
            borderRadius={24}
            onClick={() => void launcher.launch(`${appUrlScheme}//`, 'externalApplication')}
          />
          <Button sx={{ textTransform: 'none' }} onClick={() => ctx.goNamed('home')}>
            {t.magicLinkContinueInBrowser}
          </Button>
        </Stack>
      )}
    </MagicLinkPageFrame>
  );
}
