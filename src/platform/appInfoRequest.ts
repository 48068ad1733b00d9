/**
 * The web build's request for "/app-info.json" (the package information), sent by the entry's first
 * lines so that its answer is in when start-up reads it. The first read takes that request; any
 * later read (the start-up retry) sends its own. The phones' shells answer from the native side
 * and send none.
 */
let early: Promise<Response> | null = null;

function requestAppInfo(): Promise<Response> {
  return fetch(`${import.meta.env.BASE_URL}app-info.json`, { cache: 'no-store' });
}

/**
 * Whether the page runs in a phone's shell: its bridge is in place before any of the page's scripts
 * runs (the test the native runtime itself makes).
 */
function inPhoneShell(): boolean {
  const scope = globalThis as {
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  return scope.androidBridge !== undefined || scope.webkit?.messageHandlers?.bridge !== undefined;
}

/** Sends the request ahead of the read, in a browser only. */
export function startAppInfoRequest(): void {
  if (early || inPhoneShell()) return;
  early = requestAppInfo();
  // Read (and reported) by start-up's step; not left unhandled if that never comes.
  early.catch(() => undefined);
}

/** The request sent ahead, once; a new request after that. */
export function takeAppInfoResponse(): Promise<Response> {
  const response = early ?? requestAppInfo();
  early = null;
  return response;
}
