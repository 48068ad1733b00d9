/**
 * Start, Insert, Copy and Clear under the AI output. Insert, Copy and Clear come only with output;
 * during a run every button is disabled and shows a spinner in place of its label.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Tooltip from '@mui/material/Tooltip';

import { useAppLocalizations } from '@/core/l10n/localization';
import { copyText } from '@/platform/clipboard';
import { useInputAreaPick, useWritingControllers } from '@/writing/useWritingControllers';

/**
 * Collects the buttons as data first and draws them in one loop, so the loading state treats them
 * alike.
 */
export function AiActionRow() {
  const t = useAppLocalizations();
  const { input } = useWritingControllers();
  const { aiGenerated, isLoading } = useInputAreaPick('aiGenerated', 'isLoading');
  // The id is both the React key and part of the test id ("start" becomes "ai-start-button"), so
  // it must be unique within the row.
  const buttons: {
    id: string;
    label: string;
    tooltip: string;
    strong?: boolean;
    action: () => void;
  }[] = [
    {
      id: 'start',
      label: t.writingStart,
      tooltip: t.aiStartTooltip,
      strong: true,
      // The promise is not awaited here; progress comes back through isLoading.
      action: () => void input.startAiFunction(),
    },
  ];
  // Output made only of blanks still counts as output. The order of the pushes is the order on
  // screen.
  if (aiGenerated !== '') {
    buttons.push(
      {
        id: 'insert',
        label: t.aiInsert,
        tooltip: t.aiInsertTooltip,
        action: () => input.insertAiResult(),
      },
      {
        id: 'copy',
        label: t.aiCopy,
        tooltip: t.aiCopyTooltip,
        // Reads the state at the moment of the click, not the value from the last render.
        action: () => void copyText(input.state.aiGenerated),
      },
      {
        id: 'clear',
        label: t.aiClear,
        tooltip: t.aiClearTooltip,
        action: () => input.clearMaterialAndAiResult(),
      },
    );
  }
  // The span is there for the tooltip, because a disabled button fires no pointer events. During a
  // run the spinner replaces the text, so aria-label keeps the button's name.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px' }}>
      {buttons.map((b) => (
        <Tooltip key={b.id} title={b.tooltip} describeChild>
          <span>
            <Button
              data-testid={`ai-${b.id}-button`}
              variant={b.strong ? 'contained' : 'outlined'}
              size="small"
              disabled={isLoading}
              aria-busy={isLoading}
              aria-label={isLoading ? b.label : undefined}
              onClick={b.action}
              sx={{ minWidth: 72, height: 32, fontSize: 14, textTransform: 'none' }}
            >
              {isLoading ? <CircularProgress size={16} aria-hidden /> : b.label}
            </Button>
          </span>
        </Tooltip>
      ))}
    </Box>
  );
}
