/**
 * The media engine behind lesson videos. The app plays video with the web view's own `<video>`
 * element on every platform (phones run the same web view), so "initialising the engine" means
 * checking once per process that the element can play anything at all. A failure is fatal for
 * start-up: the caller prints the error and rethrows it.
 */
export interface VideoEngine {
  /** Synchronous and idempotent; throws when this web view cannot play video. */
  ensureInitialized(): void;
}

/** The web view's video element class, where it has one. */
type VideoElementClass = { readonly prototype: { readonly canPlayType?: unknown } } | undefined;

export class HtmlVideoEngine implements VideoEngine {
  private initialized = false;

  // The check reads the element class rather than making an element: the first media element of a
  // page sets up the browser's media machinery, which start-up has no use for.
  constructor(
    private readonly videoElementClass: () => VideoElementClass = () =>
      (globalThis as { HTMLVideoElement?: VideoElementClass }).HTMLVideoElement,
  ) {}

  ensureInitialized(): void {
    if (this.initialized) return;
    if (typeof this.videoElementClass()?.prototype.canPlayType !== 'function') {
      throw new Error('VideoEngine: this web view has no HTML video support');
    }
    this.initialized = true;
  }
}

/** Test double: counts calls and fails on demand. */
export class RecordingVideoEngine implements VideoEngine {
  calls = 0;
  constructor(private readonly failure: Error | null = null) {}

  ensureInitialized(): void {
    this.calls += 1;
    if (this.failure) throw this.failure;
  }
}

/** The engine of this platform (phones and browsers share the web view's player). */
export function platformVideoEngine(): VideoEngine {
  return new HtmlVideoEngine();
}
