/*
 * Runs the asset loader against a mocked global `fetch`: an HTML body with status 200 and a 404
 * must each reject with their own message, while bytes that begin with the PNG signature come back
 * unchanged.
 */
import { describe, expect, it, vi } from 'vitest';

import { fetchPngAsset } from '@/app/startup/lockScreenArtwork';

describe('fetchPngAsset', () => {
  it.each([
    ['the single-page fallback', new Response('<!doctype html>', { status: 200 }), /not a PNG/],
    ['a missing file', new Response('', { status: 404 }), /HTTP 404/],
  ])('rejects %s', async (_label, response, message) => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(response);
    await expect(fetchPngAsset('assets/app-icon.png')).rejects.toThrow(message);
  });

  it('gives the bytes of a PNG', async () => {
    // The 7 after the eight signature bytes shows that the data behind the signature is returned
    // too.
    const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7);
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(png));
    await expect(fetchPngAsset('assets/app-icon.png')).resolves.toEqual(png);
    expect(fetchSpy).toHaveBeenCalledWith('/assets/app-icon.png');
  });
});
