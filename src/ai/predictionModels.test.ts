/*
 * Checks the month helpers, the period list, the colour role and the JSON reader as plain
 * functions, with no service call or screen. The date is passed in, so the results don't depend on
 * the day of the run.
 */
import { describe, expect, it } from 'vitest';

import {
  formatMonthLabel,
  initPredictionMonths,
  periodOptions,
  predictionFromJson,
  tacheColorRole,
} from '@/ai/predictionModels';

describe('prediction months', () => {
  it('offers the month of now and the two before it, across the year', () => {
    // Month index 0 minus 1 is -1, which must roll back to December of the previous year.
    expect(initPredictionMonths(new Date(2026, 0, 15))).toEqual([
      'janvier-2026',
      'decembre-2025',
      'novembre-2025',
    ]);
  });

  // The last three rows are fallbacks: an unknown month name keeps its own spelling, and a key
  // that doesn't split into exactly two parts comes back whole.
  it.each([
    ['janvier-2026', 'Janvier 2026'],
    ['decembre-2025', 'Décembre 2025'],
    ['aout-2025', 'Août 2025'],
    ['brumaire-2025', 'brumaire 2025'],
    ['janvier', 'janvier'],
    ['a-b-c', 'a-b-c'],
  ])('%s is labelled %s', (key, label) => {
    expect(formatMonthLabel(key)).toBe(label);
  });

  it('puts the answered month first, without repeats or empty entries', () => {
    const months = ['janvier-2026', 'decembre-2025', 'novembre-2025'];
    expect(periodOptions('decembre-2025', months)).toEqual([
      'decembre-2025',
      'janvier-2026',
      'novembre-2025',
    ]);
    expect(periodOptions('', months)).toEqual(months);
  });

  it.each([
    ['tache2', 'tertiary'],
    ['tache3', 'primary'],
    ['tache1', 'secondary'],
  ])('a %s tâche is coloured %s', (type, role) => {
    expect(tacheColorRole(type)).toBe(role);
  });
});

describe('predictionFromJson', () => {
  // 2.7 is cut to 2, and the absent id reads as 0.
  it('reads defaults and truncates numbers', () => {
    const prediction = predictionFromJson({
      combinations: [{ combination_number: 2.7, taches: [{ subjects: [{ scenario: 'Écrire' }] }] }],
    });
    expect(prediction.category).toBe('');
    expect(prediction.combinations[0]!.combinationNumber).toBe(2);
    expect(prediction.combinations[0]!.taches[0]!.subjects[0]).toMatchObject({
      scenario: 'Écrire',
      id: 0,
    });
  });

  it('fails the whole read for a combination without "taches"', () => {
    // The error from the nested list passes through the outer readers, so no partial prediction is
    // returned.
    expect(() => predictionFromJson({ combinations: [{ combination_number: 1 }] })).toThrow(
      /taches/,
    );
  });
});
