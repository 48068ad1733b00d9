/**
 * The note editor of the route "note" and of the question page's note sheet. The editor itself
 * (the block editor and its styles) is loaded when first shown, so neither the start-up code nor
 * the question page carries it.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense } from 'react';

import { useGoBack } from '@/core/navigation/navigation';
import type { QuestionPageArgs } from '@/core/navigation/questionPageArgs';

const NoteEditor = lazy(() => import('@/notes/NoteEditor'));

export interface EditorWidgetProps {
  noteId: number | null;
  editable: boolean;
  questionUuid: string | null;
  questionArgs?: QuestionPageArgs;
  sheet?: { fraction: number; animateTo: (size: number) => void };
}

export function EditorWidget(props: EditorWidgetProps) {
  // On the route, closing pops the page (home when it was opened directly, with nothing below).
  const goBack = useGoBack();
  return (
    <Suspense
      fallback={
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label="loading" />
        </Box>
      }
    >
      <NoteEditor {...props} onClose={goBack} />
    </Suspense>
  );
}
