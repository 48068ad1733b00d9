/**
 * Notes PDF benchmark (`npm run bench`, after the app is built into dist/).
 *
 * 300 own notes of 1–3 KB each (Chinese, French and emoji text; lists, bold and italic runs,
 * colours), laid out by the export's own renderer, against a plain pdfkit flow that writes the
 * notes' plain text with the same fonts in the same run:
 * 1. warm export (fonts loaded, code compiled): at most 1.5× the plain flow;
 * 2. cold export, less the fonts' own load: at most 1.1× the warm one;
 * 3. the file: at most 3 MB;
 * 4. in Chromium, the longest task on the page's thread that starts between the tap on "Export as
 *    PDF" and the success toast (the layout runs in its worker): at most 50 ms.
 * Medians of 5 runs. It prints its table and asserts nothing.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import PDFDocument from 'pdfkit';
import { chromium, devices } from 'playwright-core';

import type * as NotesPdf from '../src/notes/notesPdf.ts';
import { type NoteExportItem, noteExportItem } from '../src/notes/questionNote.ts';
import { chromiumArgs, chromiumPath, median, ms, printTable, serve, within } from './benchKit.ts';

const NOTES = 300;
const RUNS = 5;
const root = resolve(import.meta.dirname, '..');
const appDir = resolve(root, 'dist');
const fontFiles = ['NotoSansSC-Regular.ttf', 'NotoEmoji-Regular.ttf'].map((f) =>
  resolve(root, 'public/assets/fonts', f),
);
const fontUrls = ['http://bench.local/sc.ttf', 'http://bench.local/emoji.ttf'];

const phrases = [
  '今天复习了听力理解的数字和时间表达，',
  'Le rendez-vous est à quatorze heures précises, près de la gare. ',
  '重点：注意连读和省音 ✅ ',
  'Ne pas oublier « l’île » et « où » 😀 ',
  '词汇：出发、到达、换乘、站台 🚆 ',
  'Révision : les verbes pronominaux au passé composé. ',
];

type Run = { insert: string; attributes?: Record<string, unknown> };

function runs(seed: number, count: number): Run[] {
  return Array.from({ length: count }, (_, i) => {
    const insert = phrases[(seed + i) % phrases.length]!;
    const kind = (seed + i) % 4;
    if (kind === 1) return { insert, attributes: { bold: true } };
    if (kind === 2) return { insert, attributes: { italic: true, font_color: '0xFFD32F2F' } };
    if (kind === 3) return { insert, attributes: { bg_color: '0x4DFFEB3B' } };
    return { insert };
  });
}

/** A stored body of about 1–3 KB: paragraphs, a nested bulleted list and a numbered list. */
function body(n: number): string {
  const size = 1 + (n % 3);
  const children = [];
  for (let part = 0; part < size; part++) {
    children.push({ type: 'heading', data: { level: 2, delta: runs(n + part, 1) } });
    children.push({ type: 'paragraph', data: { delta: runs(n + part, 3) } });
    children.push({
      type: 'bulleted_list',
      data: { delta: runs(n + part + 1, 1) },
      children: [{ type: 'bulleted_list', data: { delta: runs(n + part + 2, 1) } }],
    });
    children.push({ type: 'numbered_list', data: { delta: runs(n + part + 3, 2) } });
  }
  return JSON.stringify({ type: 'page', children });
}

function plainOf(stored: string): string {
  const out: string[] = [];
  const walk = (block: { data?: { delta?: Run[] }; children?: unknown[] }) => {
    out.push((block.data?.delta ?? []).map((r) => r.insert).join(''));
    for (const child of block.children ?? []) walk(child as typeof block);
  };
  walk(JSON.parse(stored) as Parameters<typeof walk>[0]);
  return out.filter((t) => t !== '').join('\n');
}

const notes: NoteExportItem[] = Array.from({ length: NOTES }, (_, n) => {
  const stored = body(n);
  return noteExportItem({
    id: n + 1,
    uuid: `bench-${n}`,
    noteTitle: `${n % 2 ? 'Note de révision' : '学习笔记'} ${n + 1} ${n % 5 ? '' : '🎯'}`,
    noteContentAppflowy: stored,
    noteContent: plainOf(stored),
    questionCategory: 'listening',
    questionPaperId: 'test1',
    questionNumber: (n % 40) + 1,
  });
});

const fontBytes = fontFiles.map((f) => readFileSync(f));
// The renderer fetches its fonts: here they come from the files, as from a warm HTTP cache.
const realFetch = globalThis.fetch;
globalThis.fetch = ((input: string, init?: RequestInit) => {
  const i = fontUrls.indexOf(input);
  if (i < 0) return realFetch(input, init);
  return Promise.resolve(new Response(fontBytes[i], { headers: { 'content-type': 'font/ttf' } }));
}) as typeof fetch;

/** The same fonts writing every note's plain text in one flow: what a PDF of these notes costs. */
async function plainFlow(): Promise<number> {
  const doc = new PDFDocument({ size: 'A4', margin: 56.6929 });
  const chunks: Uint8Array[] = [];
  const done = new Promise<void>((ok) => doc.on('end', () => ok()));
  doc.on('data', (c: Uint8Array) => chunks.push(c));
  doc.registerFont('sc', fontBytes[0]!);
  doc.registerFont('emoji', fontBytes[1]!);
  doc.font('sc').fontSize(11);
  for (const note of notes) {
    doc.fontSize(14).text(note.noteTitle).fontSize(11).text(note.noteContent, { paragraphGap: 14 });
  }
  doc.end();
  await done;
  return chunks.reduce((n, c) => n + c.length, 0);
}

