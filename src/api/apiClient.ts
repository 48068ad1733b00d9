/**
 * What every feature service holds to reach the service: the main HTTP client (request log and
 * auth interceptor) and the login port with the current login. Both are watched, so the
 * `ApiClient` is rebuilt whenever either provider is.
 */
import type { HttpClient } from '@/api/httpClient';
import { mainHttpClientProvider } from '@/api/httpClients';
import { type LoginPort, loginPortProvider } from '@/api/loginPort';
import { atom } from '@/core/providers';

export class ApiClient {
  constructor(
    readonly httpClient: HttpClient,
    readonly login: LoginPort,
  ) {}
}

/** The client of the paper sync; its requests belong to the sync engine. */
export class QuestionsApiClient {
  constructor(readonly apiClient: ApiClient) {}
}

export const apiClientServiceProvider = atom<ApiClient>(
  (get) => new ApiClient(get(mainHttpClientProvider), get(loginPortProvider)),
);

/** The name the feature services use for `apiClientServiceProvider`. */
export const apiClientProvider = apiClientServiceProvider;

export const questionsApiClientProvider = atom<QuestionsApiClient>(
  (get) => new QuestionsApiClient(get(apiClientServiceProvider)),
);
