/*
 * Covers how question page arguments survive the trip through a URL and which queries are refused.
 * Round trips go from `toMap` through `locationForRoute` and URL parsing into `fromQuery`; the
 * other reading cases hand `fromQuery` a plain object, so they can hold numbers, booleans and null
 * that a real query could not carry.
 */
import { describe, expect, it } from 'vitest';

import { locationForRoute } from '@/core/navigation/navigation';
import { QuestionPageArgs } from '@/core/navigation/questionPageArgs';

/** Writes the args into a location and reads them back as the router would. */
function roundTrip(args: QuestionPageArgs): QuestionPageArgs {
  const location = locationForRoute('question', { query: args.toMap() });
  // The host only makes the relative location parseable. A null is written as a bare key, which
  // reads back as '', so null does not survive the trip.
  const query = Object.fromEntries(new URL(location, 'http://app').searchParams);
  return QuestionPageArgs.fromQuery(query);
}

const base = { category: 'listening', paperId: 'test3', pageType: 'test' };

describe('QuestionPageArgs', () => {
  it('writes its seven keys in order, keeping absent values', () => {
    const args = new QuestionPageArgs({ ...base, qnumber: 12, qlevel: 'A1' });
    // Compared as pairs because `toEqual` ignores key order on plain objects.
    expect(Object.entries(args.toMap())).toEqual([
      ['qnumber', '12'],
      ['paperId', 'test3'],
      ['category', 'listening'],
      ['pageType', 'test'],
      ['answer', null],
      ['qtitle', null],
      ['qlevel', 'A1'],
    ]);
  });

  it('reads back absent optional texts as empty texts', () => {
    const back = roundTrip(new QuestionPageArgs({ ...base, qnumber: 5 }));
    expect(back).toMatchObject({ ...base, qnumber: 5, answer: '', qtitle: '', qlevel: '' });
  });

  it('fails to read back arguments written without a qnumber', () => {
    // The null qnumber returns as '', which is present but no integer, so it throws; a missing key
    // would read as null.
    expect(() => roundTrip(new QuestionPageArgs(base))).toThrow('qnumber');
  });

  it.each([
    [{ qnumber: '007' }, 7],
    [{ qnumber: 7 }, 7],
    [{ qnumber: 7.5 }, null],
    [{ qnumber: true }, null],
    [{}, null],
  ])('reads qnumber from %o as %s', (extra, qnumber) => {
    expect(QuestionPageArgs.fromQuery({ ...base, ...extra }).qnumber).toBe(qnumber);
  });

  it.each([
    [{ ...base, qnumber: 'x1' }],
    [{ ...base, qnumber: '' }],
    [{ category: 'listening', pageType: 'test' }],
    [{ ...base, category: 3 }],
    [{ ...base, pageType: null }],
  ])('fails on %o', (query) => {
    expect(() => QuestionPageArgs.fromQuery(query)).toThrow(TypeError);
  });

  it('compares by identity', () => {
    const query = { ...base, qnumber: '1' };
    expect(QuestionPageArgs.fromQuery(query)).not.toBe(QuestionPageArgs.fromQuery(query));
  });
});
