/*
 * Checks how errors are sorted into reported, only printed and silently dropped. `setUp` installs
 * the real handlers on the test window with a recording reporter and a captured debug sink, and
 * the tests then dispatch events or call the framework callbacks directly.
 */
import { afterEach, describe, expect, it } from 'vitest';

import {
  frameworkErrorHandlers,
  installErrorHandlers,
  isSystemContextMenuError,
} from '@/app/startup/errorHandlers';
import { ErrorLogger } from '@/core/errors/errorLogger';
import { RecordingCrashReporter } from '@/platform/crashReporting';
import { setDebugSink } from '@/platform/debugPrint';

describe('isSystemContextMenuError', () => {
  it.each([
    ['PlatformException: SystemContextMenu is not shown', true],
    ['Null check failed at TextInput._instance._currentConnection!', true],
    ['package:flutter/src/services/text_input.dart:2734:7', true],
    ['text_input.dart:2735', false],
    ['TypeError: cannot read properties of undefined', false],
    [new Error('SystemContextMenu gone'), true],
    [null, false],
  ])('%s -> %s', (error, expected) => {
    expect(isSystemContextMenuError(error)).toBe(expected);
  });
});

describe('installErrorHandlers', () => {
  // Starts as a no-op so that `afterEach` can call it even if `setUp` never ran.
  let uninstall: () => void = () => undefined;
  afterEach(() => uninstall());

  function setUp() {
    const reporter = new RecordingCrashReporter();
    const lines: string[] = [];
    const restoreSink = setDebugSink((line) => lines.push(line));
    const remove = installErrorHandlers(new ErrorLogger(reporter), window);
    // The window and the framework handler are shared between tests; handlers left installed would
    // go on receiving later tests' events with an old logger.
    uninstall = () => {
      remove();
      restoreSink();
    };
    return { reporter, lines };
  }

  it('reports uncaught errors and rejections and marks them handled', () => {
    const { reporter } = setUp();
    const failure = new Error('boom');
    // `preventDefault` has an effect only on a cancelable event; without the flag
    // `defaultPrevented` would stay false.
    const errorEvent = new ErrorEvent('error', { error: failure, cancelable: true });
    window.dispatchEvent(errorEvent);
    const rejection = new Event('unhandledrejection', { cancelable: true });
    // The handler reads nothing but `reason` and passes it on as it is, here a plain string.
    Object.assign(rejection, { reason: 'late failure' });
    window.dispatchEvent(rejection);

    // Read without awaiting, so an error has to reach the reporter during the dispatch itself.
    expect(reporter.captured.map((c) => c.error)).toEqual([failure, 'late failure']);
    expect(errorEvent.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
  });

  it('only prints system-context-menu errors, from the window and from rendering', () => {
    const { reporter, lines } = setUp();
    window.dispatchEvent(
      new ErrorEvent('error', { error: new Error('at text_input.dart:2734'), cancelable: true }),
    );
    frameworkErrorHandlers.onCaughtError(new Error('SystemContextMenu'), { componentStack: '' });

    expect(reporter.captured).toEqual([]);
    expect(lines).toEqual([
      'SystemContextMenu error suppressed: Error: at text_input.dart:2734',
      'SystemContextMenu error suppressed: Error: SystemContextMenu',
    ]);
  });

  it("neither reports nor prints the browser's ResizeObserver loop notice", () => {
    const { reporter, lines } = setUp();
    // With `error` null the handler falls back to the event's `message`, which is where the notice
    // is recognised.
    const notice = new ErrorEvent('error', {
      message: 'ResizeObserver loop completed with undelivered notifications.',
      error: null,
      cancelable: true,
    });
    window.dispatchEvent(notice);

    expect(reporter.captured).toEqual([]);
    expect(lines).toEqual([]);
    expect(notice.defaultPrevented).toBe(true);
  });
});
