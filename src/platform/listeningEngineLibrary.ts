/**
 * The listening engine itself, run in the app's own process (phones and browsers alike). It is
 * reached only as a byte-buffer library: `dispatchSync` takes a function id and a request in the
 * wire layout and answers with one action byte and its payload, exactly as a native library would,
 * so the bridge stays the one place that knows the calls.
 */
import {
  computeHighlightFunctionId,
  parseTranscriptFunctionId,
  readLoopRange,
  readTranscriptTimes,
  ResponseAction,
  writeHighlight,
  writeTranscript,
} from '@/platform/listeningCodec';
import { WireReader, WireWriter } from '@/platform/listeningWire';
import { TranscriptTimeline } from '@/platform/transcriptHighlight';
import { parseTranscriptText } from '@/platform/transcriptParser';

/** Fingerprint of the call table and types above; both sides must agree on it. */
export const listeningEngineApiFingerprint = 0x5a17_0802;

export interface ListeningEngineLibrary {
  apiFingerprint(): number;
  linkRuntime(): void;
  dispatchSync(functionId: number, request: Uint8Array): Uint8Array;
  release(response: Uint8Array): void;
}

/** Whether `bytes` begins with `prefix`, compared four bytes at a time where both are aligned. */
function startsWith(bytes: Uint8Array, prefix: Uint8Array): boolean {
  const n = prefix.length;
  if (bytes.length < n) return false;
  let i = 0;
  if (bytes.byteOffset % 4 === 0 && prefix.byteOffset % 4 === 0) {
    const count = n >>> 2;
    const a = new Int32Array(bytes.buffer, bytes.byteOffset, count);
    const b = new Int32Array(prefix.buffer, prefix.byteOffset, count);
    for (; i < count; i++) if (a[i] !== b[i]) return false;
    i = count << 2;
  }
  for (; i < n; i++) if (bytes[i] !== prefix[i]) return false;
  return true;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class InProcessListeningEngine implements ListeningEngineLibrary {
  private linked = false;
  private lastTranscript: { bytes: Uint8Array; timeline: TranscriptTimeline } | null = null;
  private readonly out = new WireWriter(1024);
  /** Response buffers handed out and not yet released. */
  outstanding = 0;

  apiFingerprint(): number {
    return listeningEngineApiFingerprint;
  }

  linkRuntime(): void {
    this.linked = true;
  }

  dispatchSync(functionId: number, request: Uint8Array): Uint8Array {
    const out = this.out.reset();
    try {
      if (!this.linked) throw new Error('Runtime not linked');
      const r = new WireReader(request);
      if (functionId === parseTranscriptFunctionId) {
        const text = r.text();
        r.expectEnd();
        let parsed;
        try {
          parsed = parseTranscriptText(text);
        } catch (error) {
          out.u8(ResponseAction.error).text(errorText(error));
          return this.handOut(out);
        }
        out.u8(ResponseAction.success);
        writeTranscript(out, parsed);
      } else if (functionId === computeHighlightFunctionId) {
        const timeline = this.timelineOf(request, r);
        const time = r.f32();
        const loop = readLoopRange(r);
        r.expectEnd();
        out.u8(ResponseAction.success);
        writeHighlight(out, timeline.highlightAt(time, loop));
      } else {
        throw new Error(`Unknown function id ${functionId}`);
      }
    } catch (error) {
      out.reset().u8(ResponseAction.panic).text(errorText(error));
    }
    return this.handOut(out);
  }

  /**
   * The timeline of the request's transcript. Position events resend the same transcript many
   * times a second, so the last one's bytes and timeline are kept: a request that begins with
   * exactly those bytes holds that transcript (the layout delimits itself), and the reader skips it.
   */
  private timelineOf(request: Uint8Array, r: WireReader): TranscriptTimeline {
    const cached = this.lastTranscript;
    if (cached && startsWith(request, cached.bytes)) {
      r.skip(cached.bytes.length);
      return cached.timeline;
    }
    const timeline = TranscriptTimeline.of(readTranscriptTimes(r));
    this.lastTranscript = { bytes: request.slice(0, r.position), timeline };
    return timeline;
  }

  release(): void {
    this.outstanding = Math.max(0, this.outstanding - 1);
  }

  private handOut(out: WireWriter): Uint8Array {
    this.outstanding += 1;
    return out.finish();
  }
}
