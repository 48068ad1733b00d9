/**
 * The study center's AI prompt tab. The prompt library page is still being built in the AI
 * feature; until it lands this tab says so. Swapping it in is this one component's body.
 */
import Typography from '@mui/material/Typography';

import { useAppLocalizations } from '@/core/l10n/localization';

export function StudyCenterPromptsTab() {
  const t = useAppLocalizations();
  return (
    <Typography data-testid="ai-prompts-pending" sx={{ p: 4, textAlign: 'center' }}>
      {t.tabAiPrompt}
    </Typography>
  );
}
