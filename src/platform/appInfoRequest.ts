/**
 * Where a browser finds the package information. The app's page carries it (a JSON block the build
 * writes into index.html), read without a request. A page without the block (the test harness's)
 * asks for "/app-info.json": the entry's first lines send that request so that its answer is in
 * when start-up reads it; the first read takes it and any later read (the start-up retry) sends its
 * own. The phones' shells answer from the native side and send none.
 */

/** The id of the page's JSON block (the build's app-info plugin writes it). */
export const appInfoElementId = 'app-info';

/**
 * The package information the page carries, as parsed JSON, or undefined when the page has no
 * block. A damaged block is an error, like a damaged answer.
 */
export function pageAppInfo(doc: Document = document): unknown {
  const block = doc.getElementById(appInfoElementId);
  if (block === null) return undefined;
  return JSON.parse(block.textContent ?? '') as unknown;
}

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

/** Sends the request ahead of the read, in a browser whose page does not carry the information. */
export function startAppInfoRequest(): void {
  if (early || inPhoneShell() || document.getElementById(appInfoElementId) !== null) return;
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
