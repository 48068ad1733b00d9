/*
 * Pins how plain values are printed, compared and hashed, with nested lists, maps and objects
 * handled recursively.
 */
import { describe, expect, it } from 'vitest';

import {
  deepEquals,
  enumMemberText,
  formatValue,
  hashOfFields,
  textForm,
} from '@/models/modelForms';

describe('text form', () => {
  // Strings print without quotes at any depth, undefined prints like null, and a map prints in the
  // same braces as an object.
  it.each<[unknown, string]>([
    ['uuid-1', 'uuid-1'],
    [3, '3'],
    [0.5, '0.5'],
    [null, 'null'],
    [undefined, 'null'],
    [[1, 'a', null], '[1, a, null]'],
    [new Map([['k', [true]]]), '{k: [true]}'],
    [{ a: { b: 1 } }, '{a: {b: 1}}'],
  ])('prints %j as %s', (value, text) => {
    expect(formatValue(value)).toBe(text);
  });

  it('names the model and its labelled fields, and enumeration members', () => {
    expect(
      textForm('Learnleve', [
        ['uuid', 'u1'],
        ['qnumber', 7],
      ]),
    ).toBe('Learnleve(uuid: u1, qnumber: 7)');
    expect(enumMemberText('LearnDataSourceMode', 'onlineOnly')).toBe(
      'LearnDataSourceMode.onlineOnly',
    );
  });
});

describe('value equality', () => {
  // Key presence counts: `{ a: 1 }` differs from `{ a: 1, b: undefined }` although reading `b`
  // gives undefined from both.
  it.each<[string, unknown, unknown, boolean]>([
    ['nested lists', [1, [2, 3]], [1, [2, 3]], true],
    ['lists of another order', [1, 2], [2, 1], false],
    ['objects in any key order', { a: 1, b: [2] }, { b: [2], a: 1 }, true],
    ['maps', new Map([['a', { x: 1 }]]), new Map([['a', { x: 1 }]]), true],
    ['an extra key', { a: 1 }, { a: 1, b: undefined }, false],
    ['a list against an object', [], {}, false],
  ])('%s', (_, a, b, equal) => {
    expect(deepEquals(a, b)).toBe(equal);
    // Equal values must hash alike, so the two key orders of `a` and `b` above have to give one
    // hash.
    if (equal) expect(hashOfFields([a])).toBe(hashOfFields([b]));
  });
});
