/**
 * Home screen benchmark (`npm run bench`, after the app is built into dist/):
 *
 * 1. The JavaScript the browser loads before the home screen shows, each script gzipped (level 9),
 *    against a budget of 200 KB (1 KB = 1024 bytes) for the page's own start-up code. The database
 *    (its own chunks and the SQLite worker, which start opens in parallel off the main thread) is
 *    listed and counted on its own rows.
 * 2. The time from navigation to an interactive home screen in a Pixel 7 viewport with the CPU
 *    slowed 4×, median of 11 cold loads (a browser of its own on a new on-disk profile each: the
 *    first start, which also creates the database file), next to the same measure for an empty
 *    Vite + React page built with the same Vite config; the ratio's budget is 2×. Start-up opens the
 *    database on OPFS, which an off-the-record context keeps in memory behind a slow call per
 *    access, so neither side runs off the record. Both are timed in a browser driven without a
 *    debugger session (bareBrowser.ts): under Playwright's, which enables the Runtime domain, V8
 *    records a detailed stack of every Error made, and React's five sentinel Errors then cost each
 *    page ≈ 130 ms of reparsing under the throttle (the empty page read ≈ 350 ms instead of ≈ 230,
 *    and the ratio ≈ 1.8× instead of ≈ 3×).
 *    The throttle slows the page's main thread only: Chromium does not throttle workers (asked of a
 *    worker's target, `Emulation.setCPUThrottlingRate` answers "Operation is only supported for
 *    pages, not workers"), so the SQLite worker that opens the database runs at the machine's own
 *    speed beside the slowed page, and the ratio moves with how fast the machine is at the moment.
 *
 * A script counts when the page asked for it before the home screen showed (its resource timing
 * starts earlier). The home screen counts as shown when `[data-testid="home-screen"]` is visible, and as interactive
 * at the first task that runs after the frame that painted it (the main thread is free for input).
 * When the app shows no such element, both pages are measured at the moment the network went idle
 * instead. It prints its tables and asserts nothing.
 *
 * 3. Where the app's time goes: the median moment of each of the app's start-up marks
 *    ("startup:<moment>", `startupMarks.ts`) over the same loads, and the time since the mark before.
 *    Two more pages, timed in the same loads, give the floor the app stands on: home's own markup
 *    (taken from the app's home screen, pictures included) with the app's start-up style sheet on
 *    the empty React page, and the same markup as the one route of a react-router data router
 *    inside a jotai store, the stack's start-up without any of the app's own code.
 */
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';

import { bareLoad } from './bareBrowser.ts';
import { median, ms, onDiskProfile, pixel7Options, printTable, serve, within } from './benchKit.ts';

const HOME_MARKER = '[data-testid="home-screen"]';
const RUNS = 11;
const CPU_SLOWDOWN = 4;
const JS_BUDGET_KB = 200;
/** The database's chunks and its worker: start-up opens the file, in parallel with the page. */
const DATABASE_SCRIPT =
  /\/(sqliteWorker|appDatabase|schema|tableHandles|webDatabaseStorage|sqlite3)[-.]/;
const RATIO_BUDGET = 2;
const MARKER_PROBE_MS = 20_000;
/** What the probe puts on the page's address at the interactive moment (replaceState: no event). */
const INTERACTIVE_FRAGMENT = '#bench-home-interactive';
const LOAD_TIMEOUT_MS = 120_000;

const root = resolve(import.meta.dirname, '..');
const appDir = resolve(root, 'dist');
const baselineOut = resolve(root, '.bench/baseline');
const floorSources = resolve(root, '.bench/floor-src');
const floorOut = resolve(root, '.bench/floor');

type Readiness = 'home-screen' | 'network idle';

interface Target {
  name: string;
  url: string;
  readiness: Readiness;
}

interface ScriptLoad {
  path: string;
  rawBytes: number;
  gzipBytes: number;
}

declare global {
  interface Window {
    __homeInteractiveAt?: number;
    __homeShownAt?: number;
  }
}

async function buildBaseline(): Promise<void> {
  await build({
    configFile: resolve(root, 'vite.config.ts'),
    root: resolve(root, 'bench/baseline'),
    logLevel: 'warn',
    build: { outDir: baselineOut, emptyOutDir: true },
  });
}

