/**
 * The magic-link entry page (route "magicLink", "/magiclink"): the user gives an address and asks
 * for a link; a successful send opens the check-e-mail page for that address on top of this one.
 */
import { Box, Button, Stack, TextField, Typography } from '@mui/material';
import { type FormEvent, useState } from 'react';

import { accountMessageText } from '@/auth/accountErrorText';
import { magicLinkControllerProvider, useMagicLinkController } from '@/auth/magicLinkController';
import { BrandHeading, errorRed, MagicLinkPageFrame } from '@/auth/MagicLinkPageFrame';
import { useScreenContext } from '@/auth/screenContext';
import { SignInConsentLine } from '@/auth/SignInConsentLine';
import { validateMagicLinkEmail } from '@/auth/signInValidation';
import { Assets } from '@/core/assets';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useGoNamed } from '@/core/navigation/navigation';
import { useAtomValue } from '@/core/providers';
import { showToast } from '@/core/toast';
import { debugPrint } from '@/platform/debugPrint';
import { LoadingButton } from '@/ui/LoadingButton';

/**
 * @param initialEmail the address the field starts with (a "/magiclink/<address>" link).
 * @param onSent called instead of opening the check-e-mail page, by a page that shows it itself.
 */
export function MagicLinkScreen({
  initialEmail = '',
  onSent,
}: { initialEmail?: string; onSent?: (address: string) => void } = {}) {
  const t = useAppLocalizations();
  const ctx = useScreenContext();
  const goNamed = useGoNamed();
  const controller = useMagicLinkController();
  const state = useAtomValue(magicLinkControllerProvider);
  // The prop only seeds the field: useState reads it on the first render, so a later change of
  // initialEmail leaves the typed text alone.
  const [email, setEmail] = useState(initialEmail);
  // Holds the error message back until the first edit or send, so a page opened with an empty or
  // prefilled field does not complain at once.
  const [checked, setChecked] = useState(false);
  // Worked out on each render from the current text, so once checking has begun the message
  // follows every keystroke; null means no error is shown.
  const fieldError = checked ? validateMagicLinkEmail(t, email) : null;

  const send = async () => {
    setChecked(true);
    // Validates again instead of reading fieldError, which is still null in this closure if
    // nothing was checked before: setChecked takes effect only in the next render. A rejected
    // address sends nothing.
    if (validateMagicLinkEmail(t, email) !== null) return;
    debugPrint(`email: ${email}`);
    const ok = await controller.sendMagicLink(email);
    // A false result keeps the user here, and the alert in the form is drawn from the controller's
    // state, not from this value. The mounted check follows the await because the user may have
    // left meanwhile; the toast and the page change would then disturb another page.
    if (!ok || !ctx.mounted()) return;
    showToast({ title: t.magicLinkSendEmailSuccessful, durationMs: 3000 });
    // Here email is still the text of the render in which the send began, so an edit during the
    // request cannot make the next page name another address than the one asked for.
    if (onSent) onSent(email);
    else goNamed('magicLink_detail', { pathParams: { email } });
  };

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Enter can still submit through the hidden button while a send runs, although the visible
    // button has lost its onClick; this check stops a second request.
    if (!state.isLoading) void send();
  };

  return (
    <MagicLinkPageFrame
      metaTitle="Welcome to Quarvel"
      metaDescription="Quarvel Login"
      header={
        <Stack spacing={1}>
          <BrandHeading text={t.signInWelcomeTitle} />
          <BrandHeading text={t.magicLinkLoginOrCreateAccount} level="h2" />
        </Stack>
      }
    >
      {Assets.animations.signup.image({ width: 200, height: 200, fit: 'contain' })}
      <Box component="form" noValidate onSubmit={submit} sx={{ width: '100%' }}>
        <Stack spacing={2}>
          <TextField
            label={t.signInEmailLabel}
            value={email}
            onChange={(event) => {
              setEmail(event.target.value);
              setChecked(true);
            }}
            error={fieldError !== null}
            helperText={fieldError ?? undefined}
            autoComplete="email"
            fullWidth
            slotProps={{ htmlInput: { inputMode: 'email', autoCapitalize: 'none' } }}
          />
          {state.hasError && (
            <Typography role="alert" variant="bodyMedium" sx={{ color: errorRed }}>
              {accountMessageText(state.errorMessage, t)}
            </Typography>
          )}
          <button type="submit" hidden aria-hidden tabIndex={-1} />
          <LoadingButton
            label={state.isLoading ? t.signInSending : t.magicLinkSendEmail}
            loading={false}
            width="100%"
            borderRadius={24}
            {...(state.isLoading ? {} : { onClick: () => void send() })}
          />
        </Stack>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: 1 }}>
        <Button sx={{ textTransform: 'none' }} onClick={() => ctx.goNamed('login')}>
          {t.signInMoreLoginOptions}
        </Button>
        <Button sx={{ textTransform: 'none' }} onClick={() => ctx.goNamed('home')}>
          {t.signInBackToHome}
        </Button>
      </Box>
      <SignInConsentLine />
    </MagicLinkPageFrame>
  );
}
