/**
 * The bar at the top of every page: brand blue, a centred one-line title whose size follows the
 * screen width, an optional back button and the page's actions. The default back button always goes
 * to the home page, replacing the page stack, so a page opened directly never leads nowhere. The
 * frame is plain elements with a static style sheet in the look of Material's sticky app bar; a page
 * with no buttons in it can use `PlainAppBar`, the same bar without the component library.
 */
import '@/ui/CommonAppBar.css';

import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import MenuIcon from '@mui/icons-material/Menu';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

import { useAppLocalizations } from '@/core/l10n/localization';
import { useGoNamed } from '@/core/navigation/navigation';
import { useAtomValue } from '@/core/providers';
import { appThemeModeNotifierProvider } from '@/core/theme/themeMode';
import { AppText } from '@/ui/AppText';
import { titleFontSize, useWindowWidth } from '@/ui/PlainAppBar';

const nearBlack = '#121212';

export interface CommonAppBarProps {
  readonly title: string;
  readonly showBack: boolean;
  /** Replaces the default back button. */
  readonly leading?: ReactNode;
  readonly actions?: readonly ReactNode[];
  /** Replaces the default of going home. */
  readonly onBack?: () => void;
  /** Adds a menu button before the actions. */
  readonly onMenu?: () => void;
}

function BackButton({ onBack }: { onBack?: () => void }) {
  const t = useAppLocalizations();
  const direction = useTheme().direction;
  const mode = useAtomValue(appThemeModeNotifierProvider);
  const goNamed = useGoNamed();
  // The look follows the setting itself: only an explicit light mode gets the white circle.
  const light = mode === 'light';
  const Arrow = direction === 'rtl' ? ArrowForwardIcon : ArrowBackIcon;
  return (
    <IconButton
      aria-label={t.backButtonLabel}
      data-look={light ? 'light' : 'dark'}
      onClick={() => (onBack ? onBack() : goNamed('home', { replace: true }))}
      sx={{
        bgcolor: light ? '#FFFFFF' : nearBlack,
        color: light ? nearBlack : '#FFFFFF',
        '&:hover': { bgcolor: light ? '#F2F2F2' : '#2A2A2A' },
      }}
    >
      <Arrow />
    </IconButton>
  );
}

export function CommonAppBar({
  title,
  showBack,
  leading,
  actions,
  onBack,
  onMenu,
}: CommonAppBarProps) {
  const t = useAppLocalizations();
  const width = useWindowWidth();
  const lead = showBack ? (leading ?? <BackButton onBack={onBack} />) : null;
  return (
    <header className="common-app-bar">
      <div className="common-app-bar__toolbar">
        <div className="common-app-bar__leading">{lead}</div>
        <div className="common-app-bar__title">
          <AppText
            text={title}
            component="h1"
            variant="titleLarge"
            maxLines={1}
            align="center"
            sx={{ color: '#FFFFFF', fontSize: `${titleFontSize(width)}px`, m: 0 }}
          />
        </div>
        <div className="common-app-bar__actions">
          {onMenu && (
            <IconButton aria-label={t.menuButtonLabel} onClick={onMenu} sx={{ color: '#FFFFFF' }}>
              <MenuIcon />
            </IconButton>
          )}
          {actions?.map((action, index) => (
            <div key={index} className="common-app-bar__action">
              {action}
            </div>
          ))}
        </div>
      </div>
    </header>
  );
}
