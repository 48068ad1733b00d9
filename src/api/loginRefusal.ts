import { SystemException } from '@/api/appExceptions';
import { isConnectionFailure } from '@/api/connectionFailure';
import { isHttpClientError } from '@/api/httpErrors';

/**
 * Whether a failed refresh means the service refused the login. Only a refusal ends it: HTTP
 * 401/403, another client error answered with the service's refusal envelope, a refusal envelope
 * on a success status, or a success answer that carries no login. No answer at all (no
 * connection, a time-out), a server error (5xx, a "SYS_" envelope), 408 and 429 say nothing
 * about the login, which then stays.
 */
export function refreshFailureEndsLogin(error: unknown): boolean {
  if (isConnectionFailure(error) || error instanceof SystemException) return false;
  if (isHttpClientError(error)) {
    const status = error.response?.status;
    if (status === undefined) return false;
    if (status === 401 || status === 403) return true;
    if (status >= 500 || status === 408 || status === 429) return false;
    return isRefusalEnvelope(error.response?.data);
  }
  return true;
}

function isRefusalEnvelope(body: unknown): boolean {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const code: unknown = (body as Record<string, unknown>).code;
  if (typeof code !== 'string') return false;
  return code !== 'SUCCESS_200' && !code.startsWith('SYS_');
}
