/**
 * The notes of a question under the question. The notes themselves (lists, editor, sharing) come
 * with the notes pages; until then the panel says so where the user opened it.
 */
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';

import { useAppLocalizations } from '@/core/l10n/localization';
import type { QuestionPageArgs } from '@/core/navigation/questionPageArgs';

export function QuestionNotesPanel({
  questionUuid,
  args,
}: {
  questionUuid: string;
  args: QuestionPageArgs;
}) {
  const t = useAppLocalizations();
  void args;
  return (
    <Card variant="outlined" data-testid="question-notes" data-question={questionUuid}>
      <CardContent>
        <Typography variant="titleSmall" component="h3">
          {t.questionNoteSwitchLabel}
        </Typography>
        <Typography variant="bodyMedium" color="text.secondary">
          {t.comingSoon}
        </Typography>
      </CardContent>
    </Card>
  );
}
