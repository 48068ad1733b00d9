/**
 * Crash reporting (Sentry). The endpoint is the `sentryDsn` build setting; an empty endpoint leaves
 * the SDK uninitialised, so nothing is sent and capture calls do nothing. Phones run the same browser
 * SDK inside their web view.
 *
 * The SDK's own window handlers are left out: the app installs its own error handlers, which report
 * through `ErrorLogger`, and keeping both would send every uncaught error twice.
 *
 * The SDK is loaded only when an endpoint is set, so a build without one carries none of it at start.
 */
import type * as SentrySdk from '@sentry/react';
import type { BrowserOptions, ErrorEvent, EventHint } from '@sentry/react';

import { scrubCrashEvent } from '@/platform/crashScrubbing';

export interface CrashReporter {
  init(options: BrowserOptions): void;
  /** Hands the error to the SDK's queue; resolves once it is handed over. */
  captureException(error: unknown, stackTrace?: string): Promise<void>;
}

/**
 * A throwable reported together with the mechanism that caught it (for example a global handler).
 * The before-send filter looks through it at the throwable inside.
 */
export class ThrowableMechanism {
  constructor(
    readonly mechanism: { readonly type: string; readonly handled?: boolean },
    readonly throwable: unknown,
  ) {}

  toString(): string {
    return String(this.throwable);
  }
}

/** An error of the app's HTTP clients (axios marks each one), told apart without loading axios. */
function isHttpClientError(error: unknown): error is { response?: unknown } {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/**
 * Drops reports of HTTP-client errors that never got an answer (no connection, time-out, cancelled):
 * they say nothing about the app. Every other event is sent without its secrets (tokens, codes,
 * nonces, states, session ids, e-mail addresses), wherever in the event they stand.
 */
export function filterCrashEvent(event: ErrorEvent, hint: EventHint): ErrorEvent | null {
  const original = hint.originalException;
  const throwable = original instanceof ThrowableMechanism ? original.throwable : original;
  if (isHttpClientError(throwable) && throwable.response === undefined) return null;
  return scrubCrashEvent(event);
}

/** Sets the endpoint and the before-send filter on the given options and returns them. */
export function configureCrashReporting(options: BrowserOptions, dsn: string): BrowserOptions {
  options.dsn = dsn;
  options.beforeSend = filterCrashEvent;
  options.integrations = (defaults) => defaults.filter((i) => i.name !== 'GlobalHandlers');
  return options;
}

let sentry: Promise<typeof SentrySdk> | null = null;

/**
 * Start-up sets crash reporting up only once the first page is painted; what is reported before
 * that (a failed start-up step, say) waits here and is sent once the SDK is set up, or dropped when
 * no endpoint is set.
 */
const earlyReportLimit = 20;
let earlyReports: [unknown, string | undefined][] | null = [];

export const sentryCrashReporter: CrashReporter = {
  init(options) {
    const waiting = earlyReports ?? [];
    earlyReports = null;
    if (!options.dsn) return;
    sentry = import('@sentry/react').then((sdk) => {
      sdk.init(options);
      return sdk;
    });
    for (const [error, stackTrace] of waiting)
      void sentryCrashReporter.captureException(error, stackTrace);
  },
  async captureException(error, stackTrace) {
    if (!sentry) {
      if (earlyReports && earlyReports.length < earlyReportLimit) {
        earlyReports.push([error, stackTrace]);
      }
      return;
    }
    const sdk = await sentry;
    const hasOwnStack = error instanceof Error && typeof error.stack === 'string';
    if (stackTrace && !hasOwnStack) {
      sdk.captureException(error, { extra: { stackTrace } });
    } else {
      sdk.captureException(error);
    }
  },
};

/** Test double: records what would have been sent. */
export class RecordingCrashReporter implements CrashReporter {
  readonly inits: BrowserOptions[] = [];
  readonly captured: { error: unknown; stackTrace: string | undefined }[] = [];

  init(options: BrowserOptions): void {
    this.inits.push(options);
  }

  captureException(error: unknown, stackTrace?: string): Promise<void> {
    this.captured.push({ error, stackTrace });
    return Promise.resolve();
  }
}

/** The reporter of this platform. */
export function platformCrashReporter(): CrashReporter {
  return sentryCrashReporter;
}
