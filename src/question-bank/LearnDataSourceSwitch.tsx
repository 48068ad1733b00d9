/**
 * The learn page's app-bar switch between the service and the phone's downloaded papers: a white
 * cloud while lists come from the service, a crossed-out one while they come from the phone. A tap
 * flips the source and reloads the category's level lists and the chosen paper's list.
 */
import CloudIcon from '@mui/icons-material/Cloud';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';

import { useStore } from '@/core/providers';
import { switchDataSource } from '@/question-bank/learnListControllers';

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
  // These two texts are Chinese in every interface language.
  const label = isOnline ? '当前: 在线模式' : '当前: 离线模式';
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        data-testid="learn-data-source-button"
        onClick={() => switchDataSource(store, category, selectedPaperId, selectedDisplayId)}
        sx={{ color: '#FFFFFF' }}
      >
        {isOnline ? <CloudIcon key="on" /> : <CloudOffIcon key="off" />}
      </IconButton>
    </Tooltip>
  );
}
