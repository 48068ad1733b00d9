/** The card that opens the note sheet of a question page for a new note. */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import NoteAddOutlinedIcon from '@mui/icons-material/NoteAddOutlined';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';

import { useAppLocalizations } from '@/core/l10n/localization';
import type { QuestionPageArgs } from '@/core/navigation/questionPageArgs';
import { useStore } from '@/core/providers';
import { questionControllerOf } from '@/question-bank/questionController';

/**
 * Pressing the card looks up the page's question controller from the store and `args` and calls
 * `toggleNoteDetail(true)`. The editor's close button makes the opposite call,
 * `toggleNoteDetail(false)`, on the controller found with its own `questionArgs`, so both must be
 * given the same page's arguments. The lookup sits in the click handler, so rendering the card
 * does not touch the controller.
 */
export function CreateNoteCard({ args }: { args: QuestionPageArgs }) {
  const t = useAppLocalizations();
  const store = useStore();
  return (
    <Card variant="outlined" data-testid="create-note-card">
      <CardActionArea onClick={() => questionControllerOf(store, args).toggleNoteDetail(true)}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', p: 2 }}>
          <NoteAddOutlinedIcon color="primary" />
          <Typography sx={{ flex: 1, fontWeight: 600 }}>{t.newNote}</Typography>
          <ChevronRightIcon color="action" />
        </Stack>
      </CardActionArea>
    </Card>
  );
}
