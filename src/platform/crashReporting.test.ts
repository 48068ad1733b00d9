import type { ErrorEvent } from '@sentry/react';
import { AxiosError, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';

import {
  configureCrashReporting,
  filterCrashEvent,
  ThrowableMechanism,
} from '@/platform/crashReporting';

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
