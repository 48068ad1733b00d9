/*
 * Checks the two passage parsers and the cache reader on good and malformed input. Each of them
 * reports bad input through its return value (an empty list, empty documents or null) and does not
 * throw.
 */
import { describe, expect, it } from 'vitest';

import { parseListText, parseTaskDocuments, readTimedCache } from '@/ai/writingMonthList';
import { SharedPreferences } from '@/core/preferences';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';

describe('parseListText', () => {
  // An empty pair of brackets still yields one empty point, because splitting an empty string
  // gives one part. In the line form, unnumbered lines are dropped, and the space after the full
  // stop is optional.
  it.each([
    ['["1. Un","2. Deux","3. Trois"]', ['Un', 'Deux', 'Trois']],
    ['[]', ['']],
    ['Intro\n1. Un\n  2.Deux \nsans numéro', ['Un', 'Deux']],
    ['Aucune ligne numérotée', []],
    ['1. Même\n2. Même', ['Même', 'Même']],
  ])('%j gives %j', (text, points) => {
    expect(parseListText(text)).toEqual(points);
  });
});

describe('parseTaskDocuments', () => {
  // A single item that is not a string discards the whole result, even a document already read.
  it.each([
    ['["Document 1:  Bonjour ","Document 2:Salut"]', 'Bonjour', 'Salut'],
    ['texte simple', '', ''],
    ['["Document 1: a", 3]', '', ''],
    ['', '', ''],
  ])('%j gives %j and %j', (text, document1, document2) => {
    expect(parseTaskDocuments(text)).toEqual({ document1, document2 });
  });
});

describe('readTimedCache', () => {
  async function prefsWith(entry: string) {
    const prefs = await SharedPreferences.load(new MemoryKeyValueStore({ k: entry }));
    return prefs;
  }

  it('uses an entry up to its expiry time and not one millisecond later', async () => {
    const prefs = await prefsWith(
      JSON.stringify({ value: [{ uuid: 'a' }], expiryTime: 1000, createdAt: 0 }),
    );
    expect(readTimedCache(prefs, 'k', 1000)).toEqual([{ uuid: 'a' }]);
    expect(readTimedCache(prefs, 'k', 1001)).toBeNull();
  });

  // At time 10 the entries expiring at 5000 are still current, so it is their null or object value
  // that makes them a miss.
  it.each([
    ['not json'],
    [JSON.stringify({ value: null, expiryTime: 5000 })],
    [JSON.stringify({ value: [], expiryTime: 1.5 })],
    [JSON.stringify({ value: {}, expiryTime: 5000 })],
  ])('treats %s as a miss', async (entry) => {
    expect(readTimedCache(await prefsWith(entry), 'k', 10)).toBeNull();
  });
});
