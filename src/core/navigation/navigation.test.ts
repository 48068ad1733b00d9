/*
 * Checks that route names become the expected URLs and that the route table is nested
 * consistently. The first suite passes fixed examples to locationForRoute, while the second walks
 * the real routeTable, so a newly added child route is checked without a new test.
 */
import { describe, expect, it } from 'vitest';

import { locationForRoute } from '@/core/navigation/navigation';
import { relativePath, routeNames, routeTable } from '@/core/navigation/routeTable';

describe('locationForRoute', () => {
  // Values are percent-encoded, so a slash inside an email stays within one path segment. In the
  // query, null leaves a bare key and undefined drops the key.
  it.each([
    ['home', {}, '/'],
    ['tests', {}, '/tests'],
    ['tests_detail', { pathParams: { type: 'listening' } }, '/tests/listening'],
    [
      'magicLink_detail',
      { pathParams: { email: 'a b/c@example.com' } },
      '/magiclink/a%20b%2Fc%40example.com',
    ],
    ['dictionary_detail', { pathParams: { text: 'où?' } }, '/dictionary/o%C3%B9%3F'],
    ['studyCenter', { query: { tab: '2' } }, '/studyCenter?tab=2'],
    [
      'question',
      { query: { qnumber: '3', paperId: 'p&1', answer: null, skipped: undefined } },
      '/question?qnumber=3&paperId=p%261&answer',
    ],
    ['mp3Player', {}, '/mp3/player'],
  ])('%s %o → %s', (name, location, expected) => {
    expect(locationForRoute(name, location)).toBe(expected);
  });

  it('fails for an unknown route or a missing path parameter', () => {
    expect(() => locationForRoute('nowhere')).toThrow('No route named "nowhere"');
    // toThrow with a string looks for a part of the message, so only the quoted parameter name is
    // fixed here.
    expect(() => locationForRoute('reset')).toThrow('"token"');
  });
});

describe('routeTable', () => {
  it('nests every child under a path of its parent', () => {
    for (const name of routeNames) {
      const entry = routeTable[name];
      // Routes without a parent have nothing to be nested under.
      if (!('parent' in entry)) continue;
      const parentPath = routeTable[entry.parent].path;
      // The added slash stops "/tests" from accepting "/testsuite"; a root parent already ends in
      // one.
      expect(entry.path.startsWith(parentPath === '/' ? '/' : `${parentPath}/`)).toBe(true);
      expect(relativePath(name)).not.toMatch(/^\//);
    }
  });
});
