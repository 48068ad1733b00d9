/*
 * Checks how a text is cut into marked and plain segments by literal targets, comparing only
 * segment texts and test ids, so the styles can stay empty.
 */
import { describe, expect, it } from 'vitest';

import { literalMarkRule, markSegments, type MarkStyle } from '@/ai/HighlightedText';

const green: MarkStyle = { sx: {}, testId: 'green' };
const cyan: MarkStyle = { sx: {}, testId: 'cyan' };

/**
 * Reduces the result to pairs of marked text and test id, in text order. An empty target yields a
 * null rule, which the fallback to an empty list drops.
 */
function marked(text: string, targets: [string, MarkStyle][]): [string, string][] {
  const rules = targets.flatMap(([target, style]) => literalMarkRule(target, style) ?? []);
  return markSegments(text, rules)
    .filter((s) => s.style !== null)
    .map((s) => [s.text, s.style?.testId ?? '']);
}

describe('markSegments', () => {
  // Each row holds a name, the text, the targets in priority order and the expected pairs. In the
  // first, "mer" matches at positions 0 and 13 but not at 4, where the "c" of "merci" follows it.
  it.each<[string, string, [string, MarkStyle][], [string, string][]]>([
    [
      'whole words only',
      'mer merci la mer.',
      [['mer', cyan]],
      [
        ['mer', 'cyan'],
        ['mer', 'cyan'],
      ],
    ],
    ['ideographs anywhere', '我们火车站', [['火车', cyan]], [['火车', 'cyan']]],
    ['case-sensitive', 'Gare gare', [['gare', cyan]], [['gare', 'cyan']]],
    [
      'special characters literally',
      'Il part. Oui (vrai).',
      [
        ['Il part.', green],
        ['(vrai)', cyan],
      ],
      [
        ['Il part.', 'green'],
        ['(vrai)', 'cyan'],
      ],
    ],
    [
      'the earlier rule at the same place',
      'le train part',
      [
        ['le train', green],
        ['le', cyan],
      ],
      [['le train', 'green']],
    ],
  ])('%s', (_case, text, targets, expected) => {
    expect(marked(text, targets)).toEqual(expected);
  });

  // Plain segments count here too: the cut is "a ", "b", " c", spaces included.
  it('joins back to the whole text', () => {
    const rules = [literalMarkRule('b', cyan)].flatMap((r) => r ?? []);
    expect(
      markSegments('a b c', rules)
        .map((s) => s.text)
        .join(''),
    ).toBe('a b c');
  });
});
