/*
 * Runs countWords over a table of texts with their expected counts, covering blank input, bare
 * punctuation, contractions, Chinese runs, an emoji and Unicode spaces.
 */
import { describe, expect, it } from 'vitest';

import { countWords } from '@/writing/countWords';

describe('countWords', () => {
  it.each([
    ['', 0],
    ['   \n\t ', 0],
    ['Bonjour', 1],
    ['Bonjour   \nmonde', 2],
    ['— , .', 0],
    ['... !!!', 0],
    ['peut-être', 1],
    ["l'homme", 1],
    ['a - b', 2],
    ['100%', 1],
    ['€ 5', 1],
    ['我爱你', 1],
    ['我 爱 你', 3],
    ['你好，', 1],
    ['😀', 0],
    ['\u00a0Déjà\u2003vu\u00a0', 2],
  ])('counts %j as %i', (text, expected) => {
    expect(countWords(text)).toBe(expected);
  });
});
