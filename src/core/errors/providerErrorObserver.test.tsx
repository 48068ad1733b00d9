/*
 * Follows provider failures from an async value to one of two ends: a printed line for business
 * errors or a captured crash report for system errors. The first group calls the observer directly
 * to check the sorting, and the second renders views so that a failure travels through
 * useAsyncValue and its effect. Both share a store whose logger writes to a recording reporter,
 * with debug output collected in lines.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import {
  ApiException,
  NoInternetConnectionException,
  ServerException,
  SystemException,
  UnauthorizedException,
} from '@/api/appExceptions';
import { ErrorLogger, errorLoggerProvider } from '@/core/errors/errorLogger';
import {
  attachProviderErrorObserver,
  ProviderErrorObserver,
  useAsyncValue,
} from '@/core/errors/providerErrorObserver';
import { type AppStore, atom, createAppStore, Provider } from '@/core/providers';
import { RecordingCrashReporter } from '@/platform/crashReporting';
import { setDebugSink } from '@/platform/debugPrint';

let store: AppStore;
let reporter: RecordingCrashReporter;
let lines: string[];
let restoreSink: () => void;

// The logger is replaced before any error is observed, since the observer looks it up in the store
// at each update. Attaching the observer matters to the view test: reportProviderValue finds it by
// store.
beforeEach(() => {
  store = createAppStore();
  reporter = new RecordingCrashReporter();
  store.set(errorLoggerProvider, new ErrorLogger(reporter));
  attachProviderErrorObserver(store, new ProviderErrorObserver());
  lines = [];
  restoreSink = setDebugSink((line) => lines.push(line));
});
// The sink outlives a single test, so the previous one is put back.
afterEach(() => restoreSink());

/**
 * A real parser error rather than a hand-made one; it matches none of the business classes and so
 * counts as a system error.
 */
const jsonFormatError = (() => {
  try {
    JSON.parse('{"id": ');
  } catch (error) {
    return error;
  }
})();

describe('ProviderErrorObserver', () => {
  // Status 500 is the first that gets reported, as only codes below it are business errors. The
  // missing connection also carries 500 but is printed, because its class is checked before any
  // code.
  it.each([
    ['ServerException 404', new ServerException('Not Found', 404), 'printed'],
    ['ServerException 500', new ServerException('Internal', 500), 'reported'],
    ['ServerException 503', new ServerException('Unavailable', 503), 'reported'],
    ['no connection (code 500)', new NoInternetConnectionException(), 'printed'],
    ['refused login', new UnauthorizedException('expired'), 'printed'],
    ['envelope code', new ApiException('Wrong password', 'AUTH_001'), 'printed'],
    ['SYS_ envelope code', new SystemException('db down', 500), 'reported'],
    ['a JSON reader format error', jsonFormatError, 'reported'],
  ])('%s is %s', (_label, error, outcome) => {
    new ProviderErrorObserver().didUpdateProvider(
      atom(0),
      { state: 'loading' },
      { state: 'hasError', error },
      store,
    );
    if (outcome === 'printed') {
      expect(lines).toEqual([`🔍 业务错误（不上报Sentry）: ${String(error)}`]);
      expect(reporter.captured).toEqual([]);
    } else {
      expect(lines.some((l) => l.startsWith('🔍'))).toBe(false);
      // No wait is needed: logException calls the reporter before its first suspension, within the
      // same synchronous call.
      expect(reporter.captured.map((c) => c.error)).toEqual([error]);
    }
  });

  it('ignores values that are not errors', () => {
    const observer = new ProviderErrorObserver();
    observer.didUpdateProvider(atom(0), undefined, { state: 'hasData', data: 1 }, store);
    // An Error held as a plain value has no "hasError" state, so it is not taken for a failure.
    observer.didUpdateProvider(atom(0), undefined, new Error('a plain value'), store);
    expect(reporter.captured).toEqual([]);
    expect(lines).toEqual([]);
  });
});

describe('useAsyncValue', () => {
  it('reports a failure shown by several views once, and nothing when it turns to data', async () => {
    const failure = new TypeError('bad shape');
    const attempt = atom(0);
    // Both views see the same failure object, and reports are compared by identity, so the second
    // view's effect finds nothing new.
    const resource = atom((get) =>
      get(attempt) === 0 ? Promise.reject(failure) : Promise.resolve('ok'),
    );
    function View() {
      const value = useAsyncValue(resource);
      return <p>{value.state === 'hasData' ? value.data : value.state}</p>;
    }
    const view = render(
      <Provider store={store}>
        <View />
        <View />
      </Provider>,
    );
    expect(await view.findAllByText('hasError')).toHaveLength(2);
    // Reported from the views' effects, which may run after the error is drawn.
    await waitFor(() => expect(reporter.captured.map((c) => c.error)).toEqual([failure]));

    // Recomputes the provider into data; the observer is handed the change but has no error to
    // report.
    store.set(attempt, 1);
    expect(await view.findAllByText('ok')).toHaveLength(2);
    expect(reporter.captured).toHaveLength(1);
  });
});
