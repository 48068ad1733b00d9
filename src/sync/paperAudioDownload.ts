/**
 * The audio step of a paper sync: every recording of the paper's stored questions that has no
 * local file yet is downloaded into the file store's audio folder, three at a time, and its stored
 * path ("audio/<name>") written to the question's local_audio_path.
 *
 * Recordings come through a plain fetch, never the app's API client: no Authorization header and no
 * cookie reach the host a qaudio_url names, and its 401 can never log the user out. Only http(s)
 * addresses are fetched. A file is named by the SHA-256 of its whole URL plus the extension of its
 * last segment, so no part of the URL becomes a path, two papers' "q01.mp3" stay two files, and
 * one URL met twice is downloaded once. Logged URLs leave out their query.
 */
import { and, asc, eq, isNotNull } from 'drizzle-orm';

import type { AppDatabase } from '@/database/appDatabase';
import { questionsCompanion } from '@/database/partialRows';
import type { QuestionData } from '@/database/rows';
import { questionsTable } from '@/database/schema';
import { audioStillToFetch, questionByServerId } from '@/database/tableHandles';
import { debugPrint } from '@/platform/debugPrint';
import { audioPathOf, type FileStore } from '@/platform/fileStore';
import { audioHeadLength, isAudioContentType, looksLikeAudio } from '@/platform/storedRecordings';
import { GroupedWrites } from '@/sync/groupedWrites';
import { type PaperSyncProgress, syncProgress } from '@/sync/paperSyncProgress';

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export const audioBatchSize = 3;
/** The longest wait for the next byte of a recording (its first one included). */
export const audioIdleTimeoutMs = 30_000;

/** The URL without its query and fragment, for the log. */
export function loggableUrl(url: string): string {
  return url.split(/[?#]/, 1)[0] ?? '';
}

/** The last segment of the URL's path, for messages. */
function lastSegmentOf(url: string): string {
  return loggableUrl(url).replace(/\/+$/, '').split('/').pop() ?? '';
}

/** "[a-z0-9]{1,5}" after the last "." of the URL path's last segment, or none. */
export function audioExtensionOf(url: string): string | null {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return null;
  }
  const segment = path.replace(/\/+$/, '').split('/').pop() ?? '';
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(segment);
  return match ? match[1]!.toLowerCase() : null;
}

/** The stored path of a recording: "audio/" + SHA-256 of the whole URL in hex + its extension. */
export async function audioPathForUrl(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  const hex = Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  const extension = audioExtensionOf(url);
  return audioPathOf(extension ? `${hex}.${extension}` : hex);
}

export class AudioDownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AudioDownloadError';
  }
}

/** No byte came for `audioIdleTimeoutMs`: the media host stopped answering. */
export class AudioStalledError extends AudioDownloadError {
  constructor(ms: number) {
    super(`No data for ${ms / 1000} s`);
    this.name = 'AudioStalledError';
  }
}

export interface AudioDownloadRun {
  readonly db: AppDatabase;
  readonly files: FileStore;
  readonly fetch: FetchLike;
  readonly emit: (event: PaperSyncProgress) => void;
  readonly category: string;
  readonly qtest: number;
}

export async function localQuestionsNeedingAudio(
  db: AppDatabase,
  category: string,
  qtest: number,
): Promise<QuestionData[]> {
  return db.select(db.questions, {
    where: audioStillToFetch(category, qtest),
    orderBy: [asc(questionsTable.qnumber)],
  });
}

/**
 * The recording's bytes. A slow but steady download goes on for as long as it takes; a silence of
 * `audioIdleTimeoutMs` (before the answer or between two pieces of it) ends it.
 */
