/*
 * Checks the version gate from the comparison of two version texts, through the parsing of the
 * file, to the request itself. The request tests run a real client whose network is replaced by a
 * scripted answer, so the service's own error handling decides the outcome. They separate two
 * kinds of failure: no answer at all gives the fall-back version, while an unusable answer becomes
 * a `ServerException`. Debug output is captured afresh for each test, because one of them asserts
 * on a logged line.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { ServerException } from '@/api/appExceptions';
import { createAppStore } from '@/core/providers';
import { setDebugSink } from '@/platform/debugPrint';
import {
  createVersionHttpClient,
  fetchRequiredVersion,
  isUpdateRequired,
  VersionCheckService,
  versionCheckServiceProvider,
  VersionInfo,
  versionInfoFromJson,
} from '@/settings/versionCheck';
import { type FakeAnswer, fakeNetwork } from '@/testing/httpTestHarness';

let lines: string[];
let restore: () => void;
beforeEach(() => {
  lines = [];
  // What `setDebugSink` returns is kept for `afterEach` to call, so the capture ends with the
  // test.
  restore = setDebugSink((line) => lines.push(line));
});
afterEach(() => restore());

describe('isUpdateRequired', () => {
  // The 1.10.0 row needs a numeric comparison: as text, "1.10.0" would sort before "1.9.3" and ask
  // for an update. "1.2" is filled up to 1.2.0, which is older than 1.2.1. A text without digits
  // gives no version to compare, hence false.
  it.each([
    ['2.3.0', '2.3.0', false],
    ['2.2.9', '2.3.0', true],
    ['2.4.0', '2.3.0', false],
    ['1.10.0', '1.9.3', false],
    ['1.2', '1.2.1', true],
    ['2.0.0', 'not a version', false],
    ['2.0.0', '', false],
  ])('installed %s, required %s -> %s', (installed, required, expected) => {
    expect(isUpdateRequired(installed, required)).toBe(expected);
  });
});

describe('versionInfoFromJson', () => {
  it('reads version and notes, with absent or null notes as none', () => {
    expect(versionInfoFromJson({ version: '2.3.0', zh: '修复', en: 'Fixes' })).toEqual(
      new VersionInfo('2.3.0', '修复', 'Fixes'),
    );
    // An empty version is valid input, and an absent `en` ends up as null just like the explicit
    // null in `zh`.
    const bare = versionInfoFromJson({ version: '', zh: null });
    expect(String(bare)).toBe('VersionInfo(version: , zh: null, en: null)');
  });

  it.each([
    [{ version: 3 }, /"version"/],
    [{ zh: 'x' }, /"version"/],
    [{ version: '1.0.0', en: 5 }, /"en"/],
    [[], /expected an object/],
    ['<html>', /expected an object/],
  ])('rejects a wrong shape clearly (%j)', (json, message) => {
    expect(() => versionInfoFromJson(json)).toThrow(message);
  });
});

/**
 * The service and the fake network must share one client, or the request would miss the scripted
 * answer. `seen` collects the requests made.
 */
function serviceAnswering(answer: FakeAnswer) {
  const client = createVersionHttpClient();
  const seen = fakeNetwork(client, () => answer);
  return { service: new VersionCheckService(client, 'https://media.example/version.json'), seen };
}

describe('fetchLatestVersion', () => {
  it('GETs the file with a JSON content type, 5 s time-out and no Authorization', async () => {
    const { service, seen } = serviceAnswering({
      status: 200,
      data: { version: '2.3.0', zh: '修复', en: 'Fixes' },
    });
    // The service is placed in a separate store and reached through that store's getter, so the
    // provider lookup in `fetchRequiredVersion` is tested along with the request.
    const store = createAppStore();
    store.set(versionCheckServiceProvider, service);
    await expect(fetchRequiredVersion(store.get)).resolves.toBe('2.3.0');
    expect(seen).toHaveLength(1);
    expect(seen[0]!.url).toBe('https://media.example/version.json');
    expect(seen[0]!.timeout).toBe(5000);
    expect(seen[0]!.headers.get('Content-Type')).toBe('application/json');
    expect(seen[0]!.headers.has('Authorization')).toBe(false);
  });

  it.each(['timeout', 'network-error'] as const)(
    'gives the fall-back "1.0.0" on %s',
    async (answer) => {
      const { service } = serviceAnswering(answer);
      // `toEqual` compares field by field; `fallback()` builds a new object on each call, so an
      // identity check would fail.
      await expect(service.fetchLatestVersion()).resolves.toEqual(VersionInfo.fallback());
      expect(lines).toContain('⚠️ 网络超时，使用默认版本号');
    },
  );

  // A 404 or 401 is rejected by axios and keeps its status as the code. A 204 counts as success
  // for axios, so the service's own status check throws; that exception is caught and wrapped
  // again, which is why the code is 500 and the message contains "ServerException".
  it.each([
    ['a 404', { status: 404 }, '版本检查失败: Request failed with status code 404', 404],
    ['a 401', { status: 401 }, '版本检查失败: Request failed with status code 401', 401],
    ['a 204 without body', { status: 204 }, '版本检查失败: ServerException', 500],
    ['a body that is not JSON', { status: 200, data: '<html>' }, /^版本检查失败: TypeError/, 500],
    ['a body without "version"', { status: 200, data: { en: 'x' } }, /"version"/, 500],
  ])('fails with ServerException on %s', async (_name, answer, message, code) => {
    const { service } = serviceAnswering(answer);
    // The rejection is turned into a value so that type, code and message can all be checked; a
    // call that wrongly succeeded would fail at the `instanceof` check.
    const failure = await service.fetchLatestVersion().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServerException);
    expect((failure as ServerException).code).toBe(code);
    expect((failure as ServerException).message).toMatch(message);
  });
});
