/**
 * Which provider failures reach crash reporting.
 *
 * jotai's store has no observer hooks, so the observer cannot watch every atom by itself. Instead
 * start-up attaches one `ProviderErrorObserver` to the store, and every place that turns an async
 * provider into loading / data / error for a view (the start-up gate, `AsyncValueView` and its kin)
 * reads it through `useObservedLoadable` / `useAsyncValue`, which hand each new value to
 * `reportProviderValue`. That function is the one place failures are observed: it passes a value to
 * the observer only when it differs from the last one seen for that provider in that store, so a
 * failure shown by several views at once is sorted (and reported) once.
 */
import { useEffect } from 'react';

import {
  ApiException,
  NoInternetConnectionException,
  ServerException,
  UnauthorizedException,
} from '@/api/appExceptions';
import { errorLoggerProvider, stackOf } from '@/core/errors/errorLogger';
import {
  type AppStore,
  type Atom,
  atom,
  type Loadable,
  unwrap,
  useAtomValue,
  useStore,
} from '@/core/providers';
import { debugPrint } from '@/platform/debugPrint';

export type ProviderErrorKind = 'business' | 'system';

/**
 * Business errors (login, envelope codes, no connection, HTTP status below 500) are expected in
 * normal use and only printed; everything else is a system error worth a report. The kind decides
 * before the code: no connection carries code 500 and is still a business error.
 */
export function classifyProviderError(error: unknown): ProviderErrorKind {
  if (
    error instanceof UnauthorizedException ||
    error instanceof ApiException ||
    error instanceof NoInternetConnectionException
  ) {
    return 'business';
  }
  if (error instanceof ServerException && error.code < 500) return 'business';
  return 'system';
}

function isAsyncError(value: unknown): value is { state: 'hasError'; error: unknown } {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { state?: unknown }).state === 'hasError'
  );
}

export class ProviderErrorObserver {
  /** Called with a provider's previous and new value; acts only when the new value is an error. */
  didUpdateProvider(
    _provider: Atom<unknown>,
    _previousValue: unknown,
    newValue: unknown,
    store: AppStore,
  ): void {
    const logger = store.get(errorLoggerProvider);
    if (!isAsyncError(newValue)) return;
    const { error } = newValue;
    if (classifyProviderError(error) === 'business') {
      debugPrint('🔍 业务错误（不上报Sentry）:', error);
      return;
    }
    // Not awaited. A failing report is swallowed here: left unhandled it would come back through
    // the global handler and be reported again, without end.
    logger.logException(error, stackOf(error)).catch(() => undefined);
  }
}

const observers = new WeakMap<AppStore, ProviderErrorObserver>();
const lastValues = new WeakMap<AppStore, WeakMap<Atom<unknown>, Loadable<unknown>>>();

/** Start-up creates the store with its observer through this. */
export function attachProviderErrorObserver(
  store: AppStore,
  observer: ProviderErrorObserver,
): void {
  observers.set(store, observer);
}

/** Hands a provider's current async value to the store's observer if it changed since last seen. */
export function reportProviderValue(
  store: AppStore,
  provider: Atom<unknown>,
  value: Loadable<unknown>,
): void {
  let seen = lastValues.get(store);
  if (!seen) {
    seen = new WeakMap();
    lastValues.set(store, seen);
  }
  const previous = seen.get(provider);
  if (previous !== undefined && sameAsyncValue(previous, value)) return;
  seen.set(provider, value);
  observers.get(store)?.didUpdateProvider(provider, previous, value, store);
}

function sameAsyncValue(a: Loadable<unknown>, b: Loadable<unknown>): boolean {
  if (a === b) return true;
  if (a.state === 'hasError' && b.state === 'hasError') return a.error === b.error;
  if (a.state === 'hasData' && b.state === 'hasData') return a.data === b.data;
  return a.state === 'loading' && b.state === 'loading';
}

const LOADING: Loadable<never> = { state: 'loading' };
const loadables = new WeakMap<Atom<unknown>, Atom<Loadable<unknown>>>();

/** The provider's value as loading / data / error (one derived atom per provider). */
export function loadableOf<Value>(provider: Atom<Value>): Atom<Loadable<Value>> {
  let derived = loadables.get(provider);
  if (!derived) {
    const unwrapped = unwrap(provider, () => LOADING);
    derived = atom((get): Loadable<unknown> => {
      try {
        const data = get(unwrapped);
        return data === LOADING ? LOADING : { state: 'hasData', data };
      } catch (error) {
        return { state: 'hasError', error };
      }
    });
    loadables.set(provider, derived);
  }
  return derived as Atom<Loadable<Value>>;
}

/** Reads an atom whose value already is an async value, and reports it as `provider`'s value. */
export function useObservedLoadable<Value>(
  source: Atom<Loadable<Value>>,
  provider: Atom<unknown> = source,
): Loadable<Value> {
  const store = useStore();
  const value = useAtomValue(source);
  useEffect(() => {
    reportProviderValue(store, provider, value);
  }, [store, provider, value]);
  return value;
}

/** An async provider as loading / data / error for a view, with its failures observed. */
export function useAsyncValue<Value>(provider: Atom<Value>): Loadable<Value> {
  return useObservedLoadable(loadableOf(provider), provider);
}