async function fetchBytes(fetchImpl: FetchLike, url: string): Promise<Uint8Array> {
  const protocol = new URL(url).protocol;
  if (protocol !== 'http:' && protocol !== 'https:') {
    throw new AudioDownloadError(`Not an http(s) address: ${protocol}`);
  }
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expire: (error: Error) => void = () => undefined;
  // Ends the wait even when the transport does not stop at the abort.
  const stalled = new Promise<never>((_, reject) => (expire = reject));
  stalled.catch(() => undefined);
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      const error = new AudioStalledError(audioIdleTimeoutMs);
      expire(error);
      controller.abort(error);
    }, audioIdleTimeoutMs);
  };
  arm();
  try {
    const response = await Promise.race([
      fetchImpl(url, {
        method: 'GET',
        credentials: 'omit',
        redirect: 'follow',
        signal: controller.signal,
      }),
      stalled,
    ]);
    if (!response.ok) throw new AudioDownloadError(`HTTP ${response.status}`);
    if (!response.body) {
      const whole = new Uint8Array(await response.arrayBuffer());
      assertAudioDownload(response.headers.get('content-type'), whole);
      return whole;
    }
    const reader = response.body.getReader();
    const pieces: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      arm();
      const { done, value } = await Promise.race([reader.read(), stalled]);
      if (done) break;
      pieces.push(value);
      size += value.length;
    }
    const bytes = new Uint8Array(size);
    let at = 0;
    for (const piece of pieces) {
      bytes.set(piece, at);
      at += piece.length;
    }
    assertAudioDownload(response.headers.get('content-type'), bytes);
    return bytes;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A download is kept only when it is a recording: an audio type (or none, or plain binary) and the
 * first bytes of an audio file. An error page, random bytes or an empty answer fail it.
 */
export function assertAudioDownload(contentType: string | null, bytes: Uint8Array): void {
  if (!isAudioContentType(contentType)) {
    throw new AudioDownloadError(`Not audio: ${contentType ?? ''}`);
  }
  if (!looksLikeAudio(bytes)) {
    throw new AudioDownloadError(
      bytes.length === 0 ? 'Not audio: empty answer' : 'Not audio: unknown content',
    );
  }
}

/** Whether the stored file is there and begins as an audio file does. */
async function isSoundFile(files: FileStore, path: string): Promise<boolean> {
  const head = await files.readHead(path, audioHeadLength);
  return head !== null && looksLikeAudio(head);
}

/**
 * The paper's recordings already kept whose file is gone or does not decode (an earlier download
 * that kept an error page): their file is removed and their path cleared, so this sync fetches
 * them again.
 */
async function releaseUnsoundAudio(run: AudioDownloadRun): Promise<void> {
  const { db, files, category, qtest } = run;
  const rows = await db.select(db.questions, {
    where: and(
      eq(questionsTable.qcategory, category),
      eq(questionsTable.qtest, qtest),
      isNotNull(questionsTable.localAudioPath),
      eq(questionsTable.isDeleted, false),
    ),
  });
  const checked = new Map<string, Promise<boolean>>();
  const unsound: QuestionData[] = [];
  for (const row of rows) {
    const path = row.localAudioPath!;
    let sound = checked.get(path);
    if (!sound) {
      sound = isSoundFile(files, path).catch(() => false);
      checked.set(path, sound);
    }
    if (!(await sound)) unsound.push(row);
  }
  if (unsound.length === 0) return;
  for (const [path, sound] of checked) {
    if (!(await sound)) {
      debugPrint(`音频文件无法播放，重新下载: ${path}`);
      await files.remove(path).catch(() => false);
    }
  }
  await new GroupedWrites(db).write((batch) => {
    for (const row of unsound) {
      batch.update(
        db.questions,
        questionsCompanion({ localAudioPath: null }),
        questionByServerId(row.serverId),
      );
    }
  });
}

/**
 * Downloads the paper's missing recordings; never fails. Gives the recordings that could not be
 * had ("question 7"), so the sync can name them.
 */
