/*
 * Pins down what the HTTP log prints and what it masks. The first group calls the redaction
 * helpers and the status line directly with fixed inputs. The second sends requests through a
 * client over a fake network and reads the printed lines back from `lines`, which the debug sink
 * fills afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { createBaseHttpClient } from '@/api/axiosHttpClients';
import { addressForLog, bodyForLog } from '@/api/logRedaction';
import { statusLine } from '@/api/requestLog';
import { setDebugSink } from '@/platform/debugPrint';
import { fakeNetwork } from '@/testing/httpTestHarness';

let lines: string[];
let restoreSink: () => void;

beforeEach(() => {
  lines = [];
  restoreSink = setDebugSink((line) => lines.push(line));
});
afterEach(() => restoreSink());

const api = 'http://127.0.0.1:8787';

describe('what the log may print', () => {
  // The path segment after `magic-link` is masked unless it is the fixed word `verify-code`. In a
  // query the masking goes by parameter name, so `email` and `useBundleId` stay readable beside a
  // masked `session_id`.
  it.each([
    [`${api}/api/auth/magic-link/LINKTOKEN`, `${api}/api/auth/magic-link/***`],
    [`${api}/api/auth/magic-link/verify-code`, `${api}/api/auth/magic-link/verify-code`],
    [
      `${api}/api/auth/poll?email=a%40b.c&session_id=SID`,
      `${api}/api/auth/poll?email=a%40b.c&session_id=***`,
    ],
    [
      `${api}/api/auth/apple/verify?code=C&token=T&useBundleId=false`,
      `${api}/api/auth/apple/verify?code=***&token=***&useBundleId=false`,
    ],
  ])('%s', (address, logged) => {
    expect(addressForLog(address)).toBe(logged);
  });

  it('leaves the envelope code of an answer but no secret of its data', () => {
    const body = {
      code: 'SUCCESS_200',
      message: 'ok',
      data: { token: 'T', user: { password: 'P', code: 'C' } },
    };
    // The same key `code` is treated by depth: at the top it is the envelope's result code and
    // stays, inside `data` it becomes `***`.
    expect(bodyForLog(body)).toBe(
      '{"code":"SUCCESS_200","message":"ok","data":{"token":"***","user":{"password":"***","code":"***"}}}',
    );
  });

  // `null` is what a failure passes, which leaves a single mark and no number; a 404 given as a
  // status keeps its number.
  it.each<[number | null, string]>([
    [200, '✅ 200 ✅ | 7ms | k'],
    [302, '🟠 302 🟠 | 7ms | k'],
    [404, '❌ 404 ❌ | 7ms | k'],
    [null, '❌ | 7ms | k'],
  ])('status line of %s', (status, line) => {
    expect(statusLine(status, 7, 'k')).toBe(line);
  });
});

describe('the request log', () => {
  it('times a request with query parameters and masks the secret ones', async () => {
    const client = createBaseHttpClient();
    fakeNetwork(client, () => ({ status: 200, data: {} }));
    await client.get(`${api}/api/auth/poll`, { params: { email: 'a@b.c', session_id: 'SID' } });
    // The whole list is compared, so order counts: the query map follows the status line, and the
    // address carries no query because `params` travel apart from `url`. The duration comes from
    // the real clock, hence `\d+`.
    expect(lines).toEqual([
      `[Http] 🌍 Making request: ${api}/api/auth/poll`,
      expect.stringMatching(
        new RegExp(`^\\[Http\\] ✅ 200 ✅ \\| \\d+ms \\| ${api}/api/auth/poll$`),
      ),
      '[Http] Query params: {email: a@b.c, session_id: ***}',
    ]);
  });

  it('gives a failed request with query parameters its status line with the duration', async () => {
    const client = createBaseHttpClient();
    fakeNetwork(client, () => ({
      status: 500,
      data: { code: 'SYS_X', message: 'x', data: { token: 'T' } },
    }));
    await expect(client.get(`${api}/api/x`, { params: { code: 'C' } })).rejects.toThrow();
    // Even with a 500 the status line shows no number, since the error path passes `null`; the 500
    // gets a line of its own.
    expect(lines).toContainEqual(expect.stringMatching(/^\[Http\] ❌ \| \d+ms \| .*\/api\/x$/));
    expect(lines).toContain('[Http] Error status: 500');
    expect(lines).toContain(
      '[Http] ❌ Response Error: {"code":"SYS_X","message":"x","data":{"token":"***"}}',
    );
    expect(lines.join('\n')).not.toMatch(/"T"|=C\b/);
  });
});
