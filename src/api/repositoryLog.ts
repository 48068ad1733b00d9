/** What every repository shares: its failure lines and the service's address. */
import { appConfig } from '@/core/config';
import { debugPrint } from '@/platform/debugPrint';

export function logFailure(prefix: string, error: unknown): void {
  debugPrint(`${prefix}${String(error)}`);
  if (error instanceof Error && error.stack) debugPrint(error.stack);
}

/** The full address of a service path; requests carry their whole address. */
export function apiUrl(path: string): string {
  return `${appConfig.apiBaseUrl}${path}`;
}
