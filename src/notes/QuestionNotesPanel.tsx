/**
 * The notes under a question, two to a page: the create-note card first when the user has no note
 * on the question (the service lists the user's own note first), one card per note, and a footer
 * that loads the next page. Pulling the list down (or its refresh button) reloads page 1.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo } from 'react';

import { currentUserProvider } from '@/auth/authRepository';
import { useAppLocalizations } from '@/core/l10n/localization';
import type { QuestionPageArgs } from '@/core/navigation/questionPageArgs';
import { useAtomValue, useStore } from '@/core/providers';
import { CreateNoteCard } from '@/notes/CreateNoteCard';
import { notesPageNotifier, notesPageNotifierProvider } from '@/notes/noteController';
import { QuestionNoteCard } from '@/notes/QuestionNoteCard';
import { debugPrint } from '@/platform/debugPrint';
import { questionControllerOf } from '@/question-bank/questionController';
import { scrollParentAtTop, usePullToRefresh } from '@/ui/PagedListView';

/** Whether the create-note card goes above a non-empty list. */
export function offersCreateCard(firstAuthor: string | null, pid: string | null): boolean {
  return firstAuthor !== null && pid !== null && pid !== '' && firstAuthor !== pid;
}

export function QuestionNotesPanel({
  questionUuid,
  args,
}: {
  questionUuid: string;
  args: QuestionPageArgs;
}) {
  const t = useAppLocalizations();
  const store = useStore();
  const state = useAtomValue(notesPageNotifierProvider(questionUuid));
  const pid = useAtomValue(currentUserProvider)?.pid ?? null;
  const notifier = useMemo(() => notesPageNotifier(store, questionUuid), [store, questionUuid]);
  useEffect(() => notifier.ensureStarted(), [notifier]);

  const first = state.notes[0]?.userUuid ?? null;
  const withCreate = state.notes.length === 0 || offersCreateCard(first, pid);
  useEffect(() => {
    if (state.notes.length > 0) {
      debugPrint(
        `📝 当前用户: ${pid ?? ''}, 第一个笔记作者: ${first ?? '无'}, 是否显示新建按钮: ${withCreate}`,
      );
    }
  }, [pid, first, withCreate, state.notes.length]);

  // A pull down on the list, with the page scrolled to its top, reloads page 1.
  const { indicator, handlers } = usePullToRefresh(
    true,
    () => {
      notifier.refreshQuestionNotes();
      return Promise.resolve();
    },
    scrollParentAtTop,
  );

  const onlyCreate = state.notes.length === 0 && !state.isLoading;
  return (
    <Stack spacing={1.5} data-testid="question-notes" data-question={questionUuid} {...handlers}>
      {indicator}
      {(onlyCreate || (withCreate && state.notes.length > 0)) && <CreateNoteCard args={args} />}
      {state.notes.map((note) => (
        <QuestionNoteCard
          key={`${note.id}-${note.uuid}`}
          listed={note}
          pid={pid}
          onOpen={(n) => questionControllerOf(store, args).toggleNoteDetail(true, n)}
        />
      ))}
      {state.isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
          <CircularProgress size={24} aria-label="loading" />
        </Box>
      ) : state.notes.length === 0 ? null : state.hasMore ? (
        <Button
          onClick={() => void notifier.loadMoreQuestionNotes()}
          sx={{ textTransform: 'none' }}
        >
          {t.loadMorePages(state.currentPage, state.totalPages)}
        </Button>
      ) : (
        <Typography
          variant="bodySmall"
          color="text.secondary"
          sx={{ textAlign: 'center', py: 1 }}
          data-testid="notes-all-displayed"
        >
          {t.allNotesDisplayed(Math.max(state.totalItems, state.notes.length))}
        </Typography>
      )}
    </Stack>
  );
}
