/**
 * Turning a picked picture into the avatar upload: checked as an image (type and size), decoded,
 * cut to the chosen square and re-encoded as JPEG through a canvas, so nothing of the original
 * file (other formats, metadata, trailing bytes) is sent on.
 */

/** The largest picture accepted from the picker. */
export const maxPickedImageBytes = 15 * 1024 * 1024;
/** The side of the uploaded square, at most. */
export const avatarSide = 512;
/** The largest upload; the quality steps down until the JPEG fits. */
export const maxAvatarBytes = 512 * 1024;

export interface CropArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export class NotAnImageError extends Error {
  constructor(reason: string) {
    super(`not an image: ${reason}`);
    this.name = 'NotAnImageError';
  }
}

/** Refuses what is not an image type or is too large, before decoding anything. */
export function checkPickedImage(file: { type: string; size: number }): void {
  if (!/^image\/[a-z0-9.+-]+$/i.test(file.type) || /svg/i.test(file.type)) {
    throw new NotAnImageError(`type ${file.type || 'unknown'}`);
  }
  if (file.size === 0 || file.size > maxPickedImageBytes) {
    throw new NotAnImageError(`size ${file.size}`);
  }
}

/** The square inside the picture (whole pixels, inside its bounds) for a crop area. */
export function squareCrop(area: CropArea, imageWidth: number, imageHeight: number): CropArea {
  const side = Math.max(1, Math.floor(Math.min(area.width, area.height, imageWidth, imageHeight)));
  const x = Math.min(Math.max(0, Math.round(area.x)), imageWidth - side);
  const y = Math.min(Math.max(0, Math.round(area.y)), imageHeight - side);
  return { x, y, width: side, height: side };
}

export interface ImageCodec {
  /** Decodes the bytes; rejects when they are not a picture the browser can read. */
  decode(blob: Blob): Promise<{ width: number; height: number; source: CanvasImageSource }>;
  /** Draws the area scaled to `side`×`side` and encodes it as JPEG at `quality`. */
  encode(source: CanvasImageSource, area: CropArea, side: number, quality: number): Promise<Blob>;
}

export const browserImageCodec: ImageCodec = {
  async decode(blob) {
    try {
      const bitmap = await createImageBitmap(blob);
      return { width: bitmap.width, height: bitmap.height, source: bitmap };
    } catch (error) {
      throw new NotAnImageError(String(error));
    }
  },
  encode(source, area, side, quality) {
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const context = canvas.getContext('2d');
    if (!context) return Promise.reject(new Error('no canvas'));
    context.fillStyle = '#fff';
    context.fillRect(0, 0, side, side);
    context.drawImage(source, area.x, area.y, area.width, area.height, 0, 0, side, side);
    return new Promise((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('encoding failed'))),
        'image/jpeg',
        quality,
      ),
    );
  },
};

/**
 * Fails with `NotAnImageError` when the picture cannot be decoded (a damaged file, or a type this
 * browser cannot draw), before the crop is offered for it.
 */
export async function checkDecodable(
  picked: Blob,
  codec: ImageCodec = browserImageCodec,
): Promise<void> {
  const image = await codec.decode(picked);
  const source = image.source as { close?: () => void };
  source.close?.();
}

/** The JPEG square of the crop, no larger than `maxAvatarBytes`. */
export async function croppedAvatarJpeg(
  picked: Blob,
  area: CropArea,
  codec: ImageCodec = browserImageCodec,
): Promise<Blob> {
  checkPickedImage(picked);
  const image = await codec.decode(picked);
  const square = squareCrop(area, image.width, image.height);
  const side = Math.min(avatarSide, square.width);
  for (const quality of [0.9, 0.75, 0.6, 0.45]) {
    const jpeg = await codec.encode(image.source, square, side, quality);
    if (jpeg.size <= maxAvatarBytes) return jpeg;
  }
  throw new NotAnImageError('too large after encoding');
}
