/**
 * The settings page: who is signed in (avatar and name, or the app icon and name), the entries into
 * the study center and the notes, the main settings, the account card while signed in, the further
 * settings, the sign-in/sign-out tile and the installed version.
 */
import LanguageIcon from '@mui/icons-material/Language';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PaletteIcon from '@mui/icons-material/Palette';
import SchoolIcon from '@mui/icons-material/School';
import SettingsIcon from '@mui/icons-material/Settings';
import StarRateIcon from '@mui/icons-material/StarRate';
import { Box, ButtonBase, Card, Divider, List, Stack, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

import { AccountManagementScreen } from '@/auth/AccountManagementScreen';
import { currentUserProvider } from '@/auth/authRepository';
import { useScreenContext } from '@/auth/screenContext';
import { SignOutTile } from '@/auth/SignOutTile';
import { appConfig } from '@/core/config';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useAtomValue } from '@/core/providers';
import { LicensesTile } from '@/settings/LicensesDialog';
import { MoreSettingsSection } from '@/settings/MoreSettingsSection';
import { packageInfoProvider } from '@/settings/packageInfo';
import { SettingsAvatar } from '@/settings/SettingsAvatar';
import { versionLine } from '@/settings/settingsDisplay';
import {
  ActionTile,
  CleanCacheTile,
  ClearPersonalDataTile,
  LanguageTile,
  SettingsLinkTile,
  StoreReviewTile,
  ThemeModeTile,
  UsageStatisticsTile,
} from '@/settings/settingsTiles';
import { installStandInDataProbe } from '@/settings/standInDataProbe';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { MaxWidthBox } from '@/ui/MaxWidthBox';
import { PageMeta } from '@/ui/PageMeta';

// Runs once, when this module is first loaded, and not on each visit to the page.
installStandInDataProbe();

/**
 * A wide button with an icon and a one-line title. Two of them share a row: `flex: 1` gives them
 * equal widths, and the zero minimum width lets a long title shrink to an ellipsis instead of
 * pushing its neighbour aside.
 */
function EntryCard({
  title,
  icon,
  onClick,
  testId,
}: {
  title: string;
  /**
   * Drawn as given; callers mark it `aria-hidden`, since the title already names the button.
   */
  icon: ReactNode;
  onClick: () => void;
  /**
   * Becomes the button's `data-testid`, by which tests can find it in any language.
   */
  testId: string;
}) {
  const theme = useTheme();
  // The gradient is made from the theme's main colour at two opacities, so it changes with the
  // theme. A main colour of #1976d2 would run from rgba(25, 118, 210, 0.5) on the left to rgba(25,
  // 118, 210, 0.05) on the right.
  const primary = theme.palette.primary.main;
  return (
    <ButtonBase
      onClick={onClick}
      data-testid={testId}
      sx={{
        flex: 1,
        minWidth: 0,
        height: 64,
        borderRadius: 2,
        px: 1.5,
        gap: 1,
        justifyContent: 'flex-start',
        color: '#fff',
        background: `linear-gradient(to right, ${alpha(primary, 0.5)}, ${alpha(primary, 0.05)})`,
      }}
    >
      {icon}
      <Typography component="span" noWrap sx={{ fontWeight: 600, color: '#fff', minWidth: 0 }}>
        {title}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The heading of a settings card that is always open. It is a real `h2`, so screen readers can
 * jump to it, and the icon beside it is hidden from them as decoration.
 */
function CardHeader({ title }: { title: string }) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', p: 2 }}>
      <SettingsIcon aria-hidden />
      <Typography component="h2" sx={{ fontWeight: 600, fontSize: 16 }}>
        {title}
      </Typography>
    </Stack>
  );
}

/**
 * Lays the page out from the top down, with the signed-in user deciding three places: the avatar
 * or the app icon, the user's name or the app's, and whether the account card is there at all. The
 * other entries are shown in both cases. Each tile brings its own behaviour; this component only
 * arranges them and supplies titles, icons, links and routes.
 */
