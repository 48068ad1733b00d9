/**
 * The settings page, for now with its account entries only: the avatar (tap to pick a new image)
 * and the account card while a user is logged in, the "Delete Account" entry, and the sign-out
 * tile at the end. The page's other sections arrive with the settings feature.
 */
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import { Box, ButtonBase, Stack, Typography } from '@mui/material';
import { useRef } from 'react';

import { onAvatarPicked, pickedImageOf, resolveAvatarUrl } from '@/auth/accountManagement';
import { AccountManagementScreen } from '@/auth/AccountManagementScreen';
import { currentUserProvider } from '@/auth/authRepository';
import { useScreenContext } from '@/auth/screenContext';
import { SignOutTile } from '@/auth/SignOutTile';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useAtomValue } from '@/core/providers';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { MaxWidthBox } from '@/ui/MaxWidthBox';
import { MenuCard } from '@/ui/MenuCard';
import { PageMeta } from '@/ui/PageMeta';
import { UserAvatar } from '@/ui/UserAvatar';

function AvatarPicker({ avatar }: { avatar: string | null }) {
  const ctx = useScreenContext();
  const t = useAppLocalizations();
  const input = useRef<HTMLInputElement>(null);
  return (
    <>
      <ButtonBase
        onClick={() => input.current?.click()}
        aria-label={t.changeAvatar}
        sx={{ borderRadius: '50%' }}
        data-testid="avatar-picker"
      >
        <UserAvatar avatarUrl={resolveAvatarUrl(avatar)} />
      </ButtonBase>
      <input
        ref={input}
        type="file"
        accept="image/*"
        hidden
        data-testid="avatar-file"
        onChange={(e) => {
          const file = e.target.files?.[0];
          e.target.value = '';
          if (file) void onAvatarPicked(ctx, pickedImageOf(file));
        }}
      />
    </>
  );
}

export function SettingsScreen() {
  const t = useAppLocalizations();
  const page = useScreenContext();
  const user = useAtomValue(currentUserProvider);

  return (
    <PageMeta title={t.settings} description={t.settings}>
      <CommonAppBar title={t.settings} showBack />
      <Box sx={{ overflowY: 'auto' }}>
        <MaxWidthBox padding={16}>
          <Stack spacing={2}>
            {user && (
              <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
                <AvatarPicker avatar={user.avatar} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography variant="titleMedium" component="div" noWrap>
                    {user.name}
                  </Typography>
                  <Typography variant="bodySmall" component="div" color="text.secondary" noWrap>
                    {user.email}
                  </Typography>
                </Box>
              </Stack>
            )}
            {user && <AccountManagementScreen page={page} />}
            <MenuCard
              leading={<DeleteOutlinedIcon sx={{ color: '#B71C1C' }} />}
              title={t.settingsDeleteAccountEntry}
              subtitle=""
              onClick={() => page.goNamed('deleteAccount')}
            />
            <Box sx={{ pt: 2 }}>
              <SignOutTile />
            </Box>
          </Stack>
        </MaxWidthBox>
      </Box>
    </PageMeta>
  );
}
