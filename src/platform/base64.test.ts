/*
 * Compares the sliced encoder with known text or with Node's Buffer, from empty input to input
 * spanning several slices.
 */
import { describe, expect, it } from 'vitest';

import { base64Of } from '@/platform/base64';

describe('base64Of', () => {
  it.each([
    ['nothing', new Uint8Array(0), ''],
    ['text bytes', new TextEncoder().encode('Écoutez'), 'w4ljb3V0ZXo='],
    ['every byte value', Uint8Array.from({ length: 256 }, (_, i) => i), null],
  ])('encodes %s', (_case, bytes, expected) => {
    expect(base64Of(bytes)).toBe(expected ?? Buffer.from(bytes).toString('base64'));
  });

  it('encodes more bytes than one call may take as arguments, across its slices', () => {
    // 300,001 bytes make nine full slices of 32,768 and a last one of 5,089.
    const bytes = Uint8Array.from({ length: 300_001 }, (_, i) => (i * 7) % 256);
    expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
