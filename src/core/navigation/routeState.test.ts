/*
 * Pins how the route readers treat malformed input: bad query texts fall back to a default or
 * null, while a wrongly shaped 404 extra throws.
 */
import { describe, expect, it } from 'vitest';

import { noteArgsOf, notFoundMessageOf, studyCenterTabOf } from '@/core/navigation/routeState';

describe('route parameter rules', () => {
  it.each([
    [{ tab: '2' }, 2],
    [{ tab: 'two' }, 0],
    [{ tab: '' }, 0],
    [{}, 0],
  ])('study center tab of %o is %s', (query, tab) => {
    expect(studyCenterTabOf(query)).toBe(tab);
  });

  it.each([
    [
      { id: '42', questionUuid: 'q-1' },
      { noteId: 42, questionUuid: 'q-1' },
    ],
    [{ id: 'abc' }, { noteId: null, questionUuid: null }],
    [{}, { noteId: null, questionUuid: null }],
  ])('note arguments of %o', (query, args) => {
    expect(noteArgsOf(query)).toEqual(args);
  });

  it('reads the 404 message from its extra and rejects a wrong one', () => {
    expect(notFoundMessageOf(undefined)).toBeNull();
    expect(notFoundMessageOf({ errorMessage: 'Gone' })).toBe('Gone');
    expect(notFoundMessageOf({})).toBeNull();
    // The extra must be an object, so even a usable text is refused; an object without
    // `errorMessage` simply means no message.
    expect(() => notFoundMessageOf('Gone')).toThrow(TypeError);
    expect(() => notFoundMessageOf({ errorMessage: 404 })).toThrow(TypeError);
  });
});
