/**
 * The page's side of the notes PDF: the notes go to a module worker that lays them out and sends
 * the bytes back. Where no worker can be started (tests, an old web view), the same layout runs
 * on this thread from its own lazily loaded chunk.
 */
import { appConfig } from '@/core/config';
import { pdfFontUrls } from '@/notes/notesPdfFonts';
import type { NoteExportItem } from '@/notes/questionNote';

export interface NotesPdfCall {
  readonly id: number;
  readonly notes: readonly NoteExportItem[];
  readonly language: string;
  readonly fontUrls: readonly string[];
  /** The web host of the notes' question links, read on the page. */
  readonly linkHost: string;
}

export type NotesPdfAnswer =
  | { readonly id: number; readonly bytes: Uint8Array }
  | { readonly id: number; readonly error: { readonly name: string; readonly message: string } };

/** A failure of the worker's layout, with the name and message it had there. */
export class NotesPdfError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

let worker: Worker | null | undefined;
let nextId = 1;
const waiting = new Map<
  number,
  { resolve: (bytes: Uint8Array) => void; reject: (error: Error) => void }
>();

function startWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  try {
    const started = new Worker(new URL('./notesPdfWorker.ts', import.meta.url), {
      type: 'module',
      name: 'notes-pdf',
    });
    started.onmessage = (event: MessageEvent<NotesPdfAnswer>) => {
      const answer = event.data;
      const call = waiting.get(answer.id);
      if (!call) return;
      waiting.delete(answer.id);
      if ('bytes' in answer) call.resolve(answer.bytes);
      else call.reject(new NotesPdfError(answer.error.name, answer.error.message));
    };
    started.onerror = (event) => {
      // A worker that cannot load fails what it holds; the next export starts a new one.
      event.preventDefault();
      worker = undefined;
      started.terminate();
      const error = new Error(event.message || 'The PDF worker stopped');
      for (const call of waiting.values()) call.reject(error);
      waiting.clear();
    };
    return started;
  } catch {
    return null;
  }
}

async function renderHere(call: Omit<NotesPdfCall, 'id'>) {
  const { renderNotesPdf } = await import('@/notes/notesPdf');
  return renderNotesPdf(call.notes, call.language, call.fontUrls, call.linkHost);
}

/** The PDF bytes of the notes, laid out off the page's thread where it can be. */
export async function renderNotesPdfOffThread(
  notes: readonly NoteExportItem[],
  language: string,
): Promise<Uint8Array> {
  const fontUrls = pdfFontUrls(globalThis.location?.href ?? 'http://localhost/');
  const call = { notes, language, fontUrls, linkHost: appConfig.questionLinkHost };
  if (worker === undefined) worker = startWorker();
  const running = worker;
  if (!running) return renderHere(call);
  const id = nextId++;
  return new Promise<Uint8Array>((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    running.postMessage({ id, ...call } satisfies NotesPdfCall);
  });
}
