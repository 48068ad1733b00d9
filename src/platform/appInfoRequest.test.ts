/*
 * Checks both ways a browser gets the package information: from the JSON block in the page, or by
 * requesting app-info.json, possibly ahead of the first read. The request sent ahead lives in
 * module state that outlasts a test, so a test that starts one must also take it, or a later test
 * would receive the leftover response.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  appInfoElementId,
  pageAppInfo,
  startAppInfoRequest,
  takeAppInfoResponse,
} from '@/platform/appInfoRequest';
import { webPackageInfoSource } from '@/platform/packageInfo';

afterEach(() => {
  vi.unstubAllGlobals();
  document.getElementById(appInfoElementId)?.remove();
});

/** The block the build writes into index.html. */
function carryInPage(text: string): void {
  const block = document.createElement('script');
  block.type = 'application/json';
  block.id = appInfoElementId;
  block.textContent = text;
  document.body.append(block);
}

const info = {
  appName: 'PLX Practice',
  packageName: 'com.quarvel.plx',
  version: '2.3.0',
  buildNumber: '45',
};

function countingFetch() {
  // Builds a new Response per call, since a response body can be read only once.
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
    // The first take cleared the stored request, so this one has to send its own.
    await takeAppInfoResponse();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('is not sent ahead in a phone shell, whose package information is native', () => {
    const fetch = countingFetch();
    // An empty object is enough, as the shell check only asks whether the bridge is defined.
    vi.stubGlobal('androidBridge', {});
    startAppInfoRequest();
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('the package information the page carries', () => {
  it('is read without a request, and none is sent ahead', async () => {
    const fetch = countingFetch();
    // Escaping `<` keeps a value from closing the script element early; JSON parsing turns the
    // escape back into the same character.
    carryInPage(JSON.stringify(info).replace(/</g, '\\u003c'));
    startAppInfoRequest();
    expect(await webPackageInfoSource.read()).toEqual(info);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('is absent from a page without the block, which asks for app-info.json', async () => {
    const fetch = vi.fn(() => Promise.resolve(new Response(JSON.stringify(info))));
    vi.stubGlobal('fetch', fetch);
    expect(pageAppInfo()).toBeUndefined();
    expect(await webPackageInfoSource.read()).toEqual(info);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('fails to read when damaged, as a damaged answer does', async () => {
    // The text breaks off after the key, so parsing throws instead of the block being treated as
    // absent.
    carryInPage('{"appName": ');
    await expect(webPackageInfoSource.read()).rejects.toThrow(SyntaxError);
  });
});
