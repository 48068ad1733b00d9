/*
 * Runs a mistake export from press to share sheet against a fake repository, a mocked share call
 * and fake timers, so minutes of polling pass at once. A test hands setup its status answers in
 * order, presses with startMistakeExport, then moves the clock one poll interval at a time and
 * checks status, toasts and repository calls. Nothing is polled until the clock moves, so the
 * ticks must follow the press. The last block checks the file name builder on its own, with a
 * fixed time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { learnTextsEn } from '@/core/l10n/learnTexts';
import { setDebugSink } from '@/platform/debugPrint';
import { shareFile } from '@/platform/share';
import {
  exportPollIntervalMs,
  exportPollLimitMs,
  MistakeExport,
  mistakeExportFileName,
  type MistakeExportRepository,
  type MistakeExportRequest,
} from '@/question-bank/mistakeExport';

// Vitest hoists this call above the imports, so the exporter under test gets the same mock that
// the assertions inspect.
vi.mock('@/platform/share', () => ({ shareFile: vi.fn(() => Promise.resolve('recorded')) }));

/**
 * A promise as an answer lets a test hold a status request open and settle it when it chooses.
 */
type StatusAnswer = Record<string, unknown> | Promise<Record<string, unknown>>;

/**
 * The statuses array is consumed by shift, one entry per request. Once it is empty every further
 * request answers "processing", so an empty array means a task that never ends.
 */
function setup(
  statuses: StatusAnswer[],
  createAnswer: Record<string, unknown> = { task_id: 't/1' },
) {
  let request: MistakeExportRequest = { category: 'listening', level: 'B1', isUnique: true };
  const toasts: [string, string][] = [];
  const repository = {
    createMistakeExportTask: vi.fn(() => Promise.resolve(createAnswer)),
    fetchMistakeExportStatus: vi.fn(() => {
      const next = statuses.shift() ?? { status: 'processing' };
      // Promise.resolve hands back a native promise unchanged, so a pending answer keeps the
      // request in flight.
      return Promise.resolve(next);
    }),
    downloadMistakeExportText: vi.fn(() => Promise.resolve('the text')),
  } satisfies MistakeExportRepository;
  const exporter = new MistakeExport(
    () => repository,
    {
      request: () => request,
      texts: () => learnTextsEn,
      // The duration is dropped here, so the tests fix only the type, text and order of toasts.
      toast: (type, text) => toasts.push([type, text]),
    },
    () => Date.now(),
  );
  return {
    exporter,
    repository,
    toasts,
    setRequest: (next: MistakeExportRequest) => (request = next),
  };
}

/**
 * The async variant also lets promise callbacks run around the timers; with the synchronous one
 * the awaits inside a poll would still be pending when the assertions run.
 */
const tick = () => vi.advanceTimersByTimeAsync(exportPollIntervalMs);

beforeEach(() => {
  vi.useFakeTimers();
  // The mock is shared by the whole module, so calls left from an earlier test would break the
  // "not called" checks. Clearing keeps its resolving implementation.
  vi.mocked(shareFile).mockClear();
});
// Some tests end with the poll interval still active; leaving fake time drops it.
afterEach(() => vi.useRealTimers());

