/** The title of the question and review pages: the skill's French name and the paper. */
import type { QuestionPageArgs } from '@/core/navigation/questionPageArgs';

function capitalized(part: string): string {
  return part === '' ? '' : part.charAt(0).toUpperCase() + part.slice(1).toLowerCase();
}

/** The same in every interface language: the exam names its parts in French. */
export function questionPageTitle(args: Pick<QuestionPageArgs, 'category' | 'paperId'>): string {
  switch (args.category) {
    case 'listening':
      return `Compréhension orale ${args.paperId}`;
    case 'reading':
      return `Compréhension écrite ${args.paperId}`;
    case 'writing':
      return `Expression Écrite ${args.paperId.split('-').map(capitalized).join(' ')}`;
    default:
      return `Test ${args.paperId}`;
  }
}
