/*
 * Renders notes to real PDF bytes and looks in them for the names of the fonts used, with `fetch`
 * stubbed to answer from the font files on disk or with a 404. The renderer keeps its loaded fonts
 * in a module variable, so each rendering test stubs `fetch` first and only then imports a fresh
 * copy of the module. The last, table-driven test needs no PDF: it feeds `splitRuns` made-up
 * coverage functions and compares the runs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { noteExportItem } from '@/notes/questionNote';

const fontDir = join(process.cwd(), 'public/assets/fonts');
/**
 * The loader pairs these with its font names by position, so the main font comes first. The
 * address itself only tells the stub which file to read.
 */
const fontUrls = ['http://app.test/assets/fonts/NotoSansSC-Regular.ttf', 'http://app.test/e.ttf'];

const notes = [
  noteExportItem({ noteTitle: '阅读笔记 🎉', noteContent: '词汇：你好 ✅' }),
  noteExportItem({ noteTitle: 'Révision', noteContent: 'Très « bien »' }),
];

/** Serves the committed fonts, or nothing. */
function serveFonts(present: boolean) {
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      // A 404 makes `answer.ok` false, so the loader skips the font. With both skipped its list is
      // empty and the renderer falls back to Helvetica.
      if (!present) return Promise.resolve(new Response('missing', { status: 404 }));
      const file = url.endsWith('e.ttf') ? 'NotoEmoji-Regular.ttf' : 'NotoSansSC-Regular.ttf';
      const bytes = readFileSync(join(fontDir, file));
      return Promise.resolve(new Response(bytes, { headers: { 'content-type': 'font/ttf' } }));
    }),
  );
}

/** The PDF's uncompressed objects, where the embedded fonts are named. */
const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

describe('notes PDF', () => {
  // Without the reset, the test without fonts would get those an earlier test loaded and never
  // reach Helvetica.
  beforeEach(() => vi.resetModules());
  afterEach(() => vi.unstubAllGlobals());

  it('embeds the Chinese font and the emoji font where a note needs them', async () => {
    serveFonts(true);
    const { renderNotesPdf } = await import('@/notes/notesPdf');
    const pdf = latin1(await renderNotesPdf(notes, 'zh', fontUrls));
    expect(pdf.startsWith('%PDF-')).toBe(true);
    // Six capitals and a plus sign are the tag of a subset font. The name after it comes from
    // inside the font file and differs from the file's name.
    expect(pdf).toMatch(/\/BaseFont \/[A-Z]{6}\+NotoSansCJKsc-Regular/);
    expect(pdf).toMatch(/\/BaseFont \/[A-Z]{6}\+Symbola/);
    expect(pdf).not.toContain('/Helvetica');
  });

  it('a later export embeds the fonts kept from the first one, with its own glyphs', async () => {
    serveFonts(true);
    const { renderNotesPdf } = await import('@/notes/notesPdf');
    const first = await renderNotesPdf([notes[1]!], 'fr', fontUrls);
    const second = latin1(await renderNotesPdf(notes, 'zh', fontUrls));
    // One fetch per font, both made by the first export; loading again for the second would make
    // four.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(second).toMatch(/\/BaseFont \/[A-Z]{6}\+NotoSansCJKsc-Regular/);
    expect(second).toMatch(/\/BaseFont \/[A-Z]{6}\+Symbola/);
    // Each document subsets the kept font for its own text: the Chinese notes need more glyphs.
    expect(second.length).toBeGreaterThan(first.length);
  });

  it('without fonts draws Latin text with the built-in font and refuses Chinese', async () => {
    serveFonts(false);
    const { renderNotesPdf, UndrawableTextError } = await import('@/notes/notesPdf');
    const pdf = latin1(await renderNotesPdf([notes[1]!], 'fr', fontUrls));
    expect(pdf).toContain('/Helvetica');
    // The language is the one that just succeeded, so the added Chinese note causes the failure:
    // its characters lie above 0xff and outside the renderer's short list of extras.
    await expect(renderNotesPdf(notes, 'fr', fontUrls)).rejects.toBeInstanceOf(UndrawableTextError);
  });

  it.each([
    ['Latin text stays in the main face', 'Très bien', [['main', 'Très bien']]],
    [
      'an emoji goes to the emoji face',
      '好🎉!',
      [
        ['main', '好'],
        ['emoji', '🎉'],
        ['main', '!'],
      ],
    ],
    ['presentation marks are dropped', '❤\ufe0f\u200d', [['emoji', '❤']]],
    [
      'emoji joined by marks stay one run',
      '🎉\ufe0f🎉\u200d好',
      [
        ['emoji', '🎉🎉'],
        ['main', '好'],
      ],
    ],
    [
      'a box inside a run',
      '好\u{10380}好😀',
      [
        ['main', '好\u25a1好'],
        ['emoji', '😀'],
      ],
    ],
    ['a character no font has becomes a box', 'a\u{10380}b', [['main', 'a\u25a1b']]],
  ])('splits runs by glyph coverage: %s', async (_, text, runs) => {
    const { splitRuns } = await import('@/notes/notesPdfDocument');
    // U+10380 lies above the main ranges and below 0x1f300, so neither face has it and it becomes
    // a box in the main face.
    const fonts = {
      fallbacks: [
        { name: 'main', has: (c: number) => c < 0x2000 || (c >= 0x4e00 && c <= 0x9fff) },
        { name: 'emoji', has: (c: number) => c === 0x2764 || c >= 0x1f300 },
      ],
    };
    expect(splitRuns(fonts, text, 'main').map((r) => [r.face, r.text])).toEqual(runs);
  });
});