export async function downloadPaperAudio(run: AudioDownloadRun): Promise<string[]> {
  const { db, files, category, qtest } = run;
  const failed: string[] = [];
  try {
    await releaseUnsoundAudio(run);
    const rows = await localQuestionsNeedingAudio(db, category, qtest);
    const n = rows.length;
    if (n === 0) {
      debugPrint('没有需要下载的音频文件');
      return [];
    }
    debugPrint(`[Native] 开始下载 ${n} 个音频文件（每批 ${audioBatchSize} 个并发）`);
    // One download per URL for the whole run: a URL met twice shares the first one's file. A
    // download ends when its bytes are in; they are written to their file (through a temporary
    // name) while the next batch downloads.
    const byUrl = new Map<string, Promise<{ path: string; bytes: Uint8Array | null }>>();
    const writtenFiles = new Map<string, Promise<string>>();
    const download = (url: string) => {
      let pending = byUrl.get(url);
      if (!pending) {
        pending = (async () => {
          const path = await audioPathForUrl(url);
          if (await files.exists(path)) {
            if (await isSoundFile(files, path)) {
              debugPrint(`音频文件已存在,跳过下载: ${path}`);
              return { path, bytes: null };
            }
            debugPrint(`音频文件无法播放，重新下载: ${path}`);
            await files.remove(path);
          }
          debugPrint(`正在下载音频: ${loggableUrl(url)} -> ${path}`);
          return { path, bytes: await fetchBytes(run.fetch, url) };
        })();
        byUrl.set(url, pending);
      }
      return pending;
    };
    const fileOf = (url: string, got: { path: string; bytes: Uint8Array | null }) => {
      let written = writtenFiles.get(url);
      if (!written) {
        written = (async () => {
          if (got.bytes) {
            await files.write(got.path, got.bytes);
            debugPrint(`音频下载完成: ${got.path}`);
          }
          return got.path;
        })();
        writtenFiles.set(url, written);
      }
      return written;
    };
    const failedRow = (row: QuestionData, url: string, error: unknown) => {
      debugPrint(`音频下载失败: ${loggableUrl(url)} - ${String(error)}`);
      failed.push(`question ${row.qnumber} (${lastSegmentOf(url)})`);
    };
    // Once a recording got no byte for the idle time-out, the host has stopped answering: the
    // paper's other recordings are named missing at once instead of each waiting its own time-out.
    let hostStalled: AudioStalledError | null = null;
    const writes = new GroupedWrites(db);
    const storing: Promise<void>[] = [];
    let downloaded = 0;
    // Each batch's files and paths are stored in order, one batch after another.
    let stored: Promise<void> = Promise.resolve();
    for (let start = 0; start < n; start += audioBatchSize) {
      const batch = rows.slice(start, start + audioBatchSize);
      const fetched = await Promise.all(
        batch.map(async (row) => {
          const url = row.qaudioUrl;
          if (!url) return null;
          if (hostStalled) {
            failedRow(row, url, hostStalled);
            return null;
          }
          try {
            return { row, url, got: await download(url) };
          } catch (error) {
            if (error instanceof AudioStalledError) hostStalled = error;
            failedRow(row, url, error);
            return null;
          }
        }),
      );
      // At most one batch's bytes wait for their files while the next one downloads.
      const before = stored;
      await before;
      stored = before.then(async () => {
        const outcomes = await Promise.all(
          fetched.map(async (item) => {
            if (!item) return null;
            try {
              return { row: item.row, path: await fileOf(item.url, item.got) };
            } catch (error) {
              failedRow(item.row, item.url, error);
              return null;
            }
          }),
        );
        const done = outcomes.filter((o): o is { row: QuestionData; path: string } => o !== null);
        const paths =
          done.length === 0
            ? Promise.resolve()
            : writes.write((batch) => {
                for (const { row, path } of done) {
                  batch.update(
                    db.questions,
                    questionsCompanion({ localAudioPath: path }),
                    questionByServerId(row.serverId),
                  );
                }
              });
        // The batch is counted once its paths are in.
        await paths.then(
          () => {
            downloaded += done.length;
            run.emit(
              syncProgress('syncing', category, qtest, n, downloaded, { stage: 'syncingMedia' }),
            );
            debugPrint(`[Native] 当前批次下载完成: ${downloaded}/${n} 个文件`);
          },
          (error: unknown) => {
            debugPrint(`[Native] 音频路径保存失败: ${String(error)}`);
            for (const { row } of done) {
              failed.push(`question ${row.qnumber} (${lastSegmentOf(row.qaudioUrl ?? '')})`);
            }
          },
        );
      });
      storing.push(stored);
    }
    await Promise.all(storing);
    debugPrint(`[Native] 音频下载完成: ${downloaded}/${n} 个文件`);
  } catch (error) {
    debugPrint(`[Native] 音频同步失败: ${String(error)}`);
    if (error instanceof Error && error.stack) debugPrint(`堆栈跟踪: ${error.stack}`);
    failed.push(`recordings (${String(error)})`);
  }
  return failed;
}