describe('MistakeExport', () => {
  // Polls go out at 2, 4 and 6 s; the third one also downloads and shares within its tick. The
  // settle timer set at 6 s fires at 8 s, which the fourth tick reaches.
  it('polls 2 s apart until completed, shares the text named after the request, then settles', async () => {
    const { exporter, repository, toasts, setRequest } = setup([
      { status: 'processing' },
      { status: 'processing' },
      { status: 'completed' },
    ]);
    await exporter.startMistakeExport();
    expect(exporter.exportStatus).toBe('exporting');
    expect(repository.createMistakeExportTask).toHaveBeenCalledWith('listening', true, 'B1');
    expect(repository.fetchMistakeExportStatus).not.toHaveBeenCalled();
    // The filter changed after the press: the file still names what was asked for.
    setRequest({ category: 'listening', level: 'ALL', isUnique: false });
    await tick();
    await tick();
    await tick();
    expect(repository.fetchMistakeExportStatus).toHaveBeenCalledTimes(3);
    expect(repository.fetchMistakeExportStatus).toHaveBeenCalledWith('t/1');
    const shared = vi.mocked(shareFile).mock.calls[0]?.[0];
    expect(shared?.name).toMatch(/^mistakes_listening_B1_unmastered_\d+\.txt$/);
    expect(shared).toMatchObject({
      text: 'the text',
      mime: 'text/plain',
      subject: 'PLX Mistakes Export',
      message: 'Exported mistakes record',
    });
    expect(exporter.exportStatus).toBe('completed');
    expect(toasts).toEqual([['success', 'Export completed successfully!']]);
    await tick();
    expect(exporter.exportStatus).toBe('idle');
    // One more interval shows that completion cleared the poll.
    await tick();
    expect(repository.fetchMistakeExportStatus).toHaveBeenCalledTimes(3);
  });

  // The request sent at 2 s stays open, so the ticks at 4 and 6 s return early. Its answer
  // releases the in-flight flag, and the tick at 8 s sends the second request.
  it('skips a tick while the previous status request still runs', async () => {
    let answer: (value: Record<string, unknown>) => void = () => undefined;
    const slow = new Promise<Record<string, unknown>>((resolve) => (answer = resolve));
    const { exporter, repository } = setup([slow, { status: 'completed' }]);
    await exporter.startMistakeExport();
    await tick();
    await tick();
    await tick();
    expect(repository.fetchMistakeExportStatus).toHaveBeenCalledTimes(1);
    answer({ status: 'processing' });
    await tick();
    expect(repository.fetchMistakeExportStatus).toHaveBeenCalledTimes(2);
    expect(exporter.exportStatus).toBe('completed');
  });

  it('gives up after 5 minutes as a failed status check', async () => {
    const { exporter, repository, toasts } = setup([]);
    await exporter.startMistakeExport();
    await vi.advanceTimersByTimeAsync(exportPollLimitMs + exportPollIntervalMs);
    expect(exporter.exportStatus).toBe('failed');
    expect(toasts).toEqual([['error', 'Failed to check export status']]);
    const calls = repository.fetchMistakeExportStatus.mock.calls.length;
    // The limit is tested before a request is sent: 300000 / 2000 gives 150 ticks, and the 150th
    // fails without asking, so 149 requests go out.
    expect(calls).toBeLessThanOrEqual(exportPollLimitMs / exportPollIntervalMs);
    await vi.advanceTimersByTimeAsync(10 * exportPollIntervalMs);
    expect(repository.fetchMistakeExportStatus).toHaveBeenCalledTimes(calls);
  });

  // The service's own message wins; the localized text stands in when there is none. The second
  // tick would show a poll that had not stopped.
  it.each([
    [{ status: 'failed', error_message: 'Disk full' }, 'Disk full'],
    [{ status: 'failed' }, 'Export task failed'],
  ])('a failed task %j toasts %s and stops', async (status, message) => {
    const { exporter, repository, toasts } = setup([status]);
    await exporter.startMistakeExport();
    await tick();
    await tick();
    expect(exporter.exportStatus).toBe('failed');
    expect(toasts).toEqual([['error', message]]);
    expect(repository.fetchMistakeExportStatus).toHaveBeenCalledTimes(1);
    expect(shareFile).not.toHaveBeenCalled();
  });

  it('a share sheet that fails is reported as a failed download, never as exported', async () => {
    vi.mocked(shareFile).mockRejectedValueOnce(new Error('no temp dir'));
    const lines: string[] = [];
    const restore = setDebugSink((line) => lines.push(line));
    try {
      const { exporter, toasts } = setup([{ status: 'completed' }]);
      await exporter.startMistakeExport();
      await tick();
      expect(exporter.exportStatus).toBe('failed');
      expect(toasts).toEqual([['error', 'Download failed: Error: no temp dir']]);
      const saveLine = lines.indexOf('❌ 保存/分享文件失败: Error: no temp dir');
      expect(saveLine).toBeGreaterThanOrEqual(0);
      // The inner catch logs and rethrows, so the save line must come before the download line.
      expect(lines.indexOf('❌ 下载导出文件失败: Error: no temp dir')).toBeGreaterThan(saveLine);
    } finally {
      restore();
    }
  });

  // An undefined status matches neither end state, so the interval simply carries on.
  it('keeps polling on an answer without a status', async () => {
    const { exporter, repository } = setup([{}, { raw_data: 'x' }, { status: 'completed' }]);
    await exporter.startMistakeExport();
    await tick();
    await tick();
    expect(exporter.exportStatus).toBe('exporting');
    await tick();
    expect(repository.fetchMistakeExportStatus).toHaveBeenCalledTimes(3);
    expect(exporter.exportStatus).toBe('completed');
  });

  it('a task created without a task id fails with "Export failed"', async () => {
    const { exporter, repository, toasts } = setup([], { status: 'pending' });
    await exporter.startMistakeExport();
    // Passes the moment of a first poll, to show that none was started.
    await tick();
    expect(exporter.exportStatus).toBe('failed');
    expect(toasts).toEqual([['error', 'Export failed']]);
    expect(repository.fetchMistakeExportStatus).not.toHaveBeenCalled();
  });

  it('a second press while exporting does nothing', async () => {
    const { exporter, repository } = setup([]);
    await exporter.startMistakeExport();
    await exporter.startMistakeExport();
    expect(repository.createMistakeExportTask).toHaveBeenCalledTimes(1);
  });

  it('once disposed, a running status request ends without effect and nothing is shared', async () => {
    let answer: (value: Record<string, unknown>) => void = () => undefined;
    const slow = new Promise<Record<string, unknown>>((resolve) => (answer = resolve));
    const { exporter, repository, toasts } = setup([slow]);
    await exporter.startMistakeExport();
    await tick();
    exporter.dispose();
    // The answer arrives after disposal, so the check behind the await must drop it before any
    // download begins.
    answer({ status: 'completed' });
    await tick();
    await tick();
    expect(repository.fetchMistakeExportStatus).toHaveBeenCalledTimes(1);
    expect(repository.downloadMistakeExportText).not.toHaveBeenCalled();
    expect(shareFile).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});

describe('mistakeExportFileName', () => {
  it.each([
    [
      { category: 'Listening', level: 'b1', isUnique: true },
      'mistakes_listening_B1_unmastered_7.txt',
    ],
    [{ category: 'reading', level: 'ALL', isUnique: false }, 'mistakes_reading_ALL_all_7.txt'],
    [{ category: '../x y', level: 'A1', isUnique: true }, 'mistakes____x_y_A1_unmastered_7.txt'],
  ])('%j gives %s', (request, name) => {
    expect(mistakeExportFileName(request, 7)).toBe(name);
  });
});
