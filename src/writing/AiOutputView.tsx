/**
 * The AI output of the writing page: the streamed text drawn as markdown, at most once a frame
 * (`AiMarkdown` commits the latest text at the next frame, however fast chunks arrive).
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';

import { AiMarkdown } from '@/ai/AiMarkdown';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useInputAreaPick, useWritingControllers } from '@/writing/useWritingControllers';

export function AiOutputView() {
  const t = useAppLocalizations();
  const { input } = useWritingControllers();
  const { aiGenerated, aiFailed, isLoading } = useInputAreaPick(
    'aiGenerated',
    'aiFailed',
    'isLoading',
  );
  return (
    <Box
      data-testid="ai-output"
      aria-live="polite"
      sx={{ fontSize: '14px', wordBreak: 'break-word' }}
    >
      {aiGenerated !== '' && <AiMarkdown text={aiGenerated} />}
      {aiFailed && !isLoading ? (
        <Button
          sx={{ mt: '8px' }}
          variant="outlined"
          size="small"
          onClick={() => void input.retryAiRun()}
        >
          {t.aiRetry}
        </Button>
      ) : null}
    </Box>
  );
}
