import * as Sentry from '@sentry/react';
import { describe, expect, it } from 'vitest';

import { configureCrashReporting } from '@/platform/crashReporting';
import { scrubText } from '@/platform/crashScrubbing';

const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJwMSJ9.c2lnbmF0dXJl';
const secrets = [
  jwt,
  'LINKTOKEN123',
  'SID0123456',
  '4821',
  'NONCE-abc',
  'STATE-xyz',
  'ann@example.com',
  'Hunter2!',
];

describe('scrubText', () => {
  it.each([
    [`Bearer ${jwt}`, 'Bearer [Filtered]'],
    [
      'https://x.test/confirm/LINKTOKEN123?email=ann%40example.com',
      'https://x.test/confirm/[Filtered]?email=[Filtered]',
    ],
    ['/api/auth/magic-link/LINKTOKEN123', '/api/auth/magic-link/[Filtered]'],
    ['/api/auth/magic-link/verify-code', '/api/auth/magic-link/verify-code'],
    [
      '/api/auth/poll?email=a%40b.co&session_id=SID0123456',
      '/api/auth/poll?email=[Filtered]&session_id=[Filtered]',
    ],
    [
      '/api/auth/apple/verify?code=c1&token=t1&state=s1&nonce=n1&useBundleId=false',
      '/api/auth/apple/verify?code=[Filtered]&token=[Filtered]&state=[Filtered]&nonce=[Filtered]&useBundleId=false',
    ],
    ['/login#access_token=AT&id_token=IT', '/login#access_token=[Filtered]&id_token=[Filtered]'],
    [
      '{"email":"ann@example.com","code":"4821","message":"ok"}',
      '{"email":"[Filtered]","code":"[Filtered]","message":"ok"}',
    ],
    ['failed for ann@example.com', 'failed for [Filtered]'],
    ['Request failed with status code 500', 'Request failed with status code 500'],
  ])('%s', (text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });
});

describe('a crash report, through the SDK to a recording transport', () => {
  it('carries no token, code, nonce, state, session id or e-mail', async () => {
    const sent: unknown[] = [];
    Sentry.init({
      ...configureCrashReporting({}, 'https://public@o0.ingest.example.invalid/1'),
      defaultIntegrations: false,
      transport: () => ({
        send: (envelope) => {
          sent.push(envelope);
          return Promise.resolve({});
        },
        flush: () => Promise.resolve(true),
      }),
    });
    Sentry.setUser({ id: 'p1', email: 'ann@example.com', ip_address: '10.0.0.1' });
    Sentry.addBreadcrumb({
      category: 'navigation',
      data: {
        from: '/magiclink/ann@example.com',
        to: '/confirm/LINKTOKEN123?email=ann%40example.com',
      },
    });
    Sentry.addBreadcrumb({
      category: 'xhr',
      data: {
        url: 'http://127.0.0.1:8787/api/auth/poll?email=ann%40example.com&session_id=SID0123456',
        method: 'GET',
        status_code: 200,
      },
    });
    Sentry.addBreadcrumb({
      category: 'console',
      message: `🔍 verify {"email":"ann@example.com","code":"4821"} Bearer ${jwt}`,
      data: { arguments: ['nonce=NONCE-abc&state=STATE-xyz', { password: 'Hunter2!' }] },
    });
    Sentry.captureException(new Error(`login failed for ann@example.com with ${jwt}`), {
      extra: {
        request: { url: '/api/auth/apple/verify?code=4821&nonce=NONCE-abc&state=STATE-xyz' },
      },
    });
    // A generous flush: on a busy machine the SDK can take a while to hand the envelope over.
    await Sentry.flush(10_000);

    const text = JSON.stringify(sent);
    expect(sent.length).toBeGreaterThan(0);
    expect(text).toContain('[Filtered]');
    expect(text).toContain('login failed for');
    for (const secret of secrets) expect(text).not.toContain(secret);
    expect(text).not.toContain('10.0.0.1');
    expect(text).toContain('status_code');
  });
});