/** The floor pages: what each draws, on top of the empty page's React. */
const floorPages = {
  markup: `createRoot(document.getElementById('root')!).render(<Home />);`,
  stack: `import { createStore, Provider } from 'jotai';
import { createBrowserRouter, RouterProvider } from 'react-router';
const router = createBrowserRouter([{ path: '/', element: <Home /> }]);
createRoot(document.getElementById('root')!).render(
  <Provider store={createStore()}><RouterProvider router={router} /></Provider>,
);`,
} as const;

type FloorPage = keyof typeof floorPages;

/** The start-up style sheets the app's page links, as files of dist/. */
function appStyleSheets(): string[] {
  const html = readFileSync(resolve(appDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<link rel="stylesheet"[^>]*href="\/([^"]+)"/g)].map((m) =>
    resolve(appDir, m[1]!),
  );
}

/** Builds the floor pages around home's markup, with the same Vite config as the app. */
async function buildFloorPages(markup: string): Promise<void> {
  const sheets = appStyleSheets();
  for (const [name, draw] of Object.entries(floorPages)) {
    const dir = resolve(floorSources, name);
    mkdirSync(dir, { recursive: true });
    copyFileSync(resolve(root, 'bench/baseline/index.html'), resolve(dir, 'index.html'));
    sheets.forEach((sheet, i) => copyFileSync(sheet, resolve(dir, `startup${i}.css`)));
    writeFileSync(resolve(dir, 'home.html'), markup);
    writeFileSync(
      resolve(dir, 'main.tsx'),
      `${sheets.map((_, i) => `import './startup${i}.css';`).join('\n')}
import { createRoot } from 'react-dom/client';
import markup from './home.html?raw';
// The app's start-up style sheets follow the scheme the app puts on the document.
document.documentElement.dataset.scheme = 'light';
const Home = () => <div dangerouslySetInnerHTML={{ __html: markup }} />;
${draw}
`,
    );
    await build({
      configFile: resolve(root, 'vite.config.ts'),
      root: dir,
      logLevel: 'warn',
      build: { outDir: resolve(floorOut, name), emptyOutDir: true },
    });
  }
}

// Notes the first task after the frame that painted the visible home screen. Plain script text:
// functions handed over from here would carry the TypeScript loader's helper calls into the page.
const interactiveProbe = `(() => {
  const marker = ${JSON.stringify(HOME_MARKER)};
  const observer = new MutationObserver(() => {
    const el = document.querySelector(marker);
    if (!el) return;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') return;
    observer.disconnect();
    window.__homeShownAt = performance.now();
    requestAnimationFrame(() => setTimeout(() => {
      window.__homeInteractiveAt = performance.now();
      history.replaceState(history.state, '', location.pathname + location.search + ${JSON.stringify(INTERACTIVE_FRAGMENT)});
    }, 0));
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
})();`;

/** Runs `run` in a phone browser of its own on a new on-disk profile, with the probe installed. */
async function inPhoneProfile<T>(
  run: (context: BrowserContext, page: Page) => Promise<T>,
): Promise<T> {
  const profile = await onDiskProfile(pixel7Options());
  try {
    await profile.context.addInitScript({ content: interactiveProbe });
    const page = profile.context.pages()[0] ?? (await profile.context.newPage());
    return await run(profile.context, page);
  } finally {
    await profile.close();
  }
}

interface Probe {
  readiness: Readiness;
  version: string;
  /** The markup of the drawn home screen, style elements left out (the floor pages draw it). */
  homeMarkup?: string;
}

/**
 * Whether the page shows the home marker at all (one unthrottled load), the browser's version, and
 * the home screen's markup when it shows.
 */
