/**
 * The rows of the settings page's two cards. Titles shrink between 16 and 12 points on at most two
 * lines; every row has a chevron except those that carry their own selector.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import {
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  MenuItem,
  Select,
  Switch,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';

import { collectUsageStatisticsStoreProvider } from '@/core/analytics/collectUsageStatisticsStore';
import { setCollectUsageStatistics } from '@/core/analytics/setCollectUsageStatistics';
import { showConfirmDialog } from '@/core/dialogs/showConfirmDialog';
import { urlLauncherProvider } from '@/core/helpers/urlLauncher';
import {
  type AppLanguage,
  localizationProvider,
  useAppLocalizations,
} from '@/core/l10n/localization';
import { useAtomValue, useStore } from '@/core/providers';
import { type AppThemeMode, appThemeModeNotifierProvider } from '@/core/theme/themeMode';
import { platformStoreReview, requestStoreReview } from '@/platform/storeReview';
import { showClearPersonalDataDialog } from '@/settings/ClearPersonalDataDialog';
import { storeListingUrl } from '@/settings/forceUpdate';
import { saveLocale } from '@/settings/localeSettings';
import { SettingsController } from '@/settings/settingsController';
import {
  interfaceLanguagesInOrder,
  languageItem,
  reviewTileText,
  themeModesInOrder,
  themeSegmentLabel,
} from '@/settings/settingsDisplay';
import { saveThemeMode } from '@/settings/themeSettings';

/** A title that fits: 16 points, down to 12 when long, two lines at most. */
export function TileTitle({ children }: { children: string }) {
  // Chosen by character count, not measured width: up to 28 characters give 16, 29 to 40 give 14,
  // and 41 or more give 12. Text that still needs more than two lines is clipped by the clamp
  // below.
  const size = children.length > 40 ? 12 : children.length > 28 ? 14 : 16;
  return (
    <Typography
      component="span"
      sx={{
        fontSize: size,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {children}
    </Typography>
  );
}

/**
 * The whole row is the button, so the chevron is only a hint and is hidden from screen readers.
 */
export function ActionTile({
  title,
  icon,
  onClick,
  testId,
}: {
  /**
   * Has to be a plain string, since `TileTitle` picks the font size from its length.
   */
  title: string;
  icon?: ReactNode;
  onClick: () => void;
  testId?: string;
}) {
  return (
    <ListItemButton onClick={onClick} data-testid={testId}>
      {icon && <ListItemIcon sx={{ minWidth: 40 }}>{icon}</ListItemIcon>}
      <ListItemText primary={<TileTitle>{title}</TileTitle>} />
      <ChevronRightIcon aria-hidden color="action" />
    </ListItemButton>
  );
}

/** A row with its selector in place of the chevron. */
function SelectorRow({
  title,
  icon,
  labelId,
  children,
}: {
  title: string;
  icon?: ReactNode;
  /**
   * Becomes the id of the title text, so the selector in `children` can name itself through
   * `aria-labelledby`. It has to be unique on the page.
   */
  labelId: string;
  children: ReactNode;
}) {
  // A plain row rather than a button: taps belong to the selector inside it, and a button around
  // another control would compete for them.
  return (
    <ListItem component="div">
      {icon && <ListItemIcon sx={{ minWidth: 40 }}>{icon}</ListItemIcon>}
      <ListItemText
        primary={<TileTitle>{title}</TileTitle>}
        slotProps={{ primary: { id: labelId } }}
      />
      {children}
    </ListItem>
  );
}

/**
 * Holds no state of its own: the marked button follows the theme provider, and a tap only hands
 * the new mode to `saveThemeMode`.
 */
export function ThemeModeTile({ icon }: { icon?: ReactNode }) {
  const t = useAppLocalizations();
  const mode = useAtomValue(appThemeModeNotifierProvider);
  return (
    <SelectorRow title={t.themeMode} icon={icon} labelId="settings-theme-label">
      <ToggleButtonGroup
        exclusive
        size="small"
        value={mode}
        aria-labelledby="settings-theme-label"
        onChange={(_e, next: AppThemeMode | null) => {
          // An exclusive group reports null when the selected button is tapped again; ignoring it
          // keeps one mode chosen at all times.
          if (next) saveThemeMode(next);
        }}
        sx={{ width: 180, flexShrink: 0 }}
      >
        {themeModesInOrder.map((m) => (
          <ToggleButton key={m} value={m} sx={{ flex: 1, textTransform: 'none', px: 0.5 }}>
            {themeSegmentLabel(m)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </SelectorRow>
  );
}

/**
 * The value goes through `languageItem` so that it matches a menu entry: a locale such as "fr-CA"
 * becomes "fr". Without a locale the field is empty. After a choice the field keeps the old
 * language until `saveLocale` sets the provider, which waits for the text table if it is not
 * loaded yet.
 */
export function LanguageTile({ icon }: { icon?: ReactNode }) {
  const t = useAppLocalizations();
  const locale = useAtomValue(localizationProvider);
  return (
    <SelectorRow title={t.changeLanguage} icon={icon} labelId="settings-language-label">
      <Select
        variant="standard"
        disableUnderline
        labelId="settings-language-label"
        value={locale ? languageItem(locale).code : ''}
        onChange={(e) => {
          // The cast holds because the menu offers only the codes of `interfaceLanguagesInOrder`;
          // an empty value is ignored.
          const next = e.target.value;
          if (next) saveLocale(next as AppLanguage);
        }}
        renderValue={(value) => {
          // Draws the closed field as flag and name, so "fr" reads 🇫🇷 Français rather than the
          // bare code.
          const item = languageItem(value);
          return `${item.flag}  ${item.name}`;
        }}
        data-testid="language-select"
      >
        {interfaceLanguagesInOrder.map((code) => {
          const item = languageItem(code);
          return (
            <MenuItem key={code} value={code}>
              {item.flag}&nbsp;&nbsp;{item.name}
            </MenuItem>
          );
        })}
      </Select>
    </SelectorRow>
  );
}

/**
 * The title names the store of the platform, while the address passed along has only two forms:
 * iOS gets the App Store page and everything else, the browser included, gets the Google Play
 * page.
 */
export function StoreReviewTile({ icon }: { icon?: ReactNode }) {
  const t = useAppLocalizations();
  const store = useStore();
  // The launcher is looked up when a link is opened, not while rendering.
  const env = platformStoreReview((url) =>
    store.get(urlLauncherProvider).launch(url, 'externalApplication'),
  );
  return (
    <ActionTile
      title={reviewTileText(t, env.platform)}
      icon={icon}
      testId="store-review-tile"
      onClick={() => {
        // A failure reaches the app's global error handler.
        void requestStoreReview(env, storeListingUrl(env.platform === 'ios' ? 'ios' : 'android'));
      }}
    />
  );
}

/**
 * The switch shows the provider's value, not one of its own. It is named by its `aria-label`; the
 * hidden text adds the on or off wording, which `aria-describedby` can read although it is not
 * displayed.
 */
export function UsageStatisticsTile() {
  const t = useAppLocalizations();
  const on = useAtomValue(collectUsageStatisticsStoreProvider);
  return (
    <SelectorRow title={t.collectAnonymousUsageStatistics} labelId="settings-usage-label">
      <Switch
        checked={on}
        onChange={(e) => void setCollectUsageStatistics(e.target.checked)}
        slotProps={{
          input: {
            'aria-label': t.anonymousUsageStatistics,
            'aria-describedby': 'settings-usage-state',
          },
        }}
      />
      {/* The switch's state, read after its label. */}
      <span id="settings-usage-state" hidden>
        {on ? t.enable : t.disable}
      </span>
    </SelectorRow>
  );
}

export function SettingsLinkTile({ title, url }: { title: string; url: string }) {
  const store = useStore();
  return (
    <ActionTile
      title={title}
      onClick={() => {
        // No launch mode is given, unlike the review tile, which asks for an external application;
        // the launcher's default applies.
        void store.get(urlLauncherProvider).launch(url);
      }}
    />
  );
}

export function CleanCacheTile() {
  const t = useAppLocalizations();
  const store = useStore();
  return (
    <ActionTile
      title={t.cleanCache}
      testId="clean-cache-tile"
      onClick={() => {
        // Nothing is wiped before the user confirms.
        void showConfirmDialog({
          title: t.cleanCache,
          content: t.cleanCacheConfirm,
          confirmText: t.cleanCache,
          cancelText: t.settingsCancel,
        }).then((answer) => {
          // Compared with true because the dialog may also close without an answer, giving
          // undefined. A controller made on the spot is enough, as its state lives in the store,
          // and `cleanCache` turns its own failures into a toast and a false result.
          if (answer === true) return new SettingsController(store).cleanCache();
        });
      }}
    />
  );
}

/**
 * Only opens the dialog, handing it the store; unlike the cache tile it asks for no confirmation
 * here.
 */
export function ClearPersonalDataTile() {
  const t = useAppLocalizations();
  const store = useStore();
  return (
    <ActionTile
      title={t.clearPersonalData}
      testId="clear-personal-data-tile"
      onClick={() => void showClearPersonalDataDialog(store)}
    />
  );
}
