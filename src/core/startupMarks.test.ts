/*
 * Checks that `markStartup` leaves one mark per moment, in the order the moments were first
 * reached.
 */
import { describe, expect, it } from 'vitest';

import { markStartup } from '@/core/startupMarks';

describe('markStartup', () => {
  it('notes each moment once on the performance timeline, however often it is reached', () => {
    markStartup('home');
    markStartup('home');
    markStartup('router');
    // The timeline is shared by the whole page, so other marks are filtered out by prefix.
    const marks = performance
      .getEntriesByType('mark')
      .map((mark) => mark.name)
      .filter((name) => name.startsWith('startup:'));
    expect(marks).toEqual(['startup:home', 'startup:router']);
  });
});