async function probeReadiness(url: string): Promise<Probe> {
  return inPhoneProfile(async (_, page) => {
    await page.goto(url, { waitUntil: 'commit' });
    // A persistent context has no browser object to ask; the version is the browser's own word.
    const cdp = await page.context().newCDPSession(page);
    const { product } = await cdp.send('Browser.getVersion');
    const version = product.replace(/^[^/]*\//, '');
    try {
      await page.waitForSelector(HOME_MARKER, { state: 'visible', timeout: MARKER_PROBE_MS });
    } catch {
      return { readiness: 'network idle', version };
    }
    const homeMarkup = await page.evaluate(() => {
      const copy = document.getElementById('root')!.cloneNode(true) as HTMLElement;
      for (const style of copy.querySelectorAll('style')) style.remove();
      return copy.innerHTML;
    });
    return { readiness: 'home-screen', version, homeMarkup };
  });
}

async function waitUntilReady(page: Page, readiness: Readiness): Promise<void> {
  if (readiness === 'home-screen') {
    await page.waitForSelector(HOME_MARKER, { state: 'visible', timeout: LOAD_TIMEOUT_MS });
  } else {
    await page.waitForLoadState('networkidle', { timeout: LOAD_TIMEOUT_MS });
  }
}

async function scriptsBeforeReady(target: Target): Promise<ScriptLoad[]> {
  return inPhoneProfile(async (context, page) => {
    let ready = false;
    const loads: Promise<ScriptLoad | null>[] = [];
    context.on('response', (response) => {
      if (ready) return;
      const type = response.headers()['content-type'] ?? '';
      if (response.request().resourceType() !== 'script' && !type.includes('javascript')) return;
      loads.push(
        response.body().then(
          (body) => ({
            path: new URL(response.url()).pathname,
            rawBytes: body.length,
            gzipBytes: gzipSync(body, { level: 9 }).length,
          }),
          () => null,
        ),
      );
    });
    await page.goto(target.url, { waitUntil: 'commit' });
    await waitUntilReady(page, target.readiness);
    ready = true;
    const all = (await Promise.all(loads)).filter((l): l is ScriptLoad => l !== null);
    if (target.readiness !== 'home-screen') return all;
    // Answers still arrive while the wait above hands back: what the page itself started after the
    // home screen showed (work put off until the first page) is not start-up code.
    const startedBefore = new Set(
      await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= (window.__homeShownAt ?? Infinity))
          .map((entry) => new URL(entry.name).pathname),
      ),
    );
    return all.filter((load) => startedBefore.has(load.path));
  });
}

interface LoadTiming {
  ms: number;
  /** The page's start-up marks by moment, in ms from navigation. */
  marks: Record<string, number>;
}

async function msToInteractive(target: Target): Promise<LoadTiming> {
  if (target.readiness === 'home-screen') {
    // Timed without Playwright: its debugger session would slow both pages (bareBrowser.ts).
    return bareLoad<LoadTiming>(
      target.url,
      {
        initScript: interactiveProbe,
        doneFragment: INTERACTIVE_FRAGMENT,
        cpuSlowdown: CPU_SLOWDOWN,
        timeoutMs: LOAD_TIMEOUT_MS,
      },
      `({
        ms: window.__homeInteractiveAt,
        marks: Object.fromEntries(
          performance
            .getEntriesByType('mark')
            .filter((mark) => mark.name.startsWith('startup:'))
            .map((mark) => [mark.name.slice('startup:'.length), mark.startTime]),
        ),
      })`,
    );
  }
  return inPhoneProfile(async (context, page) => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(target.url, { waitUntil: 'commit' });
    await waitUntilReady(page, 'network idle');
    // When the last response of the load ended, relative to navigation start.
    const ms = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return Math.max(nav.loadEventEnd, ...resources.map((r) => r.responseEnd));
    });
    return { ms, marks: {} };
  });
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

/** The app's start-up marks in the order they were reached (median of the loads that have each). */
function printPhases(loads: Record<string, number>[], interactive: number): void {
  const moments = [...new Set(loads.flatMap((marks) => Object.keys(marks)))];
  if (moments.length === 0) return;
  const at = moments
    .map((moment) => {
      const seen = loads.map((marks) => marks[moment]).filter((v): v is number => v !== undefined);
      return { moment, ms: median(seen) };
    })
    .sort((a, b) => a.ms - b.ms);
  console.log("\nWhere the app's time goes (start-up marks, median ms from navigation)");
  printTable([
    ['moment', 'at', 'since the one before'],
    ...[...at, { moment: 'interactive home', ms: interactive }].map(
      ({ moment, ms: value }, i, all) => [
        moment,
        ms(value),
        i === 0 ? '' : ms(value - all[i - 1]!.ms),
      ],
    ),
  ]);
}

