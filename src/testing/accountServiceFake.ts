/**
 * Test support: an `AuthRepository` whose base client answers from a table of routes instead of
 * the network (the axios adapter is the edge), over a fresh store with loaded preferences and a
 * memory secure storage. Every request is recorded.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { baseHttpClientProvider } from '@/api/httpClients';
import { installAuthLoginPort } from '@/auth/authLoginPort';
import { type AuthRepository, authRepositoryProvider } from '@/auth/authRepository';
import { setPreferencesBackend, sharedPreferencesProvider } from '@/core/preferences';
import { type AppStore, createAppStore } from '@/core/providers';
import { secureStorageProvider } from '@/core/secureStorageProvider';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { MemorySecureStorage } from '@/platform/secureStorage';
import { configureAxios } from '@/testing/httpTestHarness';

export interface FakeRequest {
  readonly method: string;
  /** The path after the API base URL, without the query. */
  readonly path: string;
  readonly params: Record<string, string>;
  readonly body: Record<string, unknown> | null;
  readonly timeout: number | undefined;
}

/** An answer: status and body, or 'offline' for a request that never reaches the service. */
export type FakeAnswer = { status?: number; body: unknown } | 'offline';

export type FakeRoute = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

export function envelope(data: unknown, code = 'SUCCESS_200', message = 'success') {
  return { code, message, data };
}

export interface AccountServiceFake {
  readonly store: AppStore;
  readonly repository: AuthRepository;
  readonly prefs: MemoryKeyValueStore;
  readonly secure: MemorySecureStorage;
  readonly requests: FakeRequest[];
  /** Routes by "METHOD /path" (a path ending in "/" matches every path below it). */
  readonly routes: Map<string, FakeRoute>;
}

export async function createAccountServiceFake(
  options: { prefs?: Record<string, string> } = {},
): Promise<AccountServiceFake> {
  const store = createAppStore();
  installAuthLoginPort(store);
  const prefs = new MemoryKeyValueStore(options.prefs);
  setPreferencesBackend(prefs);
  await store.get(sharedPreferencesProvider);
  return { store, prefs, ...installAccountServiceFake(store) };
}

/**
 * Answers the base client of `store` from the returned routes; the store's preferences must be
 * loaded already. The secure storage becomes a memory one.
 */
export function installAccountServiceFake(
  store: AppStore,
): Pick<AccountServiceFake, 'repository' | 'secure' | 'requests' | 'routes'> {
  const secure = new MemorySecureStorage();
  store.set(secureStorageProvider, secure);
  const requests: FakeRequest[] = [];
  const routes = new Map<string, FakeRoute>();
  // The app's own base client (with its request log), answered here instead of the network.
  const client = store.get(baseHttpClientProvider);
  configureAxios(client, (instance) => {
    instance.defaults.adapter = async (config) => {
      const request = toFakeRequest(config);
      requests.push(request);
      const key = `${request.method} ${request.path}`;
      const route =
        routes.get(key) ??
        [...routes.entries()].find(
          ([prefix]) => prefix.endsWith('/') && key.startsWith(prefix),
        )?.[1];
      const answer: FakeAnswer = route
        ? await route(request)
        : { status: 404, body: envelope(null, 'NOT_FOUND', 'Not found') };
      return settle(config, answer);
    };
  });
  return { repository: store.get(authRepositoryProvider), secure, requests, routes };
}

function toFakeRequest(config: InternalAxiosRequestConfig): FakeRequest {
  const url = new URL(config.url ?? '', 'http://fake.invalid');
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries((config.params ?? {}) as Record<string, unknown>)) {
    params[key] = String(value);
  }
  const body =
    typeof config.data === 'string' && config.data !== ''
      ? (JSON.parse(config.data) as Record<string, unknown>)
      : null;
  return {
    method: (config.method ?? 'get').toUpperCase(),
    path: url.pathname,
    params,
    body,
    timeout: config.timeout,
  };
}

function settle(config: InternalAxiosRequestConfig, answer: FakeAnswer): AxiosResponse {
  if (answer === 'offline') {
    throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
  }
  const status = answer.status ?? 200;
  const response: AxiosResponse = {
    data: answer.body,
    status,
    statusText: String(status),
    headers: new AxiosHeaders(),
    config,
  };
  if (status >= 200 && status < 300) return response;
  throw new AxiosError(
    `Request failed with status code ${status}`,
    status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    config,
    {},
    response,
  );
}
