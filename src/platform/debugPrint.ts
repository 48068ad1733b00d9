/**
 * The single debug print of the app. Log lines start with an emoji and often a bracketed tag, for
 * example "✅ [AuthInterceptor] ...". Never pass a password, a bearer token, a magic-link session id
 * or a link token here.
 */
type Sink = (line: string) => void;

/**
 * Whether debug lines are printed at all: in development and tests, and in a production build only
 * with `VITE_DEBUG_PRINT=1` (the stand-in's builds). A release build prints and keeps nothing.
 */
export function debugPrintEnabled(env: { MODE?: string; VITE_DEBUG_PRINT?: string }): boolean {
  return env.MODE !== 'production' || env.VITE_DEBUG_PRINT === '1';
}

const enabled = debugPrintEnabled(
  (import.meta as { env?: { MODE?: string; VITE_DEBUG_PRINT?: string } }).env ?? {},
);

const defaultSink: Sink = (line) => {
  console.log(line);
};

let sink: Sink = defaultSink;
const recent: string[] = [];
const RECENT_LIMIT = 500;

export function debugPrint(...parts: unknown[]): void {
  if (!enabled) return;
  const line = parts.map((p) => (typeof p === 'string' ? p : formatValue(p))).join(' ');
  recent.push(line);
  if (recent.length > RECENT_LIMIT) recent.shift();
  sink(line);
}

/** The developer log with a log name, as the platform's developer console offers it. */
export function devLog(
  message: string,
  options: { name?: string; error?: unknown; stackTrace?: string } = {},
): void {
  const prefix = options.name ? `[${options.name}] ` : '';
  debugPrint(`${prefix}${message}`);
  if (enabled && options.stackTrace) sink(options.stackTrace);
}

function formatValue(value: unknown): string {
  if (value instanceof Error || value === null || value === undefined) return String(value);
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- primitives and functions only
  if (typeof value !== 'object') return String(value);
  // Objects with a text form of their own (models, exceptions) print it; plain data prints as JSON.
  if (value.toString !== Object.prototype.toString) {
    return (value as { toString(): string }).toString();
  }
  try {
    return JSON.stringify(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** Lines printed so far in this process, newest last (tests and the e2e log probe read them). */
export function recentDebugLines(): readonly string[] {
  return recent;
}

/** Test hook: route debug lines elsewhere; returns a function that restores the previous sink. */
export function setDebugSink(next: Sink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

export function clearRecentDebugLines(): void {
  recent.length = 0;
}