export function SettingsScreen() {
  const t = useAppLocalizations();
  // Used for the page's own navigation by route name, and handed to the account card so that it
  // works with the same page context.
  const page = useScreenContext();
  // Empty when nobody is signed in. The avatar component is mounted only with a user, so a photo
  // cannot be picked or uploaded from here without one.
  const user = useAtomValue(currentUserProvider);
  // Supplies the app name shown while signed out, and the version and build number in the last
  // line.
  const info = useAtomValue(packageInfoProvider);

  // The main card sets its dividers by hand, one above each of its three tiles. The further
  // settings pass their nine tiles as separate children instead, and `MoreSettingsSection` puts a
  // divider above each; wrapping them in a fragment would make them one child and lose those
  // lines. The privacy and terms links share `legalHost` and differ only in their path, while the
  // website has its own address in the configuration.
  return (
    <PageMeta title={t.settings} description={t.settings}>
      <CommonAppBar title={t.settings} showBack />
      <Box sx={{ overflowY: 'auto' }} data-testid="settings-screen">
        <MaxWidthBox padding={16}>
          <Stack spacing={2}>
            <Stack spacing={1} sx={{ alignItems: 'center' }}>
              {user ? (
                <SettingsAvatar avatar={user.avatar} />
              ) : (
                <img src="/assets/app-icon.png" width={120} height={120} alt="" />
              )}
              <Typography variant="titleLarge" component="div" sx={{ textAlign: 'center' }}>
                {user ? user.name : info.appName}
              </Typography>
            </Stack>
            <Stack direction="row" spacing={2}>
              <EntryCard
                title={t.studyCenterEntry}
                icon={<SchoolIcon aria-hidden />}
                onClick={() => page.goNamed('studyCenter')}
                testId="study-center-entry"
              />
              <EntryCard
                title={t.notesEntry}
                icon={<MenuBookIcon aria-hidden />}
                onClick={() => page.goNamed('notes')}
                testId="notes-entry"
              />
            </Stack>
            <Card elevation={2}>
              <CardHeader title={t.mainSettings} />
              <List disablePadding component="div">
                <Divider />
                <ThemeModeTile icon={<PaletteIcon aria-hidden />} />
                <Divider />
                <LanguageTile icon={<LanguageIcon aria-hidden />} />
                <Divider />
                <StoreReviewTile icon={<StarRateIcon aria-hidden />} />
              </List>
            </Card>
            {user && <AccountManagementScreen page={page} />}
            <MoreSettingsSection title={t.moreSettings}>
              <CleanCacheTile />
              <ClearPersonalDataTile />
              <UsageStatisticsTile />
              <StoreReviewTile />
              <SettingsLinkTile title={t.website} url={appConfig.websiteUrl} />
              <SettingsLinkTile title={t.privacyPolicy} url={`${appConfig.legalHost}/privacy`} />
              <SettingsLinkTile title={t.termsOfService} url={`${appConfig.legalHost}/terms`} />
              <LicensesTile />
              <ActionTile
                title={t.settingsDeleteAccountEntry}
                onClick={() => page.goNamed('deleteAccount')}
              />
            </MoreSettingsSection>
            <Box sx={{ pt: 1 }}>
              <SignOutTile />
            </Box>
            <Typography variant="bodySmall" component="div" sx={{ textAlign: 'center' }}>
              {versionLine(t.version, info.version, info.buildNumber)}
            </Typography>
          </Stack>
        </MaxWidthBox>
      </Box>
    </PageMeta>
  );
}

/** The page of route "account": an app bar without title and the word "Account". */
export function AccountPlaceholderScreen() {
  // Takes no data and reads no login, so it looks the same for everyone. The minimum height of
  // half the window keeps the word near the middle even when the surrounding layout gives the box
  // no height to fill.
  return (
    <PageMeta title="" description="">
      <CommonAppBar title="" showBack />
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', minHeight: '50vh' }}>
        <Typography variant="headlineSmall" component="p">
          Account
        </Typography>
      </Box>
    </PageMeta>
  );
}
