import { NoInternetConnectionException } from '@/api/appExceptions';
import { isHttpClientError } from '@/api/httpErrors';

/**
 * True for a failure that says nothing about the login: the request never got an answer (no
 * connection, a time-out). A cancelled request is not one.
 */
export function isConnectionFailure(error: unknown): boolean {
  if (error instanceof NoInternetConnectionException) return true;
  return isHttpClientError(error) && !error.response && error.code !== 'ERR_CANCELED';
}
