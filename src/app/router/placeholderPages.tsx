/**
 * Stand-in pages for routes whose screens are built later. Each takes the arguments its route hands
 * to the real screen, so swapping one in is a change of import in `routePages.tsx`.
 */
import type { QuestionPageArgs } from '@/core/navigation/questionPageArgs';
import { PlaceholderPage } from '@/ui/PlaceholderPage';

type QueryMap = Readonly<Record<string, string>>;

function queryDetail(query: QueryMap): string {
  return new URLSearchParams(query).toString();
}

function argsDetail(args: QuestionPageArgs): string {
  return [args.category, args.paperId, args.pageType, args.qnumber]
    .filter((v) => v !== null)
    .join(' · ');
}

export function StatisticScreen() {
  return <PlaceholderPage title="titleStatistics" />;
}

export function LearnProgressPage() {
  return <PlaceholderPage title="homeLearnLabel" />;
}

export function PronunciationScreen() {
  return <PlaceholderPage title="homePronunciationLabel" />;
}

export function PronunciationVideoScreen({ query }: { query: QueryMap }) {
  return <PlaceholderPage title="titleLessonVideo" detail={queryDetail(query)} />;
}

export function WritingTaskScreen({ args }: { args: QuestionPageArgs }) {
  return <PlaceholderPage title="titleWriting" detail={argsDetail(args)} />;
}

export function WritingDetailScreen({ args }: { args: QuestionPageArgs }) {
  return <PlaceholderPage title="titleWritingTask" detail={argsDetail(args)} />;
}

export function Mp3Screen({ query }: { query: QueryMap }) {
  return <PlaceholderPage title="titleAudioLibrary" detail={queryDetail(query)} />;
}
