/**
 * The bridge to the listening engine (transcript parsing and highlight timing). The engine is a
 * byte-buffer library with one synchronous dispatcher; this bridge loads it once, checks that both
 * sides were built from the same call table, and turns the two calls into typed functions. Calls
 * before a successful initialisation fail with `EngineNotInitializedError`, which transcript
 * features tell apart from a failure of the engine itself.
 */
import {
  computeHighlightFunctionId,
  parseTranscriptFunctionId,
  readHighlight,
  readTranscript,
  ResponseAction,
  writeLoopRange,
  writeTranscript,
} from '@/platform/listeningCodec';
import {
  InProcessListeningEngine,
  listeningEngineApiFingerprint,
  type ListeningEngineLibrary,
} from '@/platform/listeningEngineLibrary';
import type { HighlightState, LoopRange, ParsedTranscript } from '@/platform/listeningTypes';
import { WireReader, WireWriter } from '@/platform/listeningWire';

export interface ListeningEngineBridge {
  init(): Promise<void>;
  parseTranscript(text: string): ParsedTranscript;
  computeHighlight(transcript: ParsedTranscript, time: number, loop: LoopRange): HighlightState;
}

export class EngineNotInitializedError extends Error {
  constructor() {
    super(
      'Bad state: ListeningEngineBridge has not been initialized. Did you forget to call `await initListeningEngineOnce()`?',
    );
    this.name = 'EngineNotInitializedError';
  }
}

export class ListeningEngineUnavailableError extends Error {
  constructor() {
    super('The listening engine is not part of the web build');
    this.name = 'ListeningEngineUnavailableError';
  }
}

/** The engine's own failure message (a parse error). */
export class ListeningEngineError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ListeningEngineError';
  }
}

export class ListeningEnginePanic extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ListeningEnginePanic';
  }
}

export class EngineLibraryBridge implements ListeningEngineBridge {
  private library: ListeningEngineLibrary | null = null;
  private readonly request = new WireWriter(4096);
  /** A transcript's request bytes, written once: every position event sends them again. */
  private readonly encoded = new WeakMap<ParsedTranscript, Uint8Array>();

  constructor(private readonly load: () => Promise<ListeningEngineLibrary>) {}

  get initialized(): boolean {
    return this.library !== null;
  }

  async init(): Promise<void> {
    if (this.library)
      throw new Error('Bad state: Should not initialize ListeningEngineBridge twice');
    const library = await this.load();
    const theirs = library.apiFingerprint();
    if (theirs !== listeningEngineApiFingerprint) {
      throw new Error(
        `Bad state: ListeningEngineBridge's API fingerprint (${listeningEngineApiFingerprint}) differs from the library's (${theirs}): the two sides are out of step`,
      );
    }
    library.linkRuntime();
    this.library = library;
  }

  parseTranscript(text: string): ParsedTranscript {
    const request = this.request.reset().text(text);
    return this.call(parseTranscriptFunctionId, request.written(), (r, action) => {
      if (action === ResponseAction.error) throw new ListeningEngineError(r.text());
      const transcript = readTranscript(r);
      r.expectEnd();
      return transcript;
    });
  }

  computeHighlight(transcript: ParsedTranscript, time: number, loop: LoopRange): HighlightState {
    let bytes = this.encoded.get(transcript);
    if (!bytes) {
      const w = new WireWriter(64 + transcript.words.length * 24);
      writeTranscript(w, transcript);
      bytes = w.finish();
      this.encoded.set(transcript, bytes);
    }
    const request = this.request.reset().raw(bytes).f32(time);
    writeLoopRange(request, loop);
    return this.call(computeHighlightFunctionId, request.written(), (r, action) => {
      if (action === ResponseAction.error)
        throw new ListeningEngineError('computeHighlight failed');
      const highlight = readHighlight(r);
      r.expectEnd();
      return highlight;
    });
  }

  private call<T>(
    functionId: number,
    request: Uint8Array,
    decode: (r: WireReader, action: number) => T,
  ): T {
    const library = this.library;
    if (!library) throw new EngineNotInitializedError();
    let response: Uint8Array;
    try {
      response = library.dispatchSync(functionId, request);
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      throw new Error(`EXECUTE_SYNC_ABORT ${String(error)} ${stack}`, { cause: error });
    }
    try {
      const r = new WireReader(response);
      const action = r.u8();
      switch (action) {
        case ResponseAction.success:
        case ResponseAction.error:
          return decode(r, action);
        case ResponseAction.closeStream:
          throw new Error('Unexpected end of stream from the listening engine');
        case ResponseAction.panic:
          throw new ListeningEnginePanic(r.text());
        default:
          throw new Error(`Unsupported message (action=${action})`);
      }
    } finally {
      library.release(response);
    }
  }
}

/** The bridge of a build without the engine: initialising it fails, so every call fails too. */
export const webListeningEngineBridge: ListeningEngineBridge = new EngineLibraryBridge(() =>
  Promise.reject(new ListeningEngineUnavailableError()),
);

/** Test double: counts `init` calls and fails on demand; otherwise the in-process engine. */
export class RecordingListeningEngineBridge extends EngineLibraryBridge {
  initCalls = 0;
  constructor(private readonly failure: Error | null = null) {
    super(() => Promise.resolve(new InProcessListeningEngine()));
  }

  override init(): Promise<void> {
    this.initCalls += 1;
    return this.failure ? Promise.reject(this.failure) : super.init();
  }
}

/**
 * The bridge of this build: the in-process engine, on phones as in browsers. `disabled` (a build
 * setting of the stand-in's builds) makes its initialisation fail, as on a device without it.
 */
export function platformListeningEngineBridge(disabled = false): ListeningEngineBridge {
  if (disabled) return webListeningEngineBridge;
  return new EngineLibraryBridge(() => Promise.resolve(new InProcessListeningEngine()));
}