type Renderer = typeof NotesPdf;
let fresh = 0;
/** A fresh copy of the renderer module: nothing loaded or kept yet. */
async function coldRenderer(): Promise<Renderer> {
  return (await import(`../src/notes/notesPdf.ts?cold=${fresh++}`)) as Renderer;
}

async function time<T>(run: () => Promise<T>): Promise<[number, T]> {
  const start = performance.now();
  const value = await run();
  return [performance.now() - start, value];
}

async function longestPageTask(): Promise<number | null> {
  if (!existsSync(resolve(appDir, 'index.html'))) return null;
  const { app, url } = await serve(appDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const res = await fetch(`${url}/__control/auth/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'bench-notes@example.com', name: 'Bench', ttlSeconds: 3600 }),
    });
    const session = (await res.json()) as { user: unknown };
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-US' });
    await context.addInitScript({
      content: `localStorage.setItem('CapacitorStorage.auth_state', ${JSON.stringify(
        JSON.stringify(session.user),
      )});
      window.__longest = 0;
      window.__tap = Infinity;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          if (e.startTime >= window.__tap) window.__longest = Math.max(window.__longest, e.duration);
      }).observe({ type: 'longtask' });`,
    });
    const page = await context.newPage();
    // The service's export answer: the bench's notes, as stored JSON.
    await page.route('**/api/notes/export', (route) =>
      route.fulfill({
        json: {
          code: 'SUCCESS_200',
          message: 'ok',
          data: notes.map((n) => ({
            id: n.id,
            uuid: n.uuid,
            note_title: n.noteTitle,
            note_content: n.noteContent,
            note_content_md: '',
            note_content_appflowy: n.noteContentAppflowy,
            note_share_url: '',
            updated_at: '2026-01-01T00:00:00Z',
            created_at: '2026-01-01T00:00:00Z',
            question_category: n.questionCategory,
            question_paper_id: n.questionPaperId,
            question_number: n.questionNumber,
          })),
        },
      }),
    );
    await page.goto(`${url}/`);
    await page.locator('[data-testid="home-screen"]').waitFor();
    await page.evaluate(() => {
      history.pushState(null, '', '/notes');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.locator('[data-testid="notes-screen"]').waitFor();
    // Only tasks that start at the tap or later count: the list's own first drawing may still be
    // running when the screen shows, and is no part of the export.
    await page.evaluate(() => {
      const probe = window as unknown as { __longest: number; __tap: number };
      probe.__longest = 0;
      probe.__tap = performance.now();
    });
    await page.getByRole('button', { name: 'Export as PDF' }).click();
    await page.getByText(`Successfully exported ${NOTES} notes`).waitFor({ timeout: 120_000 });
    return await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
  } finally {
    await browser.close();
    await app.close();
  }
}

async function main(): Promise<void> {
  const cold: number[] = [];
  const fontLoads: number[] = [];
  const warm: number[] = [];
  const plain: number[] = [];
  let size = 0;
  await plainFlow(); // compiles pdfkit and fontkit for both sides
  for (let i = 0; i < RUNS; i++) {
    const renderer = await coldRenderer();
    const [load] = await time(() => renderer.loadPdfFonts(fontUrls));
    fontLoads.push(load);
    // The fonts are fetched once per module: a fresh module fetches them inside its first export.
    const again = await coldRenderer();
    const [first] = await time(() => again.renderNotesPdf(notes, 'fr', fontUrls));
    cold.push(first);
    const [next, bytes] = await time(() => again.renderNotesPdf(notes, 'fr', fontUrls));
    warm.push(next);
    size = bytes.length;
    plain.push((await time(plainFlow))[0]);
  }
  const longest = await longestPageTask();
  const warmMs = median(warm);
  const plainMs = median(plain);
  const coldLessFonts = median(cold) - median(fontLoads);
  console.log(`Notes PDF: ${NOTES} notes, median of ${RUNS}`);
  printTable([
    ['measure', 'value', 'budget', ''],
    ['plain text, one pdfkit flow', ms(plainMs), '', ''],
    ['warm export', ms(warmMs), `≤ 1.5× (${ms(plainMs * 1.5)})`, within(warmMs <= plainMs * 1.5)],
    ['fonts load', ms(median(fontLoads)), '', ''],
    [
      'cold export less the fonts',
      ms(coldLessFonts),
      `≤ 1.1× warm (${ms(warmMs * 1.1)})`,
      within(coldLessFonts <= warmMs * 1.1),
    ],
    ['file size', `${(size / 1024 / 1024).toFixed(2)} MB`, '≤ 3 MB', within(size <= 3 * 1024 ** 2)],
    [
      'longest page task, tap to toast',
      longest === null ? 'no build' : longest === 0 ? 'none ≥ 50 ms' : ms(longest),
      '≤ 50 ms',
      longest === null ? '' : within(longest <= 50),
    ],
  ]);
}

await main();
