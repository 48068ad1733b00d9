/**
 * Handing a file to the system share sheet (exported mistakes as text, exported notes as PDF bytes):
 * - on phones: the file is written to the cache directory and shared through the Share plugin;
 * - in a browser that can share files (`navigator.canShare`): the Web Share sheet with the file;
 * - in any other browser: the file is downloaded;
 * - in tests and the stand-in's builds (`VITE_RECORDED_SHARE=1`): nothing is shown, the file is
 *   recorded where end-to-end tests read it (`sharedFilesStorageKey` in localStorage, and
 *   `window.__sharedFiles`). A release build leaves the recorder out.
 *
 * A file name is only letters, digits, ".", "_" and "-" (no path, no spaces); any other name is
 * refused before anything is written.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

import { base64Of } from '@/platform/base64';
import { debugPrint } from '@/platform/debugPrint';

export interface ShareFileRequest {
  /** The file's name, e.g. "mistakes_listening_B1_unmastered_1767000000000.txt". */
  readonly name: string;
  /** The file's whole content as text, written as UTF-8 (empty for a file given as bytes). */
  readonly text: string;
  /** The file's whole content as bytes; when given it is written instead of `text`. */
  readonly bytes?: Uint8Array;
  /** The content's media type, e.g. "text/plain". */
  readonly mime: string;
  /** The subject of the message (e-mail subject, sheet title). */
  readonly subject: string;
  /** A short text that goes with the file in the sheet. */
  readonly message?: string;
}

/**
 * How the hand-over ended: the sheet handed the file on, the user closed the sheet, the browser
 * downloaded the file, or the test recorder kept it.
 */
export type ShareStatus = 'shared' | 'dismissed' | 'downloaded' | 'recorded';

/** One file as the recorder keeps it. */
export interface SharedFileRecord {
  readonly name: string;
  readonly text: string;
  readonly mime: string;
  readonly subject: string;
  readonly message: string | null;
  /** A file given as bytes: its content in base64 (absent for a text file). */
  readonly base64?: string;
  /** Epoch milliseconds of the hand-over. */
  readonly at: number;
}

export const sharedFilesStorageKey = 'plx.shared_files';

/** Thrown for a file name outside `[A-Za-z0-9._-]` (or one made of dots only). */
export class ShareFileNameError extends Error {
  constructor(readonly fileName: string) {
    super('File name may hold only letters, digits, ".", "_" and "-"');
    this.name = 'ShareFileNameError';
  }
}

const FILE_NAME = /^[A-Za-z0-9._-]{1,200}$/;

export function isShareableFileName(name: string): boolean {
  return FILE_NAME.test(name) && !/^\.+$/.test(name);
}

/** What the share layer needs of its platform; tests hand in fakes. */
export interface ShareEnvironment {
  /** Keeps the file instead of sharing it (tests and the stand-in's builds); see `fileRecorder`. */
  readonly record?: (request: ShareFileRequest) => ShareStatus;
  /** Runs inside the phone shell. */
  readonly native: boolean;
  writeCacheFile(name: string, content: string | Uint8Array): Promise<string>;
  nativeShare(options: {
    title: string;
    text?: string;
    files: string[];
    dialogTitle: string;
  }): Promise<unknown>;
  /** The browser's navigator, when there is one. */
  readonly navigator?: Pick<Navigator, 'share' | 'canShare'>;
  /** Saves a file through the browser's download. */
  download(file: Blob, name: string): void;
}

/** Where the recorder keeps its files. */
export interface RecorderTarget {
  readonly storage?: Pick<Storage, 'getItem' | 'setItem'>;
  readonly page?: { __sharedFiles?: SharedFileRecord[] };
  now(): number;
}

