import { describe, expect, it } from 'vitest';

import { debugPrintEnabled } from '@/platform/debugPrint';

describe('debugPrintEnabled', () => {
  it.each<[{ MODE?: string; VITE_DEBUG_PRINT?: string }, boolean]>([
    [{ MODE: 'production' }, false],
    [{ MODE: 'production', VITE_DEBUG_PRINT: '' }, false],
    [{ MODE: 'production', VITE_DEBUG_PRINT: '1' }, true],
    [{ MODE: 'development' }, true],
    [{ MODE: 'test' }, true],
  ])('%j → %s', (env, expected) => {
    expect(debugPrintEnabled(env)).toBe(expected);
  });
});
