/**
 * The AI output of the writing page: the streamed text drawn as markdown, at most once a frame
 * (`AiMarkdown` commits the latest text at the next frame, however fast chunks arrive).
 */
import Box from '@mui/material/Box';

import { AiMarkdown } from '@/ai/AiMarkdown';
import { useInputAreaPick } from '@/writing/useWritingControllers';

export function AiOutputView() {
  const { aiGenerated } = useInputAreaPick('aiGenerated');
  return (
    <Box
      data-testid="ai-output"
      aria-live="polite"
      sx={{ fontSize: '14px', wordBreak: 'break-word' }}
    >
      {aiGenerated !== '' && <AiMarkdown text={aiGenerated} />}
    </Box>
  );
}
