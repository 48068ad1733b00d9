/**
 * Test equipment for code on the HTTP clients: a fake service behind axios's adapter (the network
 * edge), bearer tokens with a chosen expiry, and a store with the preferences and secure storage
 * ready. Only tests import this module.
 */
import {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { DeferredHttpClient, type HttpClient } from '@/api/httpClient';
import { mainHttpClientProvider } from '@/api/httpClients';
import { installAuthLoginPort } from '@/auth/authLoginPort';
import { type AuthRepository, authRepositoryProvider } from '@/auth/authRepository';
import { setPreferencesBackend, sharedPreferencesProvider } from '@/core/preferences';
import { type AppStore, createAppStore } from '@/core/providers';
import { secureStorageProvider } from '@/core/secureStorageProvider';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { MemorySecureStorage } from '@/platform/secureStorage';

/** What the fake service answers: a status with a body, a transport failure, or a time-out. */
export type FakeAnswer = { status: number; data?: unknown } | 'network-error' | 'timeout';

export type FakeHandler = (request: InternalAxiosRequestConfig) => FakeAnswer | Promise<FakeAnswer>;

/**
 * Runs `configure` on the axios instance behind `client`: an app client's once it is built (before
 * its first request), a plain axios instance's at once.
 */
export function configureAxios(
  client: HttpClient | AxiosInstance,
  configure: (instance: AxiosInstance) => void,
): void {
  if (client instanceof DeferredHttpClient) client.whenBuilt(configure);
  else configure(client as AxiosInstance);
}

/** Installs `handler` as the client's network; every request it sees is recorded in order. */
export function fakeNetwork(
  client: HttpClient | AxiosInstance,
  handler: FakeHandler,
): InternalAxiosRequestConfig[] {
  const seen: InternalAxiosRequestConfig[] = [];
  configureAxios(client, (instance) => {
    instance.defaults.adapter = adapterOf(handler, seen);
  });
  return seen;
}

function adapterOf(
  handler: FakeHandler,
  seen: InternalAxiosRequestConfig[],
): NonNullable<AxiosInstance['defaults']['adapter']> {
  return async (config) => {
    seen.push(config);
    const answer = await handler(config);
    if (answer === 'network-error') {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
    if (answer === 'timeout') {
      throw new AxiosError('timeout of 15000ms exceeded', AxiosError.ECONNABORTED, config);
    }
    const response: AxiosResponse = {
      status: answer.status,
      statusText: String(answer.status),
      data: answer.data ?? '',
      headers: {},
      config,
    };
    if (answer.status >= 200 && answer.status < 300) return response;
    const code = answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      code,
      config,
      null,
      response,
    );
  };
}

/** A JWT-shaped token (unsigned) whose "exp" lies `secondsFromNow` ahead; tokens differ by `tag`. */
export function tokenExpiringIn(secondsFromNow: number, tag = 'a'): string {
  const exp = Math.floor(Date.now() / 1000) + secondsFromNow;
  const payload = btoa(JSON.stringify({ exp, tag }))
    .replace(/=+$/, '')
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
  return `eyJhbGciOiJIUzI1NiJ9.${payload}.SIGNATURE`;
}

/** The bearer token a request carried, or null. */
export function bearerOf(request: InternalAxiosRequestConfig): string | null {
  const header: unknown = request.headers.get('Authorization');
  return typeof header === 'string' ? header.replace(/^Bearer /, '') : null;
}

export interface AuthTestRig {
  store: AppStore;
  repository: AuthRepository;
  secure: MemorySecureStorage;
  prefs: MemoryKeyValueStore;
  main: AxiosInstance;
}

/** A fresh store with loaded preferences and an in-memory secure storage. */
export async function authTestRig(
  secureValues: Record<string, string> = {},
  prefValues: Record<string, string> = {},
): Promise<AuthTestRig> {
  const store = createAppStore();
  installAuthLoginPort(store);
  const prefs = new MemoryKeyValueStore(prefValues);
  setPreferencesBackend(prefs);
  await store.get(sharedPreferencesProvider);
  const secure = new MemorySecureStorage(secureValues);
  store.set(secureStorageProvider, secure);
  const repository = store.get(authRepositoryProvider);
  // The main client's axios instance, built now so tests can read and fake it directly.
  const main = await store.get(mainHttpClientProvider).instance();
  return { store, repository, secure, prefs, main };
}

/** A fake service's success envelope. */
export function okEnvelope(data: unknown): { status: number; data: unknown } {
  return { status: 200, data: { code: 'SUCCESS_200', message: 'success', data } };
}
