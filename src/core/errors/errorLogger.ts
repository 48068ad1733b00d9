/**
 * The one way the app reports an exception: to crash reporting and to the developer log under the
 * log name "Exception". A failure of the report itself is crash reporting's concern and propagates
 * to the caller (who usually does not await it).
 */
import { atom } from '@/core/providers';
import { type CrashReporter, platformCrashReporter } from '@/platform/crashReporting';
import { devLog } from '@/platform/debugPrint';

export class ErrorLogger {
  constructor(private readonly reporter: CrashReporter = platformCrashReporter()) {}

  async logException(error: unknown, stackTrace?: string): Promise<void> {
    const stack = stackTrace ?? stackOf(error);
    await this.reporter.captureException(error, stack);
    devLog(String(error), { name: 'Exception', error, stackTrace: stack });
  }
}

/** The stack trace an error carries, if any. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** One logger for the whole app; tests put a logger over a recording reporter here. */
export const errorLoggerProvider = atom<ErrorLogger>(new ErrorLogger());
