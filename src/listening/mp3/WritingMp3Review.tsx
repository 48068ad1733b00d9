/**
 * What the MP3 player shows for a writing MP3: the task and the answer that was voiced
 * (`WritingMp3Review`, in place of a transcript), or the task on at most three lines above a
 * transcript (`WritingTaskLine`). The player chooses which.
 */
import AssignmentIcon from '@mui/icons-material/Assignment';
import EditNoteIcon from '@mui/icons-material/EditNote';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';

import { useAppLocalizations } from '@/core/l10n/localization';
import type { Mp3Item } from '@/listening/mp3/mp3Item';

/**
 * The frame shared by the review's task block and the task line. Callers spread it first and add
 * their own layout after it, so a key they repeat wins over the one here. `as const` keeps values
 * such as 'border-box' as literal types, which `sx` expects.
 */
function useTaskBoxSx() {
  const theme = useTheme();
  // One palette colour serves both parts: at 30% for the fill, at full strength for the border.
  const container = theme.palette.primary.light;
  return {
    width: '100%',
    boxSizing: 'border-box',
    bgcolor: alpha(container, 0.3),
    border: `1px solid ${container}`,
    borderRadius: '8px',
    p: '12px',
  } as const;
}

/**
 * Each block stands by itself, so an item may show both, one or neither; the spacer at the end is
 * there in each case. The box scrolls its own content, which needs a parent that limits its
 * height. `pre-wrap` keeps the line breaks of the answer; a task read by
 * `Mp3Item.fromWritingRecord` was already folded to one line.
 */
export function WritingMp3Review({ item }: { item: Mp3Item }) {
  const t = useAppLocalizations();
  const theme = useTheme();
  const taskBox = useTaskBoxSx();
  // Null becomes the empty text here, so one comparison below covers both a missing and an empty
  // value.
  const question = item.questionText ?? '';
  const answer = item.answer ?? '';
  return (
    <Box data-testid="writing-mp3-review" sx={{ overflowY: 'auto', px: '16px' }}>
      {question !== '' && (
        <Box data-testid="review-task" sx={{ ...taskBox, mb: '16px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <AssignmentIcon fontSize="small" sx={{ color: 'primary.dark' }} aria-hidden />
            <Typography component="h3" sx={{ fontWeight: 600, color: 'primary.dark' }}>
              {t.mp3WritingTask}
            </Typography>
          </Box>
          <Typography sx={{ mt: '8px', lineHeight: 1.6, whiteSpace: 'pre-wrap' }}>
            {question}
          </Typography>
        </Box>
      )}
      {answer !== '' && (
        <Box data-testid="review-answer">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <EditNoteIcon
              fontSize="small"
              sx={{ color: theme.palette.secondary.dark }}
              aria-hidden
            />
            <Typography
              component="h3"
              sx={{ fontWeight: 600, color: theme.palette.secondary.dark }}
            >
              {t.mp3WritingMyAnswer}
            </Typography>
          </Box>
          <Typography sx={{ mt: '8px', lineHeight: 1.8, whiteSpace: 'pre-wrap' }}>
            {answer}
          </Typography>
        </Box>
      )}
      <Box data-testid="review-end" sx={{ height: 24 }} />
    </Box>
  );
}

/**
 * The clamp needs `-webkit-box`, the vertical orientation and the hidden overflow together;
 * without one of them the text is not cut after three lines. There is no check for an empty text,
 * which would draw a frame with only the icon, so the caller decides whether to show the line.
 */
export function WritingTaskLine({ text }: { text: string }) {
  const taskBox = useTaskBoxSx();
  return (
    <Box sx={{ px: '16px' }}>
      <Box
        data-testid="writing-task-line"
        sx={{ ...taskBox, display: 'flex', gap: '8px', alignItems: 'flex-start' }}
      >
        <AssignmentIcon fontSize="small" sx={{ color: 'primary.dark' }} aria-hidden />
        <Typography
          data-testid="writing-task-line-text"
          sx={{
            lineHeight: 1.4,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {text}
        </Typography>
      </Box>
    </Box>
  );
}
