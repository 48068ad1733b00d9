/**
 * Sending the sign-in requests on the repository's base client.
 *
 * The service refuses a sign-in (wrong password, taken address, bad code, too many attempts) with
 * an error status whose body is still its envelope. Such an answer is handed back as an answer, so
 * `handleResponse` reads its code and the user sees that code's text in the interface language
 * rather than the HTTP client's own text; a refusal without an envelope, and a failed connection,
 * stay the HTTP client's errors.
 */
import type { AxiosRequestConfig, AxiosResponse } from 'axios';

import { isHttpClientError } from '@/api/httpErrors';
import type { AuthRepository } from '@/auth/authRepository';
import { isJsonObject } from '@/auth/authState';

export const accountJsonHeaders = { 'Content-Type': 'application/json; charset=UTF-8' } as const;

export async function postAccountRequest(
  repository: AuthRepository,
  url: string,
  body: Record<string, string>,
  config: AxiosRequestConfig = {},
): Promise<AxiosResponse<unknown>> {
  try {
    return await repository.httpClient.post<unknown>(url, body, {
      ...config,
      headers: { ...accountJsonHeaders, ...(config.headers as Record<string, string> | undefined) },
    });
  } catch (error) {
    return envelopeAnswerOf(error);
  }
}

export async function getAccountRequest(
  repository: AuthRepository,
  url: string,
  config: AxiosRequestConfig = {},
): Promise<AxiosResponse<unknown>> {
  try {
    return await repository.httpClient.get<unknown>(url, {
      ...config,
      headers: { ...accountJsonHeaders, ...(config.headers as Record<string, string> | undefined) },
    });
  } catch (error) {
    return envelopeAnswerOf(error);
  }
}

/** The refused answer when it carries the service's envelope; otherwise the error goes on. */
function envelopeAnswerOf(error: unknown): AxiosResponse<unknown> {
  if (isHttpClientError(error) && error.response && isEnvelope(error.response.data)) {
    return error.response;
  }
  throw error;
}

/** An envelope of a failure; a refused answer that claims success is not taken at its word. */
function isEnvelope(body: unknown): boolean {
  return isJsonObject(body) && 'code' in body && 'message' in body && body.code !== 'SUCCESS_200';
}
