/**
 * The settings page's account card (shown only while a user is logged in): the linked Google
 * account and Apple ID with their Bind / Unbind buttons, and the new-password row. The rows follow
 * the auth-state stream, so the reload after a link or an unlink repaints them.
 */
import AppleIcon from '@mui/icons-material/Apple';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import { Box, Button, Card, Stack, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';

import { onAppleBindingTap, onGoogleBindingTap } from '@/auth/accountManagement';
import { currentUserProvider } from '@/auth/authRepository';
import { type ScreenContext, useScreenContext } from '@/auth/screenContext';
import { SetNewPasswordDialog } from '@/auth/SetNewPasswordDialog';
import { Assets } from '@/core/assets';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useAtomValue } from '@/core/providers';
import { brandText } from '@/core/theme/brandColors';

/**
 * Background of the button while an account is not linked; the linked state uses pink instead.
 */
const lightBlue = '#90CAF9';

/**
 * Cuts long text off with an ellipsis. The ellipsis appears only together with the hidden overflow
 * and `nowrap`, and only if the surrounding box may become narrower than the text, which `Row`
 * sees to.
 */
const oneLine = {
  fontSize: 14,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

/**
 * The shared layout of all rows in the card. The middle column takes the free width, and its
 * `minWidth: 0` lets it shrink below the width of its text; without that a long e-mail address
 * would push the button out of the row. The fixed 24 px icon box keeps the titles aligned although
 * the icons differ in size (20 px for Google, 24 px for Apple).
 */
function Row({
  icon,
  title,
  subtitle,
  action,
}: {
  icon: ReactNode;
  title: string;
  /**
   * Left out by the password row, which then shows its title alone.
   */
  subtitle?: ReactNode;
  action: ReactNode;
}) {
  return (
    <Stack direction="row" spacing={2} sx={{ alignItems: 'center', px: 2, py: 1.5 }}>
      <Box sx={{ width: 24, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ ...oneLine, fontWeight: 600 }}>{title}</Typography>
        {subtitle}
      </Box>
      {action}
    </Stack>
  );
}

/**
 * Colours follow `bound`: red on pink for unlinking, dark on light blue for linking. The 44 px
 * minimum height keeps the button easy to tap although its text and padding are small.
 */
function PillButton({
  label,
  bound,
  onClick,
}: {
  label: string;
  bound: boolean;
  onClick: () => void;
}) {
  return (
    <Button
      size="small"
      disableElevation
      variant="contained"
      onClick={onClick}
      sx={{
        flexShrink: 0,
        borderRadius: 999,
        minWidth: 56,
        minHeight: 44,
        px: 1.5,
        py: 0.25,
        fontSize: 13,
        lineHeight: 1.6,
        textTransform: 'none',
        bgcolor: bound ? '#FFEBEE' : lightBlue,
        // Dark text: white on the light blue reads at 1.7:1, the red at 4.4:1 on its pink.
        color: bound ? '#C62828' : '#121212',
        '&:hover': { bgcolor: bound ? '#FFCDD2' : '#64B5F6' },
      }}
    >
      {label}
    </Button>
  );
}

/** One linked-account row; only its button runs the action. */
export function AccountBindingRow({
  icon,
  title,
  statusText,
  bound,
  onAction,
}: {
  icon: ReactNode;
  title: string;
  statusText: string;
  /**
   * Sets the button's label and colours and the colour of the status text, but not the text
   * itself. The caller has to derive `statusText` and `bound` from the same value, or the row
   * contradicts itself.
   */
  bound: boolean;
  onAction: () => void;
}) {
  const t = useAppLocalizations();
  return (
    <Row
      icon={icon}
      title={title}
      subtitle={
        <Typography sx={{ ...oneLine, color: bound ? brandText : 'text.secondary' }}>
          {statusText}
        </Typography>
      }
      action={
        <PillButton
          label={bound ? t.accountUnbind : t.accountBind}
          bound={bound}
          onClick={onAction}
        />
      }
    />
  );
}

/** The new-password row; its button opens the dialog. */
export function PasswordSettingRow({ page }: { page: ScreenContext }) {
  const t = useAppLocalizations();
  // The dialog is mounted only while this is true, so closing it discards whatever state it holds
  // itself and the next opening starts afresh.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Row
        icon={<LockOutlinedIcon />}
        title={t.resetPasswordRowTitle}
        action={
          <Button
            size="small"
            variant="outlined"
            onClick={() => setOpen(true)}
            sx={{
              flexShrink: 0,
              borderRadius: 999,
              minWidth: 56,
              minHeight: 44,
              px: 1.5,
              py: 0.25,
              fontSize: 13,
              lineHeight: 1.6,
              textTransform: 'none',
            }}
          >
            {t.resetPasswordRowModify}
          </Button>
        }
      />
      {open && <SetNewPasswordDialog page={page} onClose={() => setOpen(false)} />}
    </>
  );
}

/**
 * `page` reaches only the password dialog and falls back to this component's own context. The
 * Google and Apple buttons use the own context in either case, and their handlers are started
 * without waiting for a result.
 */
export function AccountManagementScreen({ page }: { page?: ScreenContext }) {
  const t = useAppLocalizations();
  // Read even when `page` is given: hooks must run on every render, and the two binding buttons
  // need it.
  const ctx = useScreenContext();
  const user = useAtomValue(currentUserProvider);
  // `||` and not `??`, so that an empty address also becomes null. With `??`, an address of ''
  // would count as linked below and show an Unbind button beside a blank status. With no user both
  // addresses are null and both rows read as not linked.
  const googleEmail = user?.googleEmail || null;
  const appleEmail = user?.appleEmail || null;

  return (
    <Card variant="outlined" sx={{ borderRadius: '16px' }} data-testid="account-management">
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', px: 2, pt: 2, pb: 1 }}>
        <ManageAccountsIcon sx={{ color: brandText }} />
        <Typography variant="titleMedium" component="h2">
          {t.accountManagementTitle}
        </Typography>
      </Stack>
      <AccountBindingRow
        icon={Assets.images.google.image({ width: 20, height: 20 })}
        title="Google"
        statusText={googleEmail ?? t.accountNotBound}
        bound={googleEmail !== null}
        onAction={() => void onGoogleBindingTap(ctx)}
      />
      <AccountBindingRow
        icon={<AppleIcon sx={{ fontSize: 24 }} />}
        title="Apple"
        statusText={appleEmail ?? t.accountNotBound}
        bound={appleEmail !== null}
        onAction={() => void onAppleBindingTap(ctx)}
      />
      <PasswordSettingRow page={page ?? ctx} />
    </Card>
  );
}
