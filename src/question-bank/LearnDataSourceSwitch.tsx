/**
 * The learn page's app-bar switch between the service and the phone's downloaded papers: a white
 * cloud while lists come from the service, a crossed-out one while they come from the phone. A tap
 * flips the source and reloads the category's level lists and the chosen paper's list; the icon
 * switches with a short animation.
 */
import CloudIcon from '@mui/icons-material/Cloud';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { keyframes } from '@mui/material/styles';

import { useAppLocalizations } from '@/core/l10n/localization';
import { useStore } from '@/core/providers';
import { switchDataSource } from '@/question-bank/learnListControllers';
import { TapClosingTooltip } from '@/ui/TapClosingTooltip';

/** The new icon grows and fades in as the old one goes. */
const iconSwitch = keyframes`
  from { opacity: 0; transform: scale(0.6) rotate(-30deg); }
  to { opacity: 1; transform: none; }
`;

/** How long the icon takes to switch. */
export const dataSourceIconSwitchMs = 200;

// The tooltip reads the same in every language; the button's name for screen readers is the
// user's own language.
const onlineTooltip = '当前: 在线模式';
const offlineTooltip = '当前: 离线模式';

export function LearnDataSourceSwitch({
  isOnline,
  category,
  selectedPaperId,
  selectedDisplayId,
}: {
  isOnline: boolean;
  category: string;
  selectedPaperId: string | null;
  selectedDisplayId: string | null;
}) {
  const store = useStore();
  const t = useAppLocalizations();
  const label = isOnline ? t.learnSourceOnline : t.learnSourceOffline;
  return (
    <TapClosingTooltip title={isOnline ? onlineTooltip : offlineTooltip}>
      <IconButton
        aria-label={label}
        data-testid="learn-data-source-button"
        onClick={() => switchDataSource(store, category, selectedPaperId, selectedDisplayId)}
        sx={{ color: '#FFFFFF' }}
      >
        <Box
          key={isOnline ? 'on' : 'off'}
          sx={{
            display: 'flex',
            animation: `${iconSwitch} ${dataSourceIconSwitchMs}ms ease-out`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          {isOnline ? <CloudIcon /> : <CloudOffIcon />}
        </Box>
      </IconButton>
    </TapClosingTooltip>
  );
}
