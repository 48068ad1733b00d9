/*
 * Pins the avatar path from picked file to uploaded JPEG: the type and size check, the square
 * crop, then the re-encoding. The first two are pure functions tested with tables. The last runs
 * against a fake codec, which needs no canvas and records each encode, so the tests can see which
 * sides and qualities were tried. Refusals are expected as `NotAnImageError`, whichever stage
 * raises them.
 */
import { describe, expect, it } from 'vitest';

import {
  checkPickedImage,
  croppedAvatarJpeg,
  type ImageCodec,
  maxAvatarBytes,
  maxPickedImageBytes,
  NotAnImageError,
  squareCrop,
} from '@/settings/avatarImage';

describe('checkPickedImage', () => {
  // The size limit is inclusive: exactly `maxPickedImageBytes` passes and one byte more is
  // refused, as is an empty file. SVG is refused although its type begins with "image/".
  it.each([
    ['image/png', 100, true],
    ['image/jpeg', maxPickedImageBytes, true],
    ['image/svg+xml', 100, false],
    ['text/html', 100, false],
    ['', 100, false],
    ['image/png', 0, false],
    ['image/png', maxPickedImageBytes + 1, false],
  ])('%s of %i bytes: accepted %s', (type, size, accepted) => {
    const check = () => checkPickedImage({ type, size });
    if (accepted) expect(check).not.toThrow();
    else expect(check).toThrow(NotAnImageError);
  });
});

describe('squareCrop', () => {
  // Second row traced: the side is the smallest of 101, 99, 400 and 300, so 99; x is held to 400 -
  // 99 = 301, and y = -4 is raised to 0.
  it.each([
    [
      { x: 10.4, y: 20.6, width: 100, height: 100 },
      400,
      300,
      { x: 10, y: 21, width: 100, height: 100 },
    ],
    // An area slightly off the square or past the picture is pulled back inside it.
    [{ x: 350, y: -4, width: 101, height: 99 }, 400, 300, { x: 301, y: 0, width: 99, height: 99 }],
    [{ x: 0, y: 0, width: 900, height: 900 }, 400, 300, { x: 0, y: 0, width: 300, height: 300 }],
  ])('%o in %i×%i → %o', (area, w, h, expected) => {
    expect(squareCrop(area, w, h)).toEqual(expected);
  });
});

/**
 * `sizes` gives the byte size of each encode in call order; calls past its end yield 10 bytes,
 * which fits the upload limit.
 */
function fakeCodec(sizes: number[], decodeFails = false) {
  const encodes: { side: number; quality: number; area: unknown }[] = [];
  const codec: ImageCodec = {
    decode: () =>
      decodeFails
        ? Promise.reject(new NotAnImageError('bad bytes'))
        : Promise.resolve({ width: 2000, height: 1000, source: {} as CanvasImageSource }),
    encode: (_s, area, side, quality) => {
      encodes.push({ side, quality, area });
      const size = sizes[encodes.length - 1] ?? 10;
      return Promise.resolve(new Blob([new Uint8Array(size)], { type: 'image/jpeg' }));
    },
  };
  return { codec, encodes };
}

const png = new Blob([new Uint8Array(64)], { type: 'image/png' });

describe('croppedAvatarJpeg', () => {
  it('re-encodes the square as a JPEG of at most 512 px, stepping the quality down to fit', async () => {
    // One byte over the limit forces a second try; exactly the limit is accepted, so the qualities
    // 0.6 and 0.45 are never reached.
    const { codec, encodes } = fakeCodec([maxAvatarBytes + 1, maxAvatarBytes]);
    const jpeg = await croppedAvatarJpeg(png, { x: 100, y: 0, width: 1000, height: 1000 }, codec);
    expect(jpeg.type).toBe('image/jpeg');
    expect(encodes.map((e) => [e.side, e.quality])).toEqual([
      [512, 0.9],
      [512, 0.75],
    ]);
    expect(encodes[0]!.area).toEqual({ x: 100, y: 0, width: 1000, height: 1000 });
  });

  it('refuses bytes that do not decode, and a picture that never fits', async () => {
    await expect(
      croppedAvatarJpeg(png, { x: 0, y: 0, width: 10, height: 10 }, fakeCodec([], true).codec),
    ).rejects.toThrow(NotAnImageError);
    // Four sizes, one for each quality step. With fewer, the 10-byte default would fit and the
    // call would succeed.
    const huge = fakeCodec(Array(4).fill(maxAvatarBytes + 1) as number[]);
    await expect(
      croppedAvatarJpeg(png, { x: 0, y: 0, width: 10, height: 10 }, huge.codec),
    ).rejects.toThrow(NotAnImageError);
  });

  it('refuses a file that is not an image before decoding', async () => {
    const { codec, encodes } = fakeCodec([]);
    const html = new Blob(['<svg onload=alert(1)>'], { type: 'image/svg+xml' });
    await expect(
      croppedAvatarJpeg(html, { x: 0, y: 0, width: 1, height: 1 }, codec),
    ).rejects.toThrow(NotAnImageError);
    // This codec would decode and encode without failing, so the refusal can only come from the
    // type check.
    expect(encodes).toEqual([]);
  });
});
