import type { ErrorEvent } from '@sentry/react';
import { AxiosError, type AxiosResponse } from 'axios';
import { describe, expect, it, vi } from 'vitest';

import {
  configureCrashReporting,
  filterCrashEvent,
  ThrowableMechanism,
} from '@/platform/crashReporting';

// The SDK itself, for the reports made before it was set up (the rest of this file needs none).
const sdk = vi.hoisted(() => ({
  init: vi.fn(),
  captureException: vi.fn(),
}));
vi.mock('@sentry/react', () => sdk);

const answered = new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE');
answered.response = { status: 500 } as AxiosResponse;
const unanswered = new AxiosError('Network Error', 'ERR_NETWORK');
const wrap = (throwable: unknown) =>
  new ThrowableMechanism({ type: 'onunhandledrejection', handled: true }, throwable);

describe('filterCrashEvent', () => {
  it.each([
    ['an HTTP error with a response', answered, true],
    ['an HTTP error without a response', unanswered, false],
    ['a wrapped HTTP error without a response', wrap(unanswered), false],
    ['a wrapped HTTP error with a response', wrap(answered), true],
    ['a plain error', new TypeError('x is undefined'), true],
    ['no throwable', undefined, true],
  ])('%s: sent = %s', (_label, originalException, sent) => {
    const event = { type: undefined, event_id: 'e1' } as ErrorEvent;
    expect(filterCrashEvent(event, { originalException })).toBe(sent ? event : null);
  });
});

it('configureCrashReporting sets the endpoint and the filter', () => {
  const options = configureCrashReporting({}, 'https://key@example.invalid/1');
  expect(options.dsn).toBe('https://key@example.invalid/1');
  expect(options.beforeSend).toBe(filterCrashEvent);
});

describe('reports made before crash reporting is set up', () => {
  async function freshReporter() {
    vi.resetModules();
    sdk.init.mockClear();
    sdk.captureException.mockClear();
    return (await import('@/platform/crashReporting')).sentryCrashReporter;
  }

  it('are sent once the SDK is set up with an endpoint', async () => {
    const reporter = await freshReporter();
    const failure = new Error('database did not open');
    await reporter.captureException(failure);
    expect(sdk.captureException).not.toHaveBeenCalled();

    reporter.init({ dsn: 'https://key@crash.example/1' });
    await vi.waitFor(() => expect(sdk.captureException).toHaveBeenCalledWith(failure));
    expect(sdk.init).toHaveBeenCalledTimes(1);
  });

  it('are dropped when no endpoint is set, and never load the SDK', async () => {
    const reporter = await freshReporter();
    await reporter.captureException(new Error('early'));
    reporter.init({ dsn: '' });
    await reporter.captureException(new Error('later'));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(sdk.init).not.toHaveBeenCalled();
    expect(sdk.captureException).not.toHaveBeenCalled();
  });
});
