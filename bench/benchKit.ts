/** What the benches share: the browser, the stand-in service and the printed tables. */
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { FastifyInstance } from 'fastify';
import { type BrowserContext, chromium, devices } from 'playwright-core';
import { build } from 'vite';

import { buildService } from '../service/app.ts';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  }
}

export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
];

/** A Pixel 7 with the page in English, as the phone benches load it. */
export function pixel7Options() {
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch } = devices['Pixel 7'];
  return { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, locale: 'en-US' };
}

/**
 * A browser of its own on a new on-disk profile, removed again by `close`. Pages that touch OPFS
 * are measured here: an off-the-record context keeps OPFS in memory behind a slow call per access.
 */
export async function onDiskProfile(
  options: Parameters<typeof chromium.launchPersistentContext>[1] = {},
): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  const userDataDir = mkdtempSync(join(tmpdir(), 'plx-bench-profile-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    ...options,
  });
  return {
    context,
    async close() {
      await context.close();
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

/** The stand-in service with the built app, on a free port. */
export async function serve(staticDir: string): Promise<{ app: FastifyInstance; url: string }> {
  const app = await buildService({ staticDir });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, url };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export const ms = (value: number) => `${Math.round(value)} ms`;
export const within = (ok: boolean) => (ok ? 'within' : 'OVER');

export function printTable(rows: string[][]): void {
  const widths = rows[0]!.map((_, col) => Math.max(...rows.map((r) => (r[col] ?? '').length)));
  for (const row of rows) {
    console.log(
      '  ' +
        row
          .map((cell, col) => cell.padEnd(widths[col]!))
          .join('  ')
          .trimEnd(),
    );
  }
}

const repoRoot = resolve(import.meta.dirname, '..');

/** Builds the bench page in bench/<name> with the app's Vite config into .bench/<name>. */
export async function buildBenchPage(name: string): Promise<string> {
  const out = resolve(repoRoot, '.bench', name);
  await build({
    configFile: resolve(repoRoot, 'vite.config.ts'),
    root: resolve(repoRoot, 'bench', name),
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true },
  });
  return out;
}

/** An init script recording every requestAnimationFrame gap in `window.__gaps`. */
export const frameProbe = `(() => {
  window.__gaps = [];
  let last = performance.now();
  const frame = (now) => { window.__gaps.push(now - last); last = now; requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
})();`;
