/*
 * Runs selectionChanges over a table of tick sets and compares both result lists exactly, so the
 * order of the additions and removals counts as well as their content.
 */
import { describe, expect, it } from 'vitest';

import { selectionChanges } from '@/collections/SaveToCollectionDialog';

describe('selectionChanges', () => {
  it.each([
    ['nothing changed', ['a'], ['a'], [], []],
    ['a tick added and one taken off', ['a', 'b'], ['b', 'c'], ['c'], ['a']],
    ['every tick taken off, in the loaded order', ['b', 'a'], [], [], ['b', 'a']],
    ['new ticks in the order they were set', [], ['z', 'y'], ['z', 'y'], []],
  ])('%s', (_case, initial, selected, add, remove) => {
    expect(selectionChanges(initial, selected)).toEqual({ add, remove });
  });
});
