/**
 * A Chromium of its own, driven over its DevTools pipe with nothing switched on but what a timing
 * needs: the phone's screen and CPU emulation, one init script and the navigation.
 *
 * Playwright enables the Runtime domain on every page and worker it drives. With it on, V8 keeps a
 * detailed stack trace (with line and column) of every Error as it is made, so that an uncaught one
 * can be reported. React's DOM bundle makes five Errors at module evaluation (its sentinel
 * exceptions), and each capture makes V8 reparse the whole bundle's wrapper function to find the
 * positions: ≈ 130 ms of the main thread under a 4× throttle, paid by every page that loads React,
 * and none of it by a user. A page timed here runs as it does without a debugger attached.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumArgs, chromiumPath, pixel7Options } from './benchKit.ts';

/**
 * The switches Playwright starts its headless Chromium with (read from a running one), so that a
 * page times as in the other benches apart from the debugger: without them a headless page counts
 * as hidden, and its timers and its workers' threads are slowed.
 */
const PLAYWRIGHT_SWITCHES = [
  '--disable-field-trial-config',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-component-extensions-with-background-pages',
  '--no-default-browser-check',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--disable-features=AvoidUnnecessaryBeforeUnloadCheckSync,DestroyProfileOnBrowserClose,' +
    'HttpsUpgrades,HttpsFirstBalancedModeAutoEnable,LensOverlay,MediaRouter,PaintHolding,' +
    'SuppressFullscreenFromUnfocusedView,ThirdPartyStoragePartitioning,' +
    'AvoidCorsURLLoaderRestartOnRedirect,OptimizationHints,NetworkTimeServiceQuerying',
  '--allow-pre-commit-input',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-popup-blocking',
  '--disable-prompt-on-repost',
  '--disable-renderer-backgrounding',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--password-store=basic',
  '--use-mock-keychain',
  '--no-service-autorun',
  '--disable-search-engine-choice-screen',
  '--headless',
  '--hide-scrollbars',
  '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
  '--no-sandbox',
];

interface Message {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  result?: Record<string, unknown>;
  error?: { message: string };
  sessionId?: string;
}

/** The browser's DevTools pipe: requests by id, events to listeners. */
class PipeConnection {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (r: Record<string, unknown>) => void; reject: (e: Error) => void }
  >();
  private readonly listeners = new Set<(m: Message) => void>();
  private buffer = '';

  constructor(
    private readonly out: NodeJS.WritableStream,
    input: NodeJS.ReadableStream,
  ) {
    input.setEncoding('utf8');
    input.on('data', (chunk: string) => {
      this.buffer += chunk;
      let end: number;
      while ((end = this.buffer.indexOf('\0')) >= 0) {
        const message = JSON.parse(this.buffer.slice(0, end)) as Message;
        this.buffer = this.buffer.slice(end + 1);
        this.dispatch(message);
      }
    });
    // A browser that died answers nothing more: its callers fail instead of waiting for ever.
    input.on('close', () => {
      for (const waiter of this.pending.values()) {
        waiter.reject(new Error('the browser closed its DevTools pipe'));
      }
      this.pending.clear();
    });
  }

  private dispatch(message: Message): void {
    if (message.id !== undefined) {
      const waiter = this.pending.get(message.id);
      this.pending.delete(message.id);
      if (message.error) waiter?.reject(new Error(message.error.message));
      else waiter?.resolve(message.result ?? {});
      return;
    }
    for (const listener of this.listeners) listener(message);
  }

  send(method: string, params: object = {}, sessionId?: string): Promise<Record<string, unknown>> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.out.write(JSON.stringify({ id, method, params, sessionId }) + '\0');
    });
  }

  /** Resolves at the first event that `matches`. */
  waitFor(matches: (m: Message) => boolean, timeoutMs: number, what: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.listeners.delete(listener);
        reject(new Error(`no ${what} within ${timeoutMs} ms`));
      }, timeoutMs);
      const listener = (m: Message) => {
        if (!matches(m)) return;
        clearTimeout(timer);
        this.listeners.delete(listener);
        resolve();
      };
      this.listeners.add(listener);
    });
  }
}

