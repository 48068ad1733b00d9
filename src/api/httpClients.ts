/**
 * The app's two HTTP clients, each from a provider of its own:
 * - the base client: the request log only. The `AuthRepository` sends the account requests on it
 *   (sign-in, the token refresh, logout), so they never pass through the token refresh.
 * - the main client: the request log, then `AuthInterceptor`. The `ApiClient` holds it, so every
 *   request of the feature services passes both.
 *
 * Both are axios instances (`axiosHttpClients.ts`) built on their first request: a provider's value
 * is the `DeferredHttpClient` in front of one. Tests reach the instance with `instance()`.
 */
import { DeferredHttpClient } from '@/api/httpClient';
import { loginPortProvider } from '@/api/loginPort';
import { atom } from '@/core/providers';

const axiosClients = () => import('@/api/axiosHttpClients');

export const baseHttpClientProvider = atom<DeferredHttpClient>(
  () =>
    new DeferredHttpClient(async () => {
      const { createBaseHttpClient } = await axiosClients();
      return createBaseHttpClient();
    }),
);

/** Rebuilt with the login port (a new login holder), and the `ApiClient` with it. */
export const mainHttpClientProvider = atom<DeferredHttpClient>((get) => {
  const login = get(loginPortProvider);
  return new DeferredHttpClient(async () => {
    const { createMainHttpClient } = await axiosClients();
    return createMainHttpClient(login);
  });
});
