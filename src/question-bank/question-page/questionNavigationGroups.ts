/**
 * The fixed layout of a test paper in the navigation panel: 39 questions in six exam levels, each
 * level worth a fixed number of points per question, whatever the paper.
 */
import type { QuestionNavTexts } from '@/core/l10n/questionNavTexts';

export interface TestLevelGroup {
  readonly title: string;
  readonly first: number;
  readonly last: number;
  readonly points: number;
}

export const testLevelGroups: readonly TestLevelGroup[] = [
  { title: 'A1', first: 1, last: 4, points: 3 },
  { title: 'A2', first: 5, last: 10, points: 9 },
  { title: 'B1', first: 11, last: 19, points: 15 },
  { title: 'B2', first: 20, last: 29, points: 21 },
  { title: 'C1', first: 30, last: 35, points: 26 },
  { title: 'C2', first: 36, last: 39, points: 33 },
];

export function numbersOf(group: TestLevelGroup): number[] {
  return Array.from({ length: group.last - group.first + 1 }, (_, i) => group.first + i);
}

/** "15 pts each" for B1; the empty text for a title that is not a level (such as "ALL"). */
export function pointsPerQuestion(
  title: string,
  texts: Pick<QuestionNavTexts, 'questionNavPointsSuffix'>,
): string {
  const group = testLevelGroups.find((g) => g.title === title);
  return group ? `${group.points}${texts.questionNavPointsSuffix}` : '';
}

/**
 * The level a list's tab key names ("listening_b2" gives "B2", "reading_all" gives "ALL"); a list
 * without a usable key counts as A1.
 */
export function levelTitleOf(tabKey: string | null): string {
  const parts = (tabKey ?? '').split('_');
  const level = parts[1];
  return parts.length >= 2 && level !== undefined ? level.toUpperCase() : 'A1';
}

export function isTestPageType(pageType: string): boolean {
  return pageType === 'test' || pageType === 'learn-test';
}
