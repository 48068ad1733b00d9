import { describe, expect, it } from 'vitest';

import { createAppStore } from '@/core/providers';
import {
  fetchRequiredVersion,
  isUpdateRequired,
  VersionCheckService,
  versionCheckServiceProvider,
  versionInfoFromJson,
} from '@/settings/versionCheck';

describe('isUpdateRequired', () => {
  it.each([
    ['0.1.0', '0.1.0', false],
    ['0.1.0', '0.2.0', true],
    ['1.10.0', '1.9.3', false],
    ['1.2', '1.2.1', true],
    ['2.0.0', 'not a version', false],
  ])('installed %s, required %s -> %s', (installed, required, expected) => {
    expect(isUpdateRequired(installed, required)).toBe(expected);
  });
});

describe('version.json', () => {
  const served = {
    version: '1.4.0',
    build_number: 12,
    release_note_zh: '修复',
    release_note_en: 'Fixes',
  };

  it('gives the required version from the media host file', async () => {
    const urls: string[] = [];
    const store = createAppStore();
    store.set(
      versionCheckServiceProvider,
      new VersionCheckService((url) => {
        urls.push(url);
        return Promise.resolve(served);
      }, 'https://media.example/version.json'),
    );
    await expect(fetchRequiredVersion(store.get)).resolves.toBe('1.4.0');
    expect(urls).toEqual(['https://media.example/version.json']);
  });

  it.each([
    [{ ...served, version: 3 }, /"version"/],
    [{ ...served, build_number: 'x' }, /"build_number"/],
    [{ ...served, release_note_en: 5 }, /"release_note_en"/],
    [[], /expected an object/],
  ])('rejects a wrong shape clearly (%j)', (json, message) => {
    expect(() => versionInfoFromJson(json)).toThrow(message);
  });
});
