/**
 * The new-password dialog of the account card. Each field shows the first rule it breaks as the
 * user types; Confirm is enabled only when both are filled in and neither has an error. A
 * successful change ends the login: the user is signed out and logs in with the new password.
 */
import CloseIcon from '@mui/icons-material/Close';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import {
  Alert,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  InputAdornment,
  Stack,
  TextField,
} from '@mui/material';
import { type Ref, useId, useRef, useState } from 'react';

import { accountErrorText } from '@/auth/accountErrorText';
import { changePassword, confirmationError, newPasswordError } from '@/auth/accountManagement';
import { authRepositoryProvider } from '@/auth/authRepository';
import { type ScreenContext, useScreenContext } from '@/auth/screenContext';
import { appLocalizationsProvider, useAppLocalizations } from '@/core/l10n/localization';
import { showToast } from '@/core/toast';
import { debugPrint } from '@/platform/debugPrint';
import { SettingsController } from '@/settings/settingsController';

/** Both fields filled in and neither with an error. */
export function canSubmitNewPassword(
  password: string,
  confirmation: string,
  errors: { password: string | null; confirmation: string | null },
): boolean {
  return (
    password !== '' &&
    confirmation !== '' &&
    errors.password === null &&
    errors.confirmation === null
  );
}

/**
 * Confirm: changes the password, then (while the dialog is shown) closes it, tells the user and
 * signs out; `page` is the hosting page, which decides the last step, going home. A failed change
 * rejects: the dialog stays open and shows its message.
 */
export async function submitNewPassword(
  dialog: ScreenContext,
  page: ScreenContext,
  password: string,
  close: () => void,
): Promise<void> {
  const { store } = dialog;
  await changePassword(store.get(authRepositoryProvider), password, (p) => store.get(p));
  if (!dialog.mounted()) return;
  close();
  const t = store.get(appLocalizationsProvider);
  showToast({ title: t.passwordChangedPleaseLogin, durationMs: 3000 });
  const signedOut = await new SettingsController(store).signOut();
  if (signedOut && page.mounted()) page.goNamed('home');
}

function PasswordField({
  label,
  value,
  error,
  onChange,
  inputRef,
  enterKeyHint,
  onEnter,
}: {
  label: string;
  value: string;
  error: string | null;
  onChange: (value: string) => void;
  inputRef?: Ref<HTMLInputElement>;
  enterKeyHint: 'next' | 'done';
  onEnter?: () => void;
}) {
  const [obscure, setObscure] = useState(true);
  const t = useAppLocalizations();
  return (
    <TextField
      label={label}
      value={value}
      type={obscure ? 'password' : 'text'}
      error={error !== null}
      helperText={error ?? ' '}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && onEnter) {
          e.preventDefault();
          onEnter();
        }
      }}
      inputRef={inputRef}
      autoComplete="new-password"
      slotProps={{
        htmlInput: { enterKeyHint },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={t.showPassword}
                data-testid={`${label}-visibility`}
                aria-pressed={!obscure}
                edge="end"
                onClick={() => setObscure((o) => !o)}
                size="small"
              >
                {obscure ? <VisibilityOffIcon /> : <VisibilityIcon />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

export function SetNewPasswordDialog({
  page,
  onClose,
}: {
  /** The page hosting the account card. */
  page: ScreenContext;
  onClose: () => void;
}) {
  const t = useAppLocalizations();
  const dialog = useScreenContext();
  const titleId = useId();
  const confirmationRef = useRef<HTMLInputElement>(null);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const errors = {
    password: newPasswordError(password, t),
    confirmation: confirmationError(password, confirmation, t),
  };
  // A ref, so a second tap in the same moment finds the change already running.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const enabled = canSubmitNewPassword(password, confirmation, errors) && !busy;
  const submit = async () => {
    if (!enabled || running.current) return;
    running.current = true;
    setBusy(true);
    setFailure(null);
    try {
      await submitNewPassword(dialog, page, password, onClose);
    } catch (error) {
      debugPrint(`❌ 修改密码失败: ${String(error)}`);
      if (dialog.mounted()) setFailure(accountErrorText(error, t));
    } finally {
      running.current = false;
      if (dialog.mounted()) setBusy(false);
    }
  };

  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle
        id={titleId}
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
      >
        {t.setNewPasswordTitle}
        <IconButton aria-label={t.setNewPasswordCancel} onClick={onClose} size="small">
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <Stack spacing={1} sx={{ pt: 1 }}>
          <PasswordField
            label={t.setNewPasswordNew}
            value={password}
            error={errors.password}
            onChange={setPassword}
            enterKeyHint="next"
            onEnter={() => confirmationRef.current?.focus()}
          />
          <PasswordField
            label={t.setNewPasswordConfirm}
            value={confirmation}
            error={errors.confirmation}
            onChange={setConfirmation}
            inputRef={confirmationRef}
            enterKeyHint="done"
          />
          {failure !== null && (
            <Alert severity="error" role="alert">
              {failure}
            </Alert>
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t.setNewPasswordCancel}</Button>
        <Button
          onClick={() => void submit()}
          disabled={!enabled}
          startIcon={busy ? <CircularProgress size={16} color="inherit" /> : undefined}
        >
          {t.setNewPasswordOk}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
