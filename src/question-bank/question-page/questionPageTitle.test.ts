// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { questionPageTitle } from '@/question-bank/question-page/questionPageTitle';

describe('questionPageTitle', () => {
  // Only writing papers are reshaped: split at hyphens, each part capitalized, then joined by
  // spaces. The empty middle part of "a--b" leaves two spaces.
  it.each([
    ['listening', 'test3', 'Compréhension orale test3'],
    ['reading', 'test1', 'Compréhension écrite test1'],
    ['writing', '2024-JANVIER-a', 'Expression Écrite 2024 Janvier A'],
    ['writing', 'a--b', 'Expression Écrite A  B'],
    ['speaking', 'tache1', 'Test tache1'],
  ])('%s %s', (category, paperId, title) => {
    expect(questionPageTitle({ category, paperId })).toBe(title);
  });
});
