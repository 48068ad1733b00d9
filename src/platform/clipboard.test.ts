/*
 * Drives the choice between clipboard routes with fake environments, then runs the real platform
 * environment, which records under test. The order checked is plugin, async clipboard, copy
 * command.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  type ClipboardEnvironment,
  ClipboardUnavailableError,
  copyText,
  copyTextWith,
  readCopiedTexts,
} from '@/platform/clipboard';

/**
 * Without overrides this is a browser lacking the async clipboard, where only the copy command is
 * left.
 */
function env(overrides: Partial<ClipboardEnvironment>): ClipboardEnvironment {
  return {
    native: false,
    nativeWrite: vi.fn(() => Promise.resolve()),
    legacyCopy: vi.fn(() => true),
    ...overrides,
  };
}

describe('copyTextWith', () => {
  it('uses the plugin on phones and the async clipboard in browsers', async () => {
    const phone = env({ native: true });
    await copyTextWith(phone, 'a');
    expect(phone.nativeWrite).toHaveBeenCalledWith('a');

    const browserWrite = vi.fn(() => Promise.resolve());
    const browser = env({ browserWrite });
    await copyTextWith(browser, 'b');
    expect(browserWrite).toHaveBeenCalledWith('b');
    expect(browser.legacyCopy).not.toHaveBeenCalled();
  });

  it('falls back to the copy command, and rejects when that fails too', async () => {
    const refused = env({ browserWrite: () => Promise.reject(new Error('NotAllowedError')) });
    await copyTextWith(refused, 'c');
    expect(refused.legacyCopy).toHaveBeenCalledWith('c');

    // With no browserWrite and a failing copy command, no route remains and the typed error comes
    // out.
    await expect(copyTextWith(env({ legacyCopy: () => false }), 'd')).rejects.toBeInstanceOf(
      ClipboardUnavailableError,
    );
  });

  it('records in tests, where end-to-end tests read the texts back', async () => {
    // The recorder appends to the list already stored, so leftovers from an earlier run would
    // break the exact comparison.
    localStorage.clear();
    await copyText('première');
    await copyText('二');
    expect(readCopiedTexts(localStorage)).toEqual(['première', '二']);
  });
});
