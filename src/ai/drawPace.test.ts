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
  it.each<
    [string, [Parameters<DrawPace['record']>, ...Parameters<DrawPace['record']>[]] | [], number]
  >([
    ['nothing timed yet', [], 1500],
    ['only the script timed', [['script', 1000, 1]], 1500],
    [
      'a fast device: 20 ms buys 5,000 characters',
      [
        ['script', 1000, 4],
        ['frame', 1000, 2],
      ],
      5000,
    ],
    [
      'the slower task decides',
      [
        ['script', 1000, 2],
        ['frame', 1000, 10],
      ],
      2000,
    ],
    [
      'a very slow device still draws the least step',
      [
        ['script', 500, 400],
        ['frame', 500, 1],
      ],
      400,
    ],
    [
      'a very fast one is held at the most',
      [
        ['script', 1000, 0.1],
        ['frame', 1000, 0],
      ],
      8000,
    ],
    [
      'a step too small to tell is ignored',
      [
        ['script', 100, 90],
        ['frame', 1000, 4],
        ['script', 1000, 4],
      ],
      5000,
    ],
    [
      'a slower step is believed at once',
      [
        ['script', 1000, 2],
        ['frame', 1000, 1],
        ['script', 1000, 10],
      ],
      2000,
    ],
    [
      'a faster one halfway',
      [
        ['script', 1000, 10],
        ['frame', 1000, 1],
        ['script', 1000, 2],
      ],
      3333,
    ],
  ])('%s', (_name, records, step) => {
    const pace = new DrawPace(options);
    for (const [task, characters, ms] of records) pace.record(task, characters, ms);
    expect(pace.step()).toBe(step);
  });
});
