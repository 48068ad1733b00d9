/*
 * Drives `startApp` with recording doubles and checks which work happens before the first page and
 * which waits until after it. The doubles only collect the deferred tasks in `laterTasks`, so a
 * test chooses the moment the first page counts as painted by calling `showFirstPage`. The doubles
 * and the debug sink push into the same `log`, which lets one array prove the order across
 * services and printed lines. The hooks renew that shared state around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { startApp, type StartupServices } from '@/app/startup/appBootstrap';
import { setPreferencesBackend } from '@/core/preferences';
import { hasSharedAudioPlayer, lockScreenArtUriProvider } from '@/listening/audioPlayer';
import { setAnalyticsSdk } from '@/platform/analyticsSdk';
import { RecordingAnalyticsSdk } from '@/platform/analyticsSdk';
import { RecordingCrashReporter } from '@/platform/crashReporting';
import { setDebugSink } from '@/platform/debugPrint';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { MemoryTempFiles } from '@/platform/tempFiles';

// The root view itself (router, pages) is not under test here.
vi.mock('@/app/AppRoot', () => ({ AppRoot: () => null }));

/**
 * The tests compare the stored file with this same array, so the bytes only have to arrive
 * unchanged.
 */
const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3);

let log: string[];
let restoreSink: () => void;

beforeEach(() => {
  // Declared further down with `let`; this works because hooks run only after the whole module has
  // been evaluated.
  laterTasks = [];
  log = [];
  restoreSink = setDebugSink((line) => log.push(line));
  setPreferencesBackend(new MemoryKeyValueStore());
  setAnalyticsSdk(new RecordingAnalyticsSdk());
});
// The document outlives a test, so an icon link left in its head would break the check that none
// exists before the first page.
afterEach(() => {
  restoreSink();
  document.head.querySelectorAll('link[rel="icon"]').forEach((link) => link.remove());
});

/** The tasks start-up left for after the first page, run by `showFirstPage`. */
let laterTasks: (() => Promise<void>)[] = [];

async function showFirstPage(): Promise<void> {
  // The list is taken and emptied before anything runs, so a second call does not run the same
  // tasks again.
  const tasks = laterTasks;
  laterTasks = [];
  // Awaited one by one, so the tasks of two starts cannot mix their log lines.
  for (const task of tasks) await task();
}

/**
 * An override replaces a whole service, not single members of it. `tempFiles` is a parameter of
 * its own so that two starts can share one set of files.
 */
function services(overrides: Partial<StartupServices> = {}, tempFiles = new MemoryTempFiles()) {
  const reporter = new RecordingCrashReporter();
  const base: StartupServices = {
    videoEngine: { ensureInitialized: () => void log.push('video engine') },
    crashReporter: {
      init: (options) => {
        log.push('crash reporting');
        reporter.init(options);
      },
      captureException: (e, s) => reporter.captureException(e, s),
    },
    laterServices: () =>
      Promise.resolve({
        tempFiles,
        loadAsset: (path: string) => {
          log.push(`asset ${path}`);
          return Promise.resolve(png);
        },
      }),
    // Stores the task without running it; running it here would put the later work's lines in the
    // log before the first page.
    afterFirstPage: (task) => void laterTasks.push(task),
  };
  return { services: { ...base, ...overrides }, tempFiles, reporter };
}

describe('startApp', () => {
  it('makes no player before the first page and the artwork after it, and links the tab icon then', async () => {
    const { services: s, tempFiles, reporter } = services();
    const { store } = await startApp(s);

    // Exact equality also proves that crash reporting and the artwork have not begun, since both
    // would add lines.
    expect(log).toEqual(['video engine']);
    expect(hasSharedAudioPlayer(store)).toBe(false);
    expect(store.get(lockScreenArtUriProvider)).toBeNull();
    expect(reporter.inits).toEqual([]);
    expect(document.querySelector('link[rel="icon"]')).toBeNull();

    await showFirstPage();
    expect(document.querySelector('link[rel="icon"]')?.getAttribute('href')).toBe(
      '/assets/favicon.png',
    );
    // Entry 0 is the video engine line checked above; the rest must come in the order in which
    // `runAfterFirstPage` does its work.
    expect(log.slice(1)).toEqual([
      'crash reporting',
      'asset assets/app-icon.png',
      '✅ Lock-screen artwork ready: file:///tmp/lockscreen_art.png',
    ]);
    expect(reporter.inits[0]?.beforeSend).toBeTypeOf('function');
    expect(hasSharedAudioPlayer(store)).toBe(false);
    expect(store.get(lockScreenArtUriProvider)).toBe('file:///tmp/lockscreen_art.png');
    expect(tempFiles.files.get('lockscreen_art.png')).toEqual(png);
  });

  // The failing temporary files cost only the artwork: the task still resolves, a warning is
  // printed and the URI stays null.
  it('goes on without artwork', async () => {
    const tempFiles = new MemoryTempFiles();
    tempFiles.failure = new Error('disk full');
    const { services: s } = services({}, tempFiles);
    const { store } = await startApp(s);
    await showFirstPage();

    expect(log).toContain('⚠️ Failed to prepare lock-screen artwork: Error: disk full');
    expect(store.get(lockScreenArtUriProvider)).toBeNull();
  });

  it('rewrites the artwork at every start and logs the same URI again', async () => {
    const tempFiles = new MemoryTempFiles();
    await tempFiles.writeFile('lockscreen_art.png', Uint8Array.of(0));
    await startApp(services({}, tempFiles).services);
    // Both starts leave their task in the same `laterTasks`, so the single `showFirstPage` below
    // runs the two in turn.
    await startApp(services({}, tempFiles).services);
    await showFirstPage();

    // One write by the test's own seeding plus one by each of the two starts makes 3; skipping an
    // existing file would leave it at 1.
    expect(tempFiles.writes).toBe(3);
    expect(tempFiles.files.get('lockscreen_art.png')).toEqual(png);
    expect(log.filter((l) => l.startsWith('✅ Lock-screen artwork ready: '))).toEqual([
      '✅ Lock-screen artwork ready: file:///tmp/lockscreen_art.png',
      '✅ Lock-screen artwork ready: file:///tmp/lockscreen_art.png',
    ]);
  });

  it('stops when the media engine fails, printing its error', async () => {
    const { services: s } = services({
      videoEngine: {
        ensureInitialized: () => {
          throw new Error('no video support');
        },
      },
    });
    await expect(startApp(s)).rejects.toThrow('no video support');
    // The replaced engine logs nothing itself, so the only line is the one `startApp` prints
    // before it rethrows. It throws before the later work is registered.
    expect(log).toEqual(['Error: no video support']);
  });
});