/** Shares one text file; resolves with how it ended, or rejects when it could not be handed on. */
export async function shareFileWith(
  env: ShareEnvironment,
  request: ShareFileRequest,
): Promise<ShareStatus> {
  if (!isShareableFileName(request.name)) throw new ShareFileNameError(request.name);
  if (env.record) return env.record(request);
  if (env.native) {
    const uri = await env.writeCacheFile(request.name, request.bytes ?? request.text);
    try {
      await env.nativeShare({
        title: request.subject,
        ...(request.message ? { text: request.message } : {}),
        files: [uri],
        dialogTitle: request.subject,
      });
      return 'shared';
    } catch (error) {
      // The plugin rejects a closed sheet with "Share canceled".
      if (/cancel/i.test(errorMessage(error))) return 'dismissed';
      throw error;
    }
  }
  const file = new File(
    [request.bytes ? new Uint8Array(request.bytes) : request.text],
    request.name,
    {
      type: request.mime,
    },
  );
  const nav = env.navigator;
  if (nav?.share && nav.canShare?.({ files: [file] })) {
    try {
      await nav.share({
        files: [file],
        title: request.subject,
        ...(request.message ? { text: request.message } : {}),
      });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  }
  env.download(file, request.name);
  return 'downloaded';
}

/** A recorder that appends each file to the page's list and to the stored list. */
export function fileRecorder(target: RecorderTarget): (request: ShareFileRequest) => ShareStatus {
  return (request) => recordFile(target, request);
}

function recordFile(env: RecorderTarget, request: ShareFileRequest): ShareStatus {
  const entry: SharedFileRecord = {
    name: request.name,
    text: request.text,
    mime: request.mime,
    subject: request.subject,
    message: request.message ?? null,
    ...(request.bytes ? { base64: base64Of(request.bytes) } : {}),
    at: env.now(),
  };
  if (env.page) env.page.__sharedFiles = [...(env.page.__sharedFiles ?? []), entry];
  if (env.storage) {
    env.storage.setItem(
      sharedFilesStorageKey,
      JSON.stringify([...readRecords(env.storage), entry]),
    );
  }
  debugPrint('🔍 [Share] recorded', request.name);
  return 'recorded';
}

/** The files the recorder kept, oldest first (an unreadable store reads as none). */
export function readRecords(storage: Pick<Storage, 'getItem'>): SharedFileRecord[] {
  try {
    const json: unknown = JSON.parse(storage.getItem(sharedFilesStorageKey) ?? '[]');
    return Array.isArray(json) ? (json as SharedFileRecord[]) : [];
  } catch {
    return [];
  }
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A browser download of the file through a temporary link. */
function browserDownload(file: Blob, name: string): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has started once the click returns; the URL is let go a little later.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/**
 * Whether this build records instead of sharing: a build-time constant, so a release build carries
 * no recorder at all (tests always record).
 */
const recordingBuilt =
  import.meta.env.VITE_RECORDED_SHARE === '1' || import.meta.env.MODE === 'test';

function platformEnvironment(): ShareEnvironment {
  const hasWindow = typeof window !== 'undefined';
  return {
    record: recordingBuilt
      ? fileRecorder({
          storage: hasWindow ? window.localStorage : undefined,
          page: hasWindow ? (window as { __sharedFiles?: SharedFileRecord[] }) : undefined,
          now: () => Date.now(),
        })
      : undefined,
    native: Capacitor.isNativePlatform(),
    async writeCacheFile(name, content) {
      // Bytes go as base64 (no encoding given); text as UTF-8.
      const { uri } = await Filesystem.writeFile(
        typeof content === 'string'
          ? { path: name, data: content, directory: Directory.Cache, encoding: Encoding.UTF8 }
          : { path: name, data: base64Of(content), directory: Directory.Cache },
      );
      return uri;
    },
    nativeShare: (options) => Share.share(options),
    navigator: hasWindow ? window.navigator : undefined,
    download: browserDownload,
  };
}

/** Shares one text file on this platform (see the top of this file). */
export function shareFile(request: ShareFileRequest): Promise<ShareStatus> {
  return shareFileWith(platformEnvironment(), request);
}
