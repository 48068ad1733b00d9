/**
 * One cell of the speaking grid: the three tasks of the speaking test by position. The first task
 * is a single page; the second and third have a paper list each.
 */
import ButtonBase from '@mui/material/ButtonBase';

import { useGoNamed } from '@/core/navigation/navigation';
import { AppText } from '@/ui/AppText';
import { ErrorView } from '@/ui/ErrorView';

interface SpeakingTask {
  readonly title: string;
  readonly open: (goNamed: ReturnType<typeof useGoNamed>) => void;
}

const tasks: readonly SpeakingTask[] = [
  {
    title: 'La tâche 1',
    open: (goNamed) =>
      goNamed('speaking', {
        pathParams: { type: 'tache1' },
        query: { pageType: 'test', category: 'speaking', paperId: 'tache1' },
      }),
  },
  {
    title: 'La tâche 2',
    open: (goNamed) => goNamed('tests_detail', { pathParams: { type: 'speaking_tache2' } }),
  },
  {
    title: 'La tâche 3',
    open: (goNamed) => goNamed('tests_detail', { pathParams: { type: 'speaking_tache3' } }),
  },
];

export function SpeakingTaskCard({ position }: { position: number }) {
  const goNamed = useGoNamed();
  const task = tasks[position];
  if (!task) return <ErrorView title="No data" message="No data" />;
  return (
    <ButtonBase
      onClick={() => task.open(goNamed)}
      sx={{
        width: '100%',
        height: '100%',
        border: '1px solid #0055A4',
        borderRadius: '8px',
        p: 1,
        overflow: 'hidden',
      }}
    >
      <AppText
        text={task.title}
        variant="titleMedium"
        align="center"
        maxLines={2}
        minFontSize={12}
        sx={{ fontWeight: 600 }}
      />
    </ButtonBase>
  );
}
