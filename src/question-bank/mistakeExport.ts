/**
 * The mistakes export of the mistake book: asks the service to build a text file of the mistakes
 * of one category and level, asks for the task's status every 2 s, then downloads the text and
 * hands it to the share sheet as a ".txt" file.
 *
 * A status tick that comes while the previous status request is still running is skipped, so
 * requests never overlap; after 5 minutes without an end the poll gives up as a failed status
 * check. The file is named from what was asked for (category, level and filter at the press),
 * never from values read again at download. Once disposed (the page left), a running request
 * ends without effect and nothing is shared.
 */
import type { LearnTexts } from '@/core/l10n/learnTexts';
import type { ToastType } from '@/core/toast';
import { debugPrint } from '@/platform/debugPrint';
import { shareFile } from '@/platform/share';
import type { LearnLevelRepository } from '@/question-bank/learnLevelRepository';

export type ExportStatus = 'idle' | 'exporting' | 'completed' | 'failed';

export const exportPollIntervalMs = 2000;
export const exportPollLimitMs = 5 * 60 * 1000;
/** How long "Export successful" (or a download failure) shows before the button is idle again. */
export const exportSettleMs = 2000;

export interface MistakeExportRequest {
  /** Lower case, e.g. "listening". */
  readonly category: string;
  /** "ALL", or "A1" to "C2". */
  readonly level: string;
  /** The "Not Mastered" filter: only the mistakes not yet mastered. */
  readonly isUnique: boolean;
}

export interface MistakeExportHost {
  /** What the button asks for now. */
  request(): MistakeExportRequest;
  /** The texts of the current interface language. */
  texts(): LearnTexts;
  toast(type: ToastType, text: string, durationMs: number): void;
}

/** Only these reach a file name: anything else becomes "_". */
function fileNamePart(text: string): string {
  return text.replace(/[^a-zA-Z0-9_-]/g, '_');
}

/** "mistakes_" + category + "_" + level + "_" + "unmastered" or "all" + "_" + ms + ".txt". */
export function mistakeExportFileName(request: MistakeExportRequest, nowMs: number): string {
  const filter = request.isUnique ? 'unmastered' : 'all';
  const category = fileNamePart(request.category.toLowerCase());
  const level = fileNamePart(request.level.toUpperCase());
  return `mistakes_${category}_${level}_${filter}_${nowMs}.txt`;
}

/** The three service calls of an export. */
export type MistakeExportRepository = Pick<
  LearnLevelRepository,
  'createMistakeExportTask' | 'fetchMistakeExportStatus' | 'downloadMistakeExportText'
>;

export class MistakeExport {
  private status: ExportStatus = 'idle';
  private taskId: string | null = null;
  private asked: MistakeExportRequest | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private pollStartedAt = 0;
  private statusInFlight = false;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly repositoryOf: () => MistakeExportRepository,
    private readonly host: MistakeExportHost,
    private readonly now: () => number = Date.now,
  ) {}

  get exportStatus(): ExportStatus {
    return this.status;
  }

  get exportTaskId(): string | null {
    return this.taskId;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ExportStatus => this.status;

  private setStatus(status: ExportStatus): void {
    if (this.disposed || this.status === status) return;
    this.status = status;
    for (const listener of this.listeners) listener();
  }

  private toast(type: ToastType, text: string, durationMs: number): void {
    if (!this.disposed) this.host.toast(type, text, durationMs);
  }

  private get repository(): MistakeExportRepository {
    return this.repositoryOf();
  }

  /** The button's action; does nothing while an export runs or has just completed. */
  async startMistakeExport(): Promise<void> {
    if (this.disposed || (this.status !== 'idle' && this.status !== 'failed')) return;
    const request = this.host.request();
    this.setStatus('exporting');
    try {
      const data = await this.repository.createMistakeExportTask(
        request.category,
        request.isUnique,
        request.level,
      );
      const taskId = data.task_id;
      if (typeof taskId !== 'string' || taskId === '') {
        throw new Error('Failed to create export task: no task_id returned');
      }
      if (this.disposed) return;
      this.asked = request;
      this.taskId = taskId;
      this.startExportPolling();
    } catch (error) {
      debugPrint(`❌ 创建导出任务失败: ${String(error)}`);
      this.setStatus('failed');
      this.toast('error', this.host.texts().exportFailed, 3000);
    }
  }

  /** (Re)starts the 2-second poll; the first status request goes out 2 s from now. */
  startExportPolling(): void {
    this.stopPolling();
    this.pollStartedAt = this.now();
    this.timer = setInterval(() => void this.pollMistakeExport(), exportPollIntervalMs);
  }

  private stopPolling(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private failStatusCheck(error: unknown): void {
    debugPrint(`❌ 查询导出状态失败: ${String(error)}`);
    this.stopPolling();
    this.setStatus('failed');
    this.toast('error', this.host.texts().exportStatusFailed, 3000);
  }

  /** One status request; skipped while the previous one runs or no task is known. */
  async pollMistakeExport(): Promise<void> {
    const taskId = this.taskId;
    if (taskId === null || this.disposed || this.statusInFlight) return;
    if (this.now() - this.pollStartedAt >= exportPollLimitMs) {
      this.failStatusCheck(new Error('the export did not end within 5 minutes'));
      return;
    }
    this.statusInFlight = true;
    try {
      const data = await this.repository.fetchMistakeExportStatus(taskId);
      if (this.disposed || this.taskId !== taskId) return;
      const status = data.status;
      if (status === 'completed') {
        this.stopPolling();
        await this.downloadMistakeExport();
      } else if (status === 'failed') {
        this.stopPolling();
        this.setStatus('failed');
        const message = data.error_message;
        this.toast(
          'error',
          typeof message === 'string' && message !== ''
            ? message
            : this.host.texts().exportTaskFailed,
          3000,
        );
      }
    } catch (error) {
      if (!this.disposed) this.failStatusCheck(error);
    } finally {
      this.statusInFlight = false;
    }
  }

  /** Fetches the text, names the file after the request and shares it. */
  async downloadMistakeExport(): Promise<void> {
    const taskId = this.taskId;
    const asked = this.asked;
    if (taskId === null || asked === null) return;
    try {
      const text = await this.repository.downloadMistakeExportText(taskId);
      if (this.disposed) return;
      const name = mistakeExportFileName(asked, this.now());
      const texts = this.host.texts();
      let result;
      try {
        result = await shareFile({
          name,
          text,
          mime: 'text/plain',
          subject: texts.exportShareSubject,
          message: texts.exportShareText,
        });
      } catch (error) {
        debugPrint(`❌ 保存/分享文件失败: ${String(error)}`);
        throw error;
      }
      debugPrint(`Share result: ${result}`);
      if (this.disposed) return;
      this.toast('success', texts.exportSuccess, 2000);
      this.setStatus('completed');
      this.taskId = null;
    } catch (error) {
      debugPrint(`❌ 下载导出文件失败: ${String(error)}`);
      this.setStatus('failed');
      this.taskId = null;
      this.toast('error', this.host.texts().exportDownloadFailed + String(error), 3000);
    }
    this.settleTimer = setTimeout(() => this.setStatus('idle'), exportSettleMs);
  }

  /** The page is gone: stops the poll; nothing that is still running takes effect. */
  dispose(): void {
    this.disposed = true;
    this.stopPolling();
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.listeners.clear();
  }
}
