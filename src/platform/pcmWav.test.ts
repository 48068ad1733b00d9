/*
 * Checks sample conversion, WAV byte layout and loudness on inputs small enough to work out by
 * hand, with no state shared between cases.
 */
import { describe, expect, it } from 'vitest';

import { levelOf, pcm16Of, wavOf } from '@/platform/pcmWav';

describe('pcm16Of', () => {
  // Negative samples scale by 32768 and the rest by 32767, so both ends fit; 0.5 gives 16383.5,
  // which rounds up to 16384.
  it.each([
    [0, 0],
    [1, 32767],
    [-1, -32768],
    [0.5, 16384],
    [3, 32767],
    [-7, -32768],
  ])('turns %s into %s', (sample, pcm) => {
    expect(pcm16Of(Float32Array.of(sample))[0]).toBe(pcm);
  });
});

describe('wavOf', () => {
  it('writes a 16 kHz mono 16-bit file holding the blocks in order', () => {
    const wav = wavOf([Int16Array.of(1, -2), Int16Array.of(300)]);
    const view = new DataView(wav.buffer);
    const text = (at: number) => String.fromCharCode(...wav.subarray(at, at + 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect(view.getUint32(4, true)).toBe(wav.length - 8);
    expect(view.getUint16(20, true)).toBe(1);
    expect(view.getUint16(22, true)).toBe(1);
    expect(view.getUint32(24, true)).toBe(16_000);
    expect(view.getUint16(34, true)).toBe(16);
    // Three samples of two bytes each, starting right after the 44-byte header.
    expect(view.getUint32(40, true)).toBe(6);
    expect([44, 46, 48].map((at) => view.getInt16(at, true))).toEqual([1, -2, 300]);
  });
});

describe('levelOf', () => {
  it('is the root mean square, 0 for an empty block', () => {
    // Squaring keeps opposite signs from cancelling: sqrt((0.25 + 0.25) / 2) is 0.5, while a plain
    // mean would be 0.
    expect(levelOf(Float32Array.of(0.5, -0.5))).toBeCloseTo(0.5);
    expect(levelOf(new Float32Array(0))).toBe(0);
  });
});