async function main(): Promise<void> {
  if (!existsSync(resolve(appDir, 'index.html'))) {
    throw new Error('dist/index.html is missing: run `npx vite build` first (npm run bench does)');
  }
  await buildBaseline();
  const appService = await serve(appDir);
  const baselineService = await serve(baselineOut);
  const floorServices: Awaited<ReturnType<typeof serve>>[] = [];
  try {
    const probed = await probeReadiness(`${appService.url}/`);
    const app: Target = {
      name: 'app',
      url: `${appService.url}/`,
      readiness: probed.readiness,
    };
    const baseline: Target = {
      name: 'empty Vite + React',
      url: `${baselineService.url}/`,
      // Both sides are measured at the same point, so without the app's marker the baseline is too
      // timed to network idle.
      readiness: app.readiness,
    };

    console.log(
      `Home screen bench: Chromium ${probed.version}, Pixel 7 viewport, ready at ${
        app.readiness === 'home-screen' ? HOME_MARKER : 'network idle (no home-screen marker)'
      }`,
    );

    const scripts = await scriptsBeforeReady(app);
    const isDatabase = (s: ScriptLoad) => DATABASE_SCRIPT.test(s.path);
    const sum = (list: ScriptLoad[], key: 'rawBytes' | 'gzipBytes') =>
      list.reduce((total, s) => total + s[key], 0);
    const page = scripts.filter((s) => !isDatabase(s));
    const database = scripts.filter(isDatabase);
    console.log('\nJavaScript loaded before the home screen shows (1 KB = 1024 B, gzip level 9)');
    printTable([
      ['script', 'raw KB', 'gzip KB'],
      ...page.map((s) => [s.path, kb(s.rawBytes), kb(s.gzipBytes)]),
      [
        `page start-up code (${page.length} scripts)`,
        kb(sum(page, 'rawBytes')),
        kb(sum(page, 'gzipBytes')),
      ],
      [`budget ${JS_BUDGET_KB} KB gzip`, '', within(sum(page, 'gzipBytes') <= JS_BUDGET_KB * 1024)],
      ...database.map((s) => [s.path, kb(s.rawBytes), kb(s.gzipBytes)]),
      [
        `database code and worker (${database.length} scripts)`,
        kb(sum(database, 'rawBytes')),
        kb(sum(database, 'gzipBytes')),
      ],
      [
        `all (${scripts.length} scripts)`,
        kb(sum(scripts, 'rawBytes')),
        kb(sum(scripts, 'gzipBytes')),
      ],
    ]);

    // The floor pages need the app's home screen to take its markup from.
    const floors: Target[] = [];
    if (probed.homeMarkup !== undefined) {
      await buildFloorPages(probed.homeMarkup);
      const names: Record<FloorPage, string> = {
        markup: "home's markup and style sheet on the empty page",
        stack: 'the same, the one route of a data router in a jotai store',
      };
      for (const [page, name] of Object.entries(names)) {
        const service = await serve(resolve(floorOut, page));
        floorServices.push(service);
        floors.push({ name, url: `${service.url}/`, readiness: 'home-screen' });
      }
    }

    const targets = [app, baseline, ...floors];
    const times = new Map<Target, number[]>(targets.map((t) => [t, []]));
    const appMarks: Record<string, number>[] = [];
    // Alternating keeps slow drift of the machine from favouring one side.
    for (let run = 0; run < RUNS; run++) {
      for (const target of targets) {
        const timing = await msToInteractive(target);
        times.get(target)!.push(timing.ms);
        if (target === app) appMarks.push(timing.marks);
      }
    }
    const appMedian = median(times.get(app)!);
    const baselineMedian = median(times.get(baseline)!);
    const ratio = appMedian / baselineMedian;
    console.log(
      `\nNavigation to interactive home screen (CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} cold loads)`,
    );
    printTable([
      ['page', 'median', 'runs'],
      ...[app, baseline].map((t) => [
        `${t.name}${t.readiness === 'network idle' ? ' (network idle)' : ''}`,
        ms(median(times.get(t)!)),
        times
          .get(t)!
          .map((v) => Math.round(v))
          .join(' '),
      ]),
      [`ratio (budget ≤ ${RATIO_BUDGET}×)`, `${ratio.toFixed(2)}×`, within(ratio <= RATIO_BUDGET)],
    ]);
    if (floors.length > 0) {
      console.log('\nThe floor under the app (same loads; against the empty page)');
      printTable([
        ['page', 'median', 'ratio'],
        ...[...floors, app].map((t) => {
          const value = median(times.get(t)!);
          return [t.name, ms(value), `${(value / baselineMedian).toFixed(2)}×`];
        }),
      ]);
    }
    printPhases(appMarks, appMedian);
  } finally {
    await appService.app.close();
    await baselineService.app.close();
    for (const service of floorServices) await service.app.close();
    // Built output must not linger where lint and format checks would pick it up.
    for (const dir of [baselineOut, floorSources, floorOut]) {
      rmSync(dir, { recursive: true, force: true });
    }
  }
}

await main();
