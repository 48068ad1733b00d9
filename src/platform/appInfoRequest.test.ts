import { afterEach, describe, expect, it, vi } from 'vitest';

import { startAppInfoRequest, takeAppInfoResponse } from '@/platform/appInfoRequest';

afterEach(() => {
  vi.unstubAllGlobals();
});

function countingFetch() {
  const fetch = vi.fn((_url: string, _init?: RequestInit) => Promise.resolve(new Response('{}')));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('the request for the package information', () => {
  it('sent ahead is taken by the first read only; later reads ask again', async () => {
    const fetch = countingFetch();
    startAppInfoRequest();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]).toEqual(['/app-info.json', { cache: 'no-store' }]);
    await takeAppInfoResponse();
    expect(fetch).toHaveBeenCalledTimes(1);
    await takeAppInfoResponse();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('is not sent ahead in a phone shell, whose package information is native', () => {
    const fetch = countingFetch();
    vi.stubGlobal('androidBridge', {});
    startAppInfoRequest();
    expect(fetch).not.toHaveBeenCalled();
  });
});
