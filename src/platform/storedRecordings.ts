/**
 * Downloaded recordings as addresses a player can load, in one place: on phones the web view's
 * address of the file (Capacitor's file-source conversion), in the browser a Blob URL of the
 * stored file, given back (revoked) when the player moves on.
 *
 * Only names the paper sync writes are opened: "audio/" + the SHA-256 of the recording's URL in
 * hex + an optional short extension. Anything else - a path with "..", a scheme, a leading slash,
 * another folder or name - is refused and logged, so a stored column can never point a player at
 * another file of the app.
 *
 * Also here: what counts as audio, by the answer's type and the file's first bytes, for the
 * download that keeps a recording and the resync that checks one already kept.
 */
import { debugPrint } from '@/platform/debugPrint';
import { type FileStore, platformFileStore } from '@/platform/fileStore';

const storedNamePattern = /^audio\/[0-9a-f]{64}(\.[a-z0-9]{1,5})?$/;

/** Whether the path is one the file store was given by the paper sync ("audio/<hash>[.ext]"). */
export function isStoredRecordingName(path: string): boolean {
  return storedNamePattern.test(path);
}

export interface StoredRecordingUrls {
  /** The playable address of a stored recording, or null when it is refused or missing. */
  open(path: string): Promise<string | null>;
  /** Gives back what `open` made for that address (a Blob URL); anything else is left alone. */
  release(url: string): void;
}

export class FileStoreRecordings implements StoredRecordingUrls {
  private readonly blobUrls = new Set<string>();

  constructor(
    private readonly files: () => FileStore = platformFileStore,
    private readonly revoke: (url: string) => void = (url) => URL.revokeObjectURL(url),
  ) {}

  async open(path: string): Promise<string | null> {
    if (!isStoredRecordingName(path)) {
      debugPrint(`⚠️ 拒绝打开本地音频路径: ${JSON.stringify(path)}`);
      return null;
    }
    let url: string | null;
    try {
      url = await this.files().playableUrl(path);
    } catch (error) {
      debugPrint(`⚠️ 本地音频读取失败: ${String(error)}`);
      return null;
    }
    if (url?.startsWith('blob:')) this.blobUrls.add(url);
    return url;
  }

  release(url: string): void {
    if (this.blobUrls.delete(url)) this.revoke(url);
  }

  /** How many Blob URLs are still held (for tests). */
  get heldCount(): number {
    return this.blobUrls.size;
  }
}

let shared: StoredRecordingUrls | null = null;

/** The stored recordings of this platform's file store (one per process). */
export function platformStoredRecordings(): StoredRecordingUrls {
  return (shared ??= new FileStoreRecordings());
}

// ---- what counts as audio -------------------------------------------------------------------

/** Bytes of the file that `looksLikeAudio` needs. */
export const audioHeadLength = 16;

function startsWith(bytes: Uint8Array, text: string, at = 0): boolean {
  if (bytes.length < at + text.length) return false;
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
}

/**
 * Whether the first bytes are those of an audio file: MP3 (an ID3 tag or a frame sync), AAC in
 * ADTS frames, WAV, Ogg, FLAC, MP4/M4A ("ftyp") or WebM. HTML, JSON and random bytes fail.
 */
export function looksLikeAudio(bytes: Uint8Array): boolean {
  if (bytes.length < 4) return false;
  if (startsWith(bytes, 'ID3')) return true;
  const b0 = bytes[0]!;
  const b1 = bytes[1]!;
  // MPEG audio frame: 11 sync bits, a version other than "reserved" and a layer other than "reserved";
  // ADTS (AAC) has layer 00.
  if (b0 === 0xff && (b1 & 0xe0) === 0xe0) {
    const version = (b1 >> 3) & 0x03;
    const layer = (b1 >> 1) & 0x03;
    if (version !== 0x01 && (layer !== 0 || (b1 & 0xf6) === 0xf0)) return true;
  }
  if (startsWith(bytes, 'RIFF') && startsWith(bytes, 'WAVE', 8)) return true;
  if (startsWith(bytes, 'OggS') || startsWith(bytes, 'fLaC')) return true;
  if (startsWith(bytes, 'ftyp', 4)) return true;
  return b0 === 0x1a && b1 === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3;
}

/**
 * Whether an answer's Content-Type may carry a recording: none given, any audio type, the
 * audio-capable video containers, or plain binary. Text, HTML, JSON and images may not.
 */
export function isAudioContentType(contentType: string | null): boolean {
  const type = (contentType ?? '').split(';', 1)[0]!.trim().toLowerCase();
  if (type === '') return true;
  if (type.startsWith('audio/')) return true;
  return [
    'application/octet-stream',
    'binary/octet-stream',
    'application/ogg',
    'video/mp4',
    'video/webm',
    'video/ogg',
  ].includes(type);
}
