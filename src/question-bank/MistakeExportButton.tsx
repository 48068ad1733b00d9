/** The mistake book's export button: its label follows the export's state. */
import CheckIcon from '@mui/icons-material/Check';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Tooltip from '@mui/material/Tooltip';
import { useSyncExternalStore } from 'react';

import { useAppLocalizations } from '@/core/l10n/localization';
import type { MistakeExport } from '@/question-bank/mistakeExport';

export function MistakeExportButton({
  exporter,
  category,
  level,
  notMastered,
}: {
  /**
   * The exporter holds the state and does the work. The other three props only word the tooltip:
   * none of them is passed to `startMistakeExport`, so changing them here doesn't change what is
   * exported.
   */
  exporter: MistakeExport;
  category: string;
  level: string;
  notMastered: boolean;
}) {
  const t = useAppLocalizations();
  // Both functions are handed over detached from `exporter`, so they must work without `this`.
  // React also subscribes again whenever the identity of `subscribe` changes.
  const status = useSyncExternalStore(exporter.subscribe, exporter.getSnapshot);
  const filter = notMastered ? t.learnNotMastered : t.learnMastered;
  // Both lookups need an entry for each status; a new status has to be added to the two of them.
  const label = {
    idle: t.exportIdle,
    exporting: t.exportRunning,
    completed: t.exportDone,
    failed: t.exportFailed,
  }[status];
  const icon = {
    idle: <FileDownloadIcon />,
    exporting: <CircularProgress size={16} aria-hidden />,
    completed: <CheckIcon />,
    failed: <ErrorOutlineIcon />,
  }[status];
  // A disabled button fires no pointer events, so the span carries the tooltip while the export
  // runs or is done. After a failure the button stays enabled and a click starts the export again.
  return (
    <Tooltip title={t.exportTooltip(filter, category.toLowerCase(), level)}>
      <span>
        <Button
          data-testid="mistake-export-button"
          variant="outlined"
          size="small"
          startIcon={icon}
          disabled={status === 'exporting' || status === 'completed'}
          onClick={() => void exporter.startMistakeExport()}
          sx={{ borderRadius: '16px', flex: 'none', whiteSpace: 'nowrap' }}
        >
          {label}
        </Button>
      </span>
    </Tooltip>
  );
}
