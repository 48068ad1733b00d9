/**
 * What the player shows for a recording of a written answer: the task and the answer in place of
 * a transcript (`WritingMp3Review`), or the task on one line above the transcript
 * (`WritingTaskLine`). Both render the texts as text.
 */
import AssignmentIcon from '@mui/icons-material/AssignmentOutlined';
import EditNoteIcon from '@mui/icons-material/EditNote';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';

import { useAppLocalizations } from '@/core/l10n/localization';
import type { Mp3Item } from '@/listening/mp3/mp3Item';

function useTaskBoxSx() {
  const theme = useTheme();
  const tint = theme.palette.primary.light;
  return {
    bgcolor: alpha(tint, 0.3),
    border: `1px solid ${tint}`,
    borderRadius: '8px',
    p: '12px',
  };
}

export function WritingMp3Review({ item }: { readonly item: Mp3Item }) {
  const t = useAppLocalizations();
  const theme = useTheme();
  const taskSx = useTaskBoxSx();
  const question = item.questionText ?? '';
  const answer = item.answer ?? '';
  return (
    <Box data-testid="writing-mp3-review" sx={{ mx: 2, overflowY: 'auto', height: '100%' }}>
      {question !== '' && (
        <Box sx={{ ...taskSx, mb: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'primary.main' }}>
            <AssignmentIcon fontSize="small" />
            <Typography component="h2" sx={{ fontWeight: 600 }}>
              {t.mp3WritingTask}
            </Typography>
          </Box>
          <Typography sx={{ mt: 1, lineHeight: 1.6 }}>{question}</Typography>
        </Box>
      )}
      {answer !== '' && (
        <Box>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              color: theme.palette.secondary.dark,
            }}
          >
            <EditNoteIcon fontSize="small" />
            <Typography component="h2" sx={{ fontWeight: 600 }}>
              {t.mp3WritingMyAnswer}
            </Typography>
          </Box>
          <Typography sx={{ mt: 1, lineHeight: 1.8, whiteSpace: 'pre-wrap' }}>{answer}</Typography>
        </Box>
      )}
      <Box sx={{ height: 24 }} />
    </Box>
  );
}

export function WritingTaskLine({ text }: { readonly text: string }) {
  const taskSx = useTaskBoxSx();
  return (
    <Box
      data-testid="writing-task-line"
      sx={{ ...taskSx, mx: 2, display: 'flex', gap: 1, alignItems: 'flex-start' }}
    >
      <AssignmentIcon fontSize="small" color="primary" />
      <Typography
        sx={{
          lineHeight: 1.4,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}
