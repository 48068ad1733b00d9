/**
 * The analysis the service stored for the question in the user's language: the answer, a brief and
 * a detailed explanation and the key vocabulary. It only shows stored texts; every heading stays
 * even when its text is empty, so the block keeps one shape.
 */
import Box from '@mui/material/Box';

import { useAppLocalizations } from '@/core/l10n/localization';
import { useIsLightTheme } from '@/core/theme/colorScheme';
import { greyShade200Or900 } from '@/core/theme/greyShades';
import type { AppQuestionContent } from '@/question-bank/models/questionContent';
import { AppText } from '@/ui/AppText';

const lineSx = { whiteSpace: 'pre-wrap' } as const;

function Section({ heading, text }: { heading: string; text: string }) {
  return (
    <Box sx={{ mt: '12px' }}>
      <AppText text={heading} variant="bodyMedium" component="p" sx={lineSx} />
      <AppText text={text} variant="bodyMedium" component="p" sx={lineSx} />
    </Box>
  );
}

export function AiAnswerExplanation({ content }: { content: AppQuestionContent | null }) {
  const t = useAppLocalizations();
  const isLight = useIsLightTheme();
  if (!content) return null;
  const analysis = content.questionContent;
  return (
    <Box
      data-testid="answer-analysis"
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        borderRadius: '16px',
        bgcolor: greyShade200Or900(isLight),
        border: 1,
        borderColor: 'primary.main',
        p: '16px',
      }}
    >
      <AppText
        text={`${t.answerAiAnswerPrefix}${analysis.answer}`}
        variant="bodyMedium"
        component="p"
        sx={lineSx}
      />
      <Section heading={t.answerBriefExplanation} text={analysis.simpleExplanation} />
      <Section heading={t.answerDetailedExplanation} text={analysis.breakingDown} />
      <Section heading={t.answerKeyVocabulary} text={analysis.words} />
    </Box>
  );
}
