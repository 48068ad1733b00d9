/**
 * The account-deletion request form. The e-mail field only shows the account's address (it cannot
 * be edited); the reason may stay empty; the request goes out once the box is ticked. After it is
 * sent the user lands on the home page, logged out, with the local papers and the user's preference
 * keys cleared.
 */
import MailOutlinedIcon from '@mui/icons-material/MailOutlined';
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  FormControlLabel,
  InputAdornment,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { type ReactNode, useState } from 'react';

import { logout } from '@/auth/authLifecycle';
import { authRepositoryProvider, currentUserProvider } from '@/auth/authRepository';
import { deleteAccount } from '@/auth/deleteAccount';
import { type ScreenContext, useScreenContext } from '@/auth/screenContext';
import { flowErrorText } from '@/auth/socialSignIn';
import { appConfig } from '@/core/config';
import { appLocalizationsProvider, useAppLocalizations } from '@/core/l10n/localization';
import { useAtomValue } from '@/core/providers';
import { brandText } from '@/core/theme/brandColors';
import { showToast } from '@/core/toast';
import { cacheManagerProvider } from '@/settings/cacheManager';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { MaxWidthBox } from '@/ui/MaxWidthBox';
import { PageMeta } from '@/ui/PageMeta';

/**
 * What the submit action needs from the form. `email` is the account's address, or empty when no
 * user is logged in, and `reason` may be empty.
 */
export interface DeleteAccountForm {
  readonly email: string;
  readonly reason: string;
  readonly confirmed: boolean;
}

/**
 * The submit action. `setSubmitting` drives the button's spinner; nothing after a wait runs once
 * the screen has gone.
 */
export async function submitDeleteAccountRequest(
  ctx: ScreenContext,
  form: DeleteAccountForm,
  setSubmitting: (submitting: boolean) => void,
): Promise<void> {
  // The button is already disabled while the box is unticked; this check holds the same rule for
  // direct callers. It comes before `setSubmitting(true)`, so a refused call leaves no spinner
  // running.
  if (!form.confirmed) return;
  setSubmitting(true);
  const { store } = ctx;
  const repository = store.get(authRepositoryProvider);
  try {
    // Two kinds of failure come back differently: a mismatched address is the ordinary result
    // 'emailMismatch', while a refused or failed request throws and is handled in the catch block.
    const result = await deleteAccount(repository, form.email, form.reason, (p) => store.get(p));
    // The user may have left during the request, and from here on the code changes the form's
    // state and navigates, so the check has to come first.
    if (!ctx.mounted()) return;
    // Reset before the result is looked at, so that the button works again after a mismatch: the
    // callback sees true, then false.
    setSubmitting(false);
    // A mismatch has shown its own toast; the user stays on the form, logged in.
    if (result === 'emailMismatch') return;
    // Navigates without waiting for the logout or the clearing below, so a slow logout request
    // does not hold the user on the form.
    ctx.goNamed('home');
    // Both end the stored login; neither waits for the other, and their failures are logged there.
    void logout(repository);
    // Since the promise is not awaited, a rejection would not reach the catch block below; the
    // empty handler keeps it from becoming an unhandled rejection.
    void store
      .get(cacheManagerProvider)
      .clearAllUserData()
      .catch(() => undefined);
  } catch (error) {
    // Same rule as on success: with the page gone, neither the spinner state nor a toast is
    // touched.
    if (!ctx.mounted()) return;
    setSubmitting(false);
    // Read at the time of the failure, so the toast uses the language that is current then.
    const t = store.get(appLocalizationsProvider);
    // The reason is placed inside the title and there is no description. For the code
    // AUTH_INVALID_EMAIL the English title reads "Failed to delete account: Invalid email".
    showToast({
      type: 'error',
      title: t.deleteAccountFailed(flowErrorText(error, t)),
      durationMs: 3000,
    });
  }
}

/**
 * The common frame of the notes and the contact address, kept in one place so that both boxes look
 * alike.
 */
function OutlinedBox({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ border: `1px solid ${brandText}`, borderRadius: '12px', p: 2 }}>{children}</Box>
  );
}

/**
 * Holds the reason, the tick and the sending flag as local state and hands them to
 * `submitDeleteAccountRequest`, which does all the work after the tap. The page itself makes no
 * request and shows no toast.
 */
