/**
 * What a tab of the learn page stands for: the list key under which `LearnController` holds its
 * list, the key of its resume offer, the exercise type and level of its sessions and the page type
 * of the questions it opens. Learn mode's tab 0 is the paper tab, mistake mode's the "All" tab;
 * tabs 1 to 6 are the levels A1 to C2.
 */
import { learnLevels } from '@/question-bank/learnListControllers';

export type LearnSessionMode = 'learn' | 'mistake';

export const learnTabCount = 7;

/** Exactly "true" selects the mistake book. */
export function learnSessionModeOf(mistakes: string | undefined): LearnSessionMode {
  return mistakes === 'true' ? 'mistake' : 'learn';
}

/** "A1" to "C2" for tabs 1 to 6, "ALL" otherwise. */
export function levelNameOf(index: number): string {
  return (index >= 1 && index <= 6 ? learnLevels[index - 1] : undefined) ?? 'ALL';
}

export function learnTabKey(
  category: string,
  mode: LearnSessionMode,
  index: number,
): string | null {
  if (index === 0) return mode === 'mistake' ? `${category}_all` : null;
  return `${category}_${levelNameOf(index)}`;
}

export function resumeKeyOf(category: string, mode: LearnSessionMode, index: number): string {
  if (index === 0) return mode === 'mistake' ? `${category}_all` : `${category}_test`;
  return `${category}_${levelNameOf(index)}`;
}

export function exerciseTypeOf(category: string, mode: LearnSessionMode, index: number): string {
  if (mode === 'mistake') return `${category}-mistake`;
  return index === 0 ? 'learn' : category;
}

/** The session level of a tab; none on the learn paper tab. */
export function qlevelOf(mode: LearnSessionMode, index: number): string | null {
  if (mode === 'learn' && index === 0) return null;
  return levelNameOf(index);
}

export function pageTypeOf(mode: LearnSessionMode, index: number): string {
  if (mode === 'mistake') return 'mistake';
  return index === 0 ? 'learn-test' : 'learn';
}

export function lastTabKey(category: string, mode: LearnSessionMode): string {
  return `learn:last_tab:${category}:${mode}`;
}

/** The "question" route's query; qlevel only when there is one. */
export function questionRouteQuery(fields: {
  pageType: string;
  category: string;
  paperId: string;
  qnumber: number;
  qlevel: string | null;
}): Record<string, string> {
  const query: Record<string, string> = {
    pageType: fields.pageType,
    category: fields.category,
    paperId: fields.paperId,
    qnumber: String(fields.qnumber),
  };
  if (fields.qlevel) query.qlevel = fields.qlevel;
  return query;
}