export interface BareLoadOptions {
  /**
   * Runs in the page before its own scripts; it signals the end by putting `doneFragment` on the
   * page's address with `history.replaceState` (the page itself sees no event).
   */
  initScript: string;
  doneFragment: string;
  cpuSlowdown: number;
  timeoutMs: number;
}

/**
 * Loads `url` once in a new Pixel 7-sized browser on a new on-disk profile and, once the page's
 * init script has signalled the end, hands back what `readBack` (an expression) evaluates to.
 */
export async function bareLoad<T>(
  url: string,
  options: BareLoadOptions,
  readBack: string,
): Promise<T> {
  const { viewport, deviceScaleFactor, userAgent, locale } = pixel7Options();
  const userDataDir = mkdtempSync(join(tmpdir(), 'plx-bench-bare-'));
  const child = spawn(
    chromiumPath(),
    [
      ...PLAYWRIGHT_SWITCHES,
      '--remote-debugging-pipe',
      `--user-data-dir=${userDataDir}`,
      `--lang=${locale}`,
      ...chromiumArgs,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise((resolve) => {
    child.once('exit', resolve);
    child.once('error', resolve);
  });
  const cdp = new PipeConnection(
    child.stdio[3] as NodeJS.WritableStream,
    child.stdio[4] as NodeJS.ReadableStream,
  );
  try {
    const { targetInfos } = (await cdp.send('Target.getTargets')) as {
      targetInfos: { targetId: string; type: string }[];
    };
    const page = targetInfos.find((t) => t.type === 'page');
    if (!page) throw new Error('the browser opened no page');
    const { sessionId } = (await cdp.send('Target.attachToTarget', {
      targetId: page.targetId,
      flatten: true,
    })) as { sessionId: string };
    const on = (method: string, params: object = {}) => cdp.send(method, params, sessionId);
    await on('Emulation.setDeviceMetricsOverride', {
      ...viewport,
      deviceScaleFactor,
      mobile: true,
      screenWidth: viewport.width,
      screenHeight: viewport.height,
    });
    await on('Emulation.setTouchEmulationEnabled', { enabled: true });
    await on('Emulation.setUserAgentOverride', { userAgent, acceptLanguage: locale });
    await on('Emulation.setLocaleOverride', { locale });
    // Init scripts run, and same-document navigations are told, only with the Page domain on.
    await on('Page.enable');
    await on('Page.addScriptToEvaluateOnNewDocument', { source: options.initScript });
    await on('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    const done = cdp.waitFor(
      (m) =>
        m.method === 'Page.navigatedWithinDocument' &&
        m.sessionId === sessionId &&
        String((m.params as { url?: string }).url).endsWith(options.doneFragment),
      options.timeoutMs,
      `"${options.doneFragment}" from ${url}`,
    );
    await on('Page.navigate', { url });
    await done;
    const { result, exceptionDetails } = (await on('Runtime.evaluate', {
      expression: readBack,
      returnByValue: true,
    })) as { result: { value: T }; exceptionDetails?: { text: string } };
    if (exceptionDetails) throw new Error(`reading the page back failed: ${exceptionDetails.text}`);
    return result.value;
  } finally {
    // A browser closed politely has let go of its profile when it exits; a kill may leave its
    // helpers writing there for a moment.
    void cdp.send('Browser.close').catch(() => undefined);
    let giveUp: NodeJS.Timeout | undefined;
    const closed = await Promise.race([
      exited.then(() => true),
      new Promise<false>((resolve) => (giveUp = setTimeout(() => resolve(false), 10_000))),
    ]);
    clearTimeout(giveUp);
    if (!closed) {
      child.kill('SIGKILL');
      await exited;
    }
    rmSync(userDataDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}
