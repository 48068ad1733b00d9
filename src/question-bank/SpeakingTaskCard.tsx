/**
 * One entry of the speaking tests page: the three tâches of the speaking test by position, each a
 * menu card with its picture, title and what the tâche asks. The first tâche is a single question
 * list; the second and third have a paper list each. The texts are French in every UI language.
 */
import { Assets, type SvgAsset } from '@/core/assets';
import { useGoNamed } from '@/core/navigation/navigation';
import { ErrorView } from '@/ui/ErrorView';
import { MenuCard } from '@/ui/MenuCard';

interface SpeakingTask {
  readonly picture: SvgAsset;
  readonly title: string;
  readonly subtitle: string;
  readonly open: (goNamed: ReturnType<typeof useGoNamed>) => void;
}

export const speakingTasks: readonly SpeakingTask[] = [
  {
    picture: Assets.svgs.publicTalkAmico,
    title: 'La tâche 1',
    subtitle: 'Présentez-vous. L’épreuve dure 2 minutes.',
    open: (goNamed) =>
      goNamed('speaking', {
        pathParams: { type: 'tache1' },
        query: { pageType: 'test', category: 'speaking', paperId: 'tache1' },
      }),
  },
  {
    picture: Assets.svgs.interviewRafiki,
    title: 'La tâche 2',
    subtitle:
      'Poser des questions pour obtenir une information spécifique. L’épreuve dure 5 minutes 30.',
    open: (goNamed) => goNamed('tests_detail', { pathParams: { type: 'speaking_tache2' } }),
  },
  {
    picture: Assets.svgs.speechBubblesPana,
    title: 'La tâche 3',
    subtitle: 'Expression sur un point de vue. L’épreuve dure 4 minutes 30.',
    open: (goNamed) => goNamed('tests_detail', { pathParams: { type: 'speaking_tache3' } }),
  },
];

export function SpeakingTaskCard({ position }: { position: number }) {
  const goNamed = useGoNamed();
  const task = speakingTasks[position];
  if (!task) return <ErrorView title="No data" message="No data" />;
  return (
    <MenuCard
      leading={task.picture.svg({ width: 100, height: 100 })}
      title={task.title}
      subtitle={task.subtitle}
      onClick={() => task.open(goNamed)}
    />
  );
}
