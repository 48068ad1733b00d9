/**
 * Putting text on the system clipboard (copied options, note links, AI answers):
 * - on phones: the Clipboard plugin;
 * - in a browser: `navigator.clipboard.writeText`, or a hidden text area and the copy command where
 *   the async clipboard is missing (plain http, older web views);
 * - in tests and the stand-in's builds (`VITE_RECORDED_SHARE=1`): nothing reaches the system, the
 *   text is recorded where end-to-end tests read it (`copiedTextsStorageKey` in localStorage, and
 *   `window.__copiedTexts`). A release build leaves the recorder out.
 *
 * `copyText` rejects when the text could not be copied, so callers show the failure.
 */
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';

import { debugPrint } from '@/platform/debugPrint';

export const copiedTextsStorageKey = 'plx.copied_texts';

/** What the clipboard layer needs of its platform; tests hand in fakes. */
export interface ClipboardEnvironment {
  readonly record?: (text: string) => void;
  readonly native: boolean;
  nativeWrite(text: string): Promise<void>;
  /** The async clipboard, when the browser offers it. */
  readonly browserWrite?: (text: string) => Promise<void>;
  /** The old copy command through a hidden field; false when it did not copy. */
  legacyCopy(text: string): boolean;
}

export class ClipboardUnavailableError extends Error {
  constructor() {
    super('Clipboard is not available');
    this.name = 'ClipboardUnavailableError';
  }
}

export async function copyTextWith(env: ClipboardEnvironment, text: string): Promise<void> {
  if (env.record) {
    env.record(text);
    return;
  }
  if (env.native) {
    await env.nativeWrite(text);
    return;
  }
  if (env.browserWrite) {
    try {
      await env.browserWrite(text);
      return;
    } catch (error) {
      // Refused (no focus, no permission): the copy command may still work.
      debugPrint('🔍 [Clipboard] async write refused', String(error));
    }
  }
  if (!env.legacyCopy(text)) throw new ClipboardUnavailableError();
}

/** The texts the recorder kept, oldest first (an unreadable store reads as none). */
export function readCopiedTexts(storage: Pick<Storage, 'getItem'>): string[] {
  try {
    const json: unknown = JSON.parse(storage.getItem(copiedTextsStorageKey) ?? '[]');
    return Array.isArray(json) ? json.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

function recordText(text: string): void {
  if (typeof window === 'undefined') return;
  const page = window as { __copiedTexts?: string[] };
  page.__copiedTexts = [...(page.__copiedTexts ?? []), text];
  window.localStorage.setItem(
    copiedTextsStorageKey,
    JSON.stringify([...readCopiedTexts(window.localStorage), text]),
  );
  debugPrint('🔍 [Clipboard] recorded', `${text.length} characters`);
}

function legacyCopy(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

/** Whether this build records instead of copying: a build-time constant (tests always record). */
const recordingBuilt =
  import.meta.env.VITE_RECORDED_SHARE === '1' || import.meta.env.MODE === 'test';

function platformEnvironment(): ClipboardEnvironment {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  return {
    record: recordingBuilt ? recordText : undefined,
    native: Capacitor.isNativePlatform(),
    nativeWrite: (text) => Clipboard.write({ string: text }),
    browserWrite: clipboard ? (text) => clipboard.writeText(text) : undefined,
    legacyCopy,
  };
}

/** Copies `text` on this platform (see the top of this file). */
export function copyText(text: string): Promise<void> {
  return copyTextWith(platformEnvironment(), text);
}
