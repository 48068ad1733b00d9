/**
 * What code outside the HTTP clients asks of their errors, without loading the HTTP library: the
 * clients are created on their first request, so start-up carries no client code at all.
 */
import type { AxiosError } from 'axios';

/** True for an error of the HTTP clients (axios marks each one; the same test as axios's own). */
export function isHttpClientError<T = unknown>(error: unknown): error is AxiosError<T> {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** True for a request that ended because one of the time-outs ran out (code "ETIMEDOUT"). */
export function isRequestTimeout(error: unknown): boolean {
  return isHttpClientError(error) && !error.response && error.code === 'ETIMEDOUT';
}
