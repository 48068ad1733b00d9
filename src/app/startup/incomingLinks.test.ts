/*
 * Checks the mapping from a link to a named page as a table, then the opening of that page with a
 * mock in place of the navigator. A null row means the link opens no page.
 */
import { describe, expect, it, vi } from 'vitest';

import { openIncomingLink, routeForIncomingLink } from '@/app/startup/incomingLinks';

describe('routeForIncomingLink', () => {
  // With two slashes the page name parses as the host, with three it is in the path; both must
  // give the same route. Extra segments, a missing token, another host, plain http and broken
  // percent-encoding all give null.
  it.each<[string, unknown]>([
    [
      'quarvel://confirm/tok-1?email=ann%40example.com',
      {
        name: 'confirm',
        location: { pathParams: { token: 'tok-1' }, query: { email: 'ann@example.com' } },
      },
    ],
    ['quarvel:///confirm/tok-1', { name: 'confirm', location: { pathParams: { token: 'tok-1' } } }],
    [
      'https://app.quarvel.com/confirm/tok-2',
      { name: 'confirm', location: { pathParams: { token: 'tok-2' } } },
    ],
    [
      'quarvel://magiclink/ann%40example.com',
      { name: 'magicLink_detail', location: { pathParams: { email: 'ann@example.com' } } },
    ],
    ['quarvel://magiclink', { name: 'magicLink', location: {} }],
    ['quarvel://reset/r-9', { name: 'reset', location: { pathParams: { token: 'r-9' } } }],
    ['quarvel://', null],
    ['quarvel://confirm', null],
    ['quarvel://confirm/a/b', null],
    ['quarvel://settings', null],
    ['https://evil.example.com/confirm/tok', null],
    ['http://app.quarvel.com/confirm/tok', null],
    ['quarvel://confirm/%E0%A4%A', null],
    ['not a url', null],
  ])('%s', (url, expected) => {
    expect(routeForIncomingLink(url)).toEqual(expected);
  });

  it('opens the named page, and nothing for a link without one', () => {
    const go = vi.fn();
    expect(openIncomingLink('quarvel://confirm/t', go)).toBe(true);
    expect(go).toHaveBeenCalledWith('confirm', { pathParams: { token: 't' } });
    expect(openIncomingLink('quarvel://', go)).toBe(false);
    // Still one call, so the link without a page did not navigate.
    expect(go).toHaveBeenCalledTimes(1);
  });
});
