/**
 * The toast text of a failed collection request: an app exception says what went wrong in its own
 * message (a known service code already in the user's language); anything else, such as a system
 * failure or an answer that did not read, gets the fixed text of the step that failed.
 */
import {
  ApiException,
  ServerException,
  SystemException,
  UnauthorizedException,
} from '@/api/appExceptions';
import { showToast } from '@/core/toast';

export function collectionFailureText(error: unknown, fixedText: string): string {
  if (error instanceof SystemException) return fixedText;
  const speaks =
    error instanceof ApiException ||
    error instanceof ServerException ||
    error instanceof UnauthorizedException;
  return speaks && error.message !== '' ? error.message : fixedText;
}

export function showCollectionFailure(error: unknown, fixedText: string): void {
  showToast({ type: 'error', title: collectionFailureText(error, fixedText), durationMs: 3000 });
}
