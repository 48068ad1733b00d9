/** The kinds of the user's records on the service that the personal-data clear can delete. */
import type { AppLocalizations } from '@/core/l10n/appLocalizations';

export interface PersonalDataCategory {
  /** The wire name sent to the service. */
  readonly key: string;
  readonly title: string;
  readonly description: string;
  readonly selectedByDefault: boolean;
}

/** In dialog and request order. */
export const personalDataCategoryKeys: readonly (readonly [string, boolean])[] = [
  ['exercise_records', true],
  ['mistake_records', true],
  ['question_sessions', true],
  ['question_notes', false],
  ['exam_scores', false],
  ['user_targets', false],
  ['collections', false],
];

export function personalDataCategories(t: AppLocalizations): PersonalDataCategory[] {
  return personalDataCategoryKeys.map(([key, selectedByDefault]) => ({
    key,
    title: t.personalDataCategoryTitles[key] ?? key,
    description: t.personalDataCategoryDescriptions[key] ?? '',
    selectedByDefault,
  }));
}

/** The checked keys in table order, whatever order they were checked in. */
export function checkedKeysInOrder(selection: ReadonlyMap<string, boolean>): string[] {
  return personalDataCategoryKeys.map(([key]) => key).filter((key) => selection.get(key) === true);
}