export function DeleteAccountRequestScreen() {
  const t = useAppLocalizations();
  const ctx = useScreenContext();
  // Subscribed, so the page renders again when the login changes. After a logout the user is null
  // and the address below falls back to an empty string.
  const user = useAtomValue(currentUserProvider);
  const [reason, setReason] = useState('');
  const [confirmed, setConfirmed] = useState(false);
  // Set by the submit action through its callback. While true it disables the button, so a second
  // tap cannot send the deletion twice, and it swaps the label for the spinner.
  const [isSubmitting, setSubmitting] = useState(false);
  // The field only shows the account's address; it cannot be edited.
  const email = user?.email ?? '';

  // Passes the values of the current render, so the request carries what the form showed at the
  // tap. The promise is dropped because the action turns a failed deletion into a toast itself.
  const submit = () =>
    void submitDeleteAccountRequest(ctx, { email, reason, confirmed }, setSubmitting);

  // The form element swallows its own submit event, so the browser does not reload the page and
  // sending goes through the button's click handler. The button needs a ticked box and no request
  // under way: ticked and idle is enabled, ticked and sending is disabled. Its `aria-label` keeps
  // the accessible name while the spinner stands in for the text.
  return (
    <PageMeta title={t.deleteAccountTitle} description={t.deleteAccountTitle}>
      <CommonAppBar title={t.deleteAccountTitle} showBack onBack={() => ctx.goNamed('settings')} />
      <Box sx={{ overflowY: 'auto' }}>
        <MaxWidthBox padding={16}>
          <Stack spacing={3}>
            <Typography variant="headlineSmall" component="h2">
              {t.deleteAccountTitle}
            </Typography>
            <Typography variant="bodyMedium">{`${t.deleteAccountAppName}：Quarvel`}</Typography>
            <Typography variant="bodyMedium">{t.deleteAccountIntro}</Typography>
            <OutlinedBox>
              <Stack spacing={1.5}>
                <Typography variant="titleSmall">{t.deleteAccountNotesTitle}</Typography>
                {[
                  t.deleteAccountNoteEmail,
                  t.deleteAccountNotePermanent,
                  t.deleteAccountNoteRetention,
                ].map((note) => (
                  <Typography key={note} variant="bodyMedium">{`• ${note}`}</Typography>
                ))}
              </Stack>
            </OutlinedBox>
            <Box component="form" noValidate onSubmit={(e) => e.preventDefault()}>
              <Stack spacing={1.5}>
                <TextField
                  label={t.deleteAccountEmailLabel}
                  value={email}
                  disabled
                  slotProps={{
                    input: {
                      startAdornment: (
                        <InputAdornment position="start">
                          <MailOutlinedIcon />
                        </InputAdornment>
                      ),
                    },
                  }}
                />
                <TextField
                  label={t.deleteAccountReasonLabel}
                  value={reason}
                  onChange={(e) => setReason(e.target.value)}
                  multiline
                  rows={3}
                />
                <FormControlLabel
                  control={
                    <Checkbox
                      checked={confirmed}
                      onChange={(e) => setConfirmed(e.target.checked)}
                    />
                  }
                  label={t.deleteAccountConfirmCheckbox}
                />
                <Button
                  fullWidth
                  variant="contained"
                  disableElevation
                  disabled={!confirmed || isSubmitting}
                  onClick={submit}
                  aria-label={t.deleteAccountSubmit}
                  sx={{
                    height: 48,
                    bgcolor: '#B71C1C',
                    color: '#FFFFFF',
                    textTransform: 'none',
                    '&:hover': { bgcolor: '#8E1414' },
                  }}
                >
                  {isSubmitting ? (
                    <CircularProgress size={22} sx={{ color: '#FFFFFF' }} />
                  ) : (
                    t.deleteAccountSubmit
                  )}
                </Button>
              </Stack>
            </Box>
            <OutlinedBox>
              <Stack spacing={1}>
                <Typography variant="bodyMedium">{t.deleteAccountContact}</Typography>
                <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                  <MailOutlinedIcon sx={{ color: brandText }} />
                  <Typography variant="bodyMedium">{appConfig.supportEmail}</Typography>
                </Stack>
              </Stack>
            </OutlinedBox>
          </Stack>
        </MaxWidthBox>
      </Box>
    </PageMeta>
  );
}
