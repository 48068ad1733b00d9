/**
 * Small views that tell where shown data came from: the question header's chip, the tests grid's
 * offline notice, the header's collect button that sits beside the chip, and the MP3 page's
 * switch between the service and the downloaded papers.
 */
import BookmarkIcon from '@mui/icons-material/Bookmark';
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import CloudIcon from '@mui/icons-material/Cloud';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import OfflinePinOutlinedIcon from '@mui/icons-material/OfflinePinOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { orange } from '@mui/material/colors';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';

import { useAppLocalizations } from '@/core/l10n/localization';
import { brandText } from '@/core/theme/brandColors';
import { useIsLightTheme } from '@/core/theme/colorScheme';
import { greyShade500Or600 } from '@/core/theme/greyShades';
import { TapClosingTooltip } from '@/ui/TapClosingTooltip';

/**
 * The one flag picks the text, the icon and the data-source value, so the three cannot disagree.
 * The text serves as both tooltip and accessible name, which the span carries because a bare MUI
 * icon is hidden from screen readers.
 */
export function DataSourceChip({ isFromLocal }: { isFromLocal: boolean }) {
  const t = useAppLocalizations();
  const isLight = useIsLightTheme();
  const tooltip = isFromLocal ? t.dataSourceOfflineData : t.dataSourceOnlineData;
  const Icon = isFromLocal ? OfflinePinOutlinedIcon : CloudIcon;
  return (
    <Tooltip title={tooltip}>
      <Box
        component="span"
        role="img"
        aria-label={tooltip}
        data-source={isFromLocal ? 'local' : 'online'}
        sx={{ display: 'inline-flex', flexShrink: 0 }}
      >
        <Icon sx={{ fontSize: 16, color: greyShade500Or600(isLight) }} />
      </Box>
    </Tooltip>
  );
}

/**
 * Keeps no state of its own: a tap only calls onTap, and the icon changes when the owner passes a
 * new isCollected. The accessible name stays the same in both states, and aria-pressed tells them
 * apart. The 22 px icon sits in a touch area of at least 44 px.
 */
export function CollectButton({ isCollected, onTap }: { isCollected: boolean; onTap: () => void }) {
  const t = useAppLocalizations();
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={t.collectButtonLabel}
      aria-pressed={isCollected}
      sx={{ borderRadius: '16px', p: '4px', minWidth: 44, minHeight: 44, flexShrink: 0 }}
    >
      {isCollected ? (
        <BookmarkIcon data-testid="collect-filled" sx={{ fontSize: 22, color: brandText }} />
      ) : (
        <BookmarkBorderIcon data-testid="collect-outlined" sx={{ fontSize: 22 }} />
      )}
    </ButtonBase>
  );
}

/**
 * Has no condition inside, so the caller decides when it belongs on the page. Its title is the
 * same string as the chip's offline tooltip, and a change to that text shows in both places.
 */
export function OfflineDataNotice() {
  const t = useAppLocalizations();
  const isLight = useIsLightTheme();
  // The light theme uses opaque shades. The dark one lays translucent orange over the page (fill
  // at 30 %, border at 50 %) and turns to lighter text, with the title standing out more than the
  // line below it in both.
  const colors = isLight
    ? {
        fill: orange[50],
        border: orange[200],
        icon: orange[700],
        title: orange[800],
        line: orange[600],
      }
    : {
        fill: alpha(orange[900], 0.3),
        border: alpha(orange[700], 0.5),
        icon: orange[300],
        title: orange[200],
        line: orange[400],
      };
  return (
    <Box
      role="status"
      data-testid="offline-data-notice"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        p: '12px',
        mb: '12px',
        borderRadius: '8px',
        bgcolor: colors.fill,
        border: `1px solid ${colors.border}`,
      }}
    >
      <OfflinePinOutlinedIcon sx={{ fontSize: 18, color: colors.icon }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <Box component="span" sx={{ fontSize: 13, fontWeight: 600, color: colors.title }}>
          {t.dataSourceOfflineData}
        </Box>
        <Box component="span" sx={{ fontSize: 11, color: colors.line }}>
          {t.dataSourceOfflineNoticeLine}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The MP3 page's app-bar switch between the service and the downloaded papers: a white cloud while
 * its lists come from the service, a crossed-out one while the phone comes first.
 */
export function Mp3DataSourceSwitch({
  isOnline,
  onToggle,
}: {
  isOnline: boolean;
  onToggle: () => void;
}) {
  const t = useAppLocalizations();
  // Names the source in use now, not the one a tap would switch to.
  const label = isOnline ? t.mp3SourceOnline : t.mp3SourceLocalFirst;
  // The key changes with isOnline, so React mounts a new Fade and the new icon fades in over 200
  // ms. Without it the same Fade would stay at "in" and the icons would swap abruptly.
  // TapClosingTooltip wraps the button's onClick and still calls onToggle.
  return (
    <TapClosingTooltip title={label}>
      <IconButton
        aria-label={label}
        data-testid="mp3-data-source-button"
        onClick={onToggle}
        sx={{ color: '#FFFFFF' }}
      >
        <Fade key={isOnline ? 'on' : 'off'} in timeout={200}>
          {isOnline ? <CloudIcon /> : <CloudOffIcon />}
        </Fade>
      </IconButton>
    </TapClosingTooltip>
  );
}
