/*
 * Replays timed steps into a `DrawPace` and checks the size of the step it then allows.
 */
import { describe, expect, it } from 'vitest';

import { DrawPace, type DrawPaceOptions } from '@/ai/drawPace';

const options: DrawPaceOptions = {
  budgetMs: 20,
  firstStep: 1500,
  minStep: 400,
  maxStep: 8000,
  minSample: 300,
};

describe('DrawPace', () => {
  // The halfway row: 10 ms for 1000 characters is 0.01 ms each, then 2 ms measures 0.002. Half the
  // gap is taken off, giving 0.006, and 20 / 0.006 rounds to 3333. For the very slow device 20 /
  // 0.8 is 25, raised to the least step of 400.
  it.each<[string, [number, number][], number]>([
    ['nothing timed yet', [], 1500],
    ['a fast device: 20 ms buys 5,000 characters', [[1000, 4]], 5000],
    ['a slow one: 1,000', [[1000, 20]], 1000],
    ['a very slow device still draws the least step', [[500, 400]], 400],
    ['a very fast one is held at the most', [[1000, 0.1]], 8000],
    [
      'a step too small to tell is ignored',
      [
        [100, 90],
        [1000, 4],
      ],
      5000,
    ],
    [
      'a slower step is believed at once',
      [
        [1000, 2],
        [1000, 10],
      ],
      2000,
    ],
    [
      'a faster one halfway',
      [
        [1000, 10],
        [1000, 2],
      ],
      3333,
    ],
    [
      'an impossible time is ignored',
      [
        [1000, 4],
        [1000, Number.NaN],
        [1000, -1],
      ],
      5000,
    ],
  ])('%s', (_name, records, step) => {
    // A new pace for each row, since `record` changes what later steps are sized by.
    const pace = new DrawPace(options);
    for (const [characters, ms] of records) pace.record(characters, ms);
    expect(pace.step()).toBe(step);
  });
});
