/** What every question-bank repository shares: its failure lines and the service's address. */
import { appConfig } from '@/app/config';
import { debugPrint } from '@/app/debugPrint';

export function logFailure(prefix: string, error: unknown): void {
  debugPrint(`${prefix}${String(error)}`);
  if (error instanceof Error && error.stack) debugPrint(error.stack);
}

/** The full address of a service path; requests carry their whole address. */
export function apiUrl(path: string): string {
  return `${appConfig.apiBaseUrl}${path}`;
}
