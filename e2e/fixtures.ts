/**
 * The `test` every road test imports (`import { expect, test } from './fixtures'`), with:
 *
 * - `scope`: a name unique to the test, set as the cookie "svc_scope" on the browser context, so the
 *   stand-in service applies this test's faults only to this test's requests.
 * - `service.fault(rule)`, `service.clearFaults()`, `service.requests()`: the fault switch and the
 *   request log of the stand-in, limited to this test's scope (each logged request carries its
 *   `query` as sent). The test's faults are cleared after it.
 * - `service.padList({list, category, level, count})`: the stand-in's level list ("level") or
 *   mistake list ("mistake", level "ALL" or A1–C2) of this test holds at least `count` items.
 *   `service.scriptExport({processing, outcome, error_message, text, task_id})`: this test's mistake
 *   exports answer "processing" that many times, then `outcome`. Both are cleared after the test.
 * - `sharedFiles(page)`: the files the app handed to the share sheet so far (the stand-in's builds
 *   record them instead of sharing), oldest first.
 * - `setPreferences(page, {key: value})`: stored app preferences (Capacitor Preferences, kept in
 *   localStorage as "CapacitorStorage.<key>") in place before the app first loads. Call it before
 *   `page.goto`. Strings are stored as they are, booleans as "true"/"false", numbers as their text,
 *   string lists as JSON, `null` removes the key. They are written once per tab, so a reload keeps
 *   what the app itself stored meanwhile.
 * - Browser language: `test.use({ locale: 'fr-FR' })` (or 'zh-CN', 'en-US') at the top of a file or
 *   inside a `test.describe` sets `navigator.language(s)` and the Accept-Language header for those
 *   tests. Without it the language is 'en-US' (playwright.config.ts).
 * - `shot(page, name)`: a full-page screenshot in test-results/screens/<name>.png for a person to
 *   look at (also attached to the report).
 * - `consoleLines`: the console output of every page of the test, one string per message, in order,
 *   so a test can assert the app's debug log lines:
 *   `await expect.poll(() => consoleLines).toContainEqual(expect.stringContaining('✅ ...'))`.
 *   Uncaught page errors appear as "pageerror: <message>". Attached to the report when a test fails.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { type APIRequestContext, expect, type Page, test as base } from '@playwright/test';

import type { FaultRule, LoggedRequest } from '../service/faults.ts';

export { expect };

export type PreferenceValue = string | number | boolean | readonly string[] | null;

export interface ServiceControl {
  /** Adds a fault rule for this test's requests only. */
  fault(rule: Omit<FaultRule, 'scope'>): Promise<void>;
  clearFaults(): Promise<void>;
  /** The "/api/" requests this test's pages made so far, oldest first. */
  requests(): Promise<LoggedRequest[]>;
  padList(rule: {
    list: 'level' | 'mistake';
    category: string;
    level: string;
    count: number;
  }): Promise<void>;
  scriptExport(script: {
    processing?: number;
    outcome?: 'completed' | 'failed';
    error_message?: string;
    text?: string;
    task_id?: string;
  }): Promise<void>;
}

/** One file the app handed to the share sheet, as the recorder keeps it. */
export interface SharedFile {
  name: string;
  text: string;
  mime: string;
  subject: string;
  message: string | null;
  at: number;
}

interface Fixtures {
  scope: string;
  service: ServiceControl;
  setPreferences: (page: Page, values: Record<string, PreferenceValue>) => Promise<void>;
  shot: (page: Page, name: string) => Promise<void>;
  consoleLines: string[];
  sharedFiles: (page: Page) => Promise<SharedFile[]>;
}

const PREFERENCES_PREFIX = 'CapacitorStorage.';

// The fixtures call Playwright's `use` "provide": the React hooks lint reads `use(...)` as a hook.
export const test = base.extend<Fixtures>({
  scope: [
    async ({ context, baseURL }, provide, testInfo) => {
      const scope = `w${testInfo.workerIndex}-${testInfo.testId}-r${testInfo.retry}`;
      await context.addCookies([{ name: 'svc_scope', value: scope, url: baseURL! }]);
      await provide(scope);
    },
    { auto: true },
  ],

  service: async ({ request, scope }, provide) => {
    const control = serviceControl(request, scope);
    await provide(control);
    await control.clearFaults();
    await request.delete('/__control/list-padding', { params: { scope } });
    await request.delete('/__control/mistake-export', { params: { scope } });
  },

  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from it
  sharedFiles: async ({}, provide) => {
    await provide(async (page) =>
      page.evaluate(
        (key) => JSON.parse(localStorage.getItem(key) ?? '[]') as SharedFile[],
        'plx.shared_files',
      ),
    );
  },

  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from it
  setPreferences: async ({}, provide) => {
    let call = 0;
    await provide(async (page, values) => {
      const entries = Object.entries(values).map(
        ([key, value]) => [PREFERENCES_PREFIX + key, storedForm(value)] as const,
      );
      const marker = `e2e-preferences-${call++}`;
      await page.addInitScript(
        ({ entries, marker }) => {
          try {
            // Init scripts run on every load of the tab; write only on the first one.
            if (sessionStorage.getItem(marker)) return;
            sessionStorage.setItem(marker, '1');
            for (const [key, value] of entries) {
              if (value === null) localStorage.removeItem(key);
              else localStorage.setItem(key, value);
            }
          } catch {
            // about:blank and other opaque origins have no storage; the app's own page has.
          }
        },
        { entries, marker },
      );
    });
  },

  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from it
  shot: async ({}, provide, testInfo) => {
    const dir = join(testInfo.project.outputDir, 'screens');
    await provide(async (page, name) => {
      mkdirSync(dir, { recursive: true });
      const path = join(dir, `${name.replace(/[^\w.-]+/g, '-')}.png`);
      await page.screenshot({ path, fullPage: true });
      await testInfo.attach(name, { path, contentType: 'image/png' });
    });
  },

  consoleLines: [
    async ({ context }, provide, testInfo) => {
      const lines: string[] = [];
      context.on('console', (message) => lines.push(message.text()));
      context.on('weberror', (error) => lines.push(`pageerror: ${error.error().message}`));
      await provide(lines);
      if (testInfo.status !== testInfo.expectedStatus && lines.length > 0) {
        await testInfo.attach('console', { body: lines.join('\n'), contentType: 'text/plain' });
      }
    },
    { auto: true },
  ],
});

function serviceControl(request: APIRequestContext, scope: string): ServiceControl {
  return {
    async fault(rule) {
      const res = await request.post('/__control/faults', { data: { ...rule, scope } });
      if (!res.ok()) throw new Error(`fault rule refused: ${res.status()} ${await res.text()}`);
    },
    async clearFaults() {
      await request.delete('/__control/faults', { params: { scope } });
    },
    async requests() {
      const res = await request.get('/__control/requests', { params: { scope } });
      return (await res.json()) as LoggedRequest[];
    },
    async padList(rule) {
      const res = await request.post('/__control/list-padding', { data: { ...rule, scope } });
      if (!res.ok()) throw new Error(`list padding refused: ${res.status()} ${await res.text()}`);
    },
    async scriptExport(script) {
      const res = await request.post('/__control/mistake-export', { data: { ...script, scope } });
      if (!res.ok()) throw new Error(`export script refused: ${res.status()} ${await res.text()}`);
    },
  };
}

function storedForm(value: PreferenceValue): string | null {
  if (value === null || typeof value === 'string') return value;
  if (typeof value === 'boolean' || typeof value === 'number') return String(value);
  return JSON.stringify(value);
}
