// @vitest-environment node
// pdfkit's node build: the file is read back with poppler's pdftotext where the machine has it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { marked, type Tokens } from 'marked';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NoteDoc, noteMarkdown } from '@/notes/noteDoc';
import { noteExportItem } from '@/notes/questionNote';

const fontDir = join(process.cwd(), 'public/assets/fonts');
const fontUrls = ['http://app.test/sc.ttf', 'http://app.test/e.ttf'];

/**
 * Stubs the global fetch. With present true it serves the real font files from disk; with false
 * each request gets a 404, which drives the renderer to its built-in font.
 */
function serveFonts(present: boolean) {
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      if (!present) return Promise.resolve(new Response('missing', { status: 404 }));
      const file = url.endsWith('e.ttf') ? 'NotoEmoji-Regular.ttf' : 'NotoSansSC-Regular.ttf';
      const bytes = readFileSync(join(fontDir, file));
      return Promise.resolve(new Response(bytes, { headers: { 'content-type': 'font/ttf' } }));
    }),
  );
}

/**
 * A body with every inline style the toolbar gives, characters that markdown and HTML treat
 * specially, and a soft break.
 */
const body = {
  type: 'page',
  children: [
    {
      type: 'paragraph',
      data: {
        delta: [
          { insert: 'a < b & c > d &amp; <b>e</b> ' },
          { insert: 'souligné', attributes: { underline: true } },
          { insert: ' ' },
          { insert: 'lien gras', attributes: { bold: true, href: 'https://example.com/?a=1&b=2' } },
          { insert: '\nligne deux ' },
          { insert: 'italique', attributes: { italic: true } },
          { insert: ' ' },
          { insert: 'barré', attributes: { strikethrough: true } },
          { insert: ' ' },
          { insert: 'x<y', attributes: { code: true } },
          { insert: ' ' },
          { insert: 'script', attributes: { href: 'javascript:alert(1)' } },
        ],
      },
    },
  ],
};

/**
 * The category, paper and number are there so that the question link can be built; the read-back
 * test below expects all three in its address.
 */
const note = noteExportItem({
  noteTitle: 'Styles',
  questionCategory: 'reading',
  questionPaperId: 'T12',
  questionNumber: 7,
  noteContentAppflowy: JSON.stringify(body),
});

/**
 * Worked out while the module loads, because it.skipIf needs the answer when the tests are
 * registered, before any of them runs. A missing program makes execFileSync throw, which counts as
 * not available.
 */
const hasPdftotext = (() => {
  try {
    execFileSync('pdftotext', ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

/**
 * Goes through a temporary file for pdftotext to read; the "-" sends the extracted text to
 * standard output, where execFileSync returns it.
 */
function pdfText(bytes: Uint8Array): string {
  const dir = mkdtempSync(join(tmpdir(), 'notes-pdf-'));
  const file = join(dir, 'notes.pdf');
  writeFileSync(file, bytes);
  return execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' });
}

describe('notes PDF styles', () => {
  // Each test imports the renderer anew after this reset, so module state such as fonts already
  // loaded cannot carry over. Without it the 404 test could draw with fonts fetched by an earlier
  // test.
  beforeEach(() => vi.resetModules());
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('hands pdfkit the author’s own characters, each run in its style', async () => {
    const { inlineSpans } = await import('@/notes/notesPdf');
    // The body has a single paragraph block, so the first token of the lexer is the whole text.
    // The soft break stays inside it.
    const [paragraph] = marked.lexer(noteMarkdown(NoteDoc.parse(JSON.stringify(body))));
    const spans = inlineSpans((paragraph as Tokens.Paragraph).tokens);
    // Reduces each span to its text and the names of the styles that are on, so a style given as
    // false and one left out compare the same. A span with bold true and a link becomes "bold
    // link" followed by the address.
    const styled = spans.map(({ text, ...style }) => [
      text,
      Object.entries(style)
        .filter(([, on]) => on)
        .map(([name, on]) => (name === 'link' ? `link ${String(on)}` : name))
        .join(' '),
    ]);
    expect(styled).toEqual([
      ['a < b & c > d &amp; <b>e</b> ', ''],
      ['souligné', 'underline'],
      [' ', ''],
      ['lien gras', 'bold link https://example.com/?a=1&b=2'],
      ['\nligne deux ', ''],
      ['italique', 'italic'],
      [' ', ''],
      ['barré', 'strike'],
      [' ', ''],
      ['x<y', 'code'],
      // A link to anything but a web address is the author's text, not a link.
      [' script', ''],
    ]);
  });

  // Checks the options of each text call rather than the drawn page, so it needs no outside
  // program.
  it('draws styled runs as continued text with every style option set', async () => {
    serveFonts(true);
    const { renderNotesPdf } = await import('@/notes/notesPdf');
    // Imported in the same test as the renderer, after the reset, so both share one module
    // instance. A class from another instance would have its own prototype and the spy would see
    // no calls.
    const { NotesDocument } = await import('@/notes/notesPdfDocument');
    // The spy still calls the real method, so the document is laid out as usual while the
    // arguments are recorded.
    const text = vi.spyOn(NotesDocument.prototype, 'text');
    await renderNotesPdf([note], 'en', fontUrls, 'https://app.example');
    const calls = text.mock.calls.map(([t, o]) => ({ t, ...(o as Record<string, unknown>) }));
    // Pdfkit carries the options of a continued text over to the next call wherever that call
    // leaves them undefined. The styles that are off must therefore be given as false, or the
    // underline would run on into the following words.
    expect(calls.find((c) => c.t === 'souligné')).toMatchObject({
      continued: true,
      underline: true,
      strike: false,
      oblique: false,
    });
    // The bold run is asked for with stroke, and the link is underlined although its delta has no
    // underline attribute.
    expect(calls.find((c) => c.t === 'lien gras')).toMatchObject({
      underline: true,
      stroke: true,
      link: 'https://example.com/?a=1&b=2',
    });
    expect(calls.find((c) => c.t === 'italique')).toMatchObject({ oblique: 12 });
    expect(calls.find((c) => c.t === 'barré')).toMatchObject({ strike: true, underline: false });
    // The last run ends the continued text, and its null link stops the earlier address from being
    // carried over to it.
    expect(calls.find((c) => c.t === ' script')).toMatchObject({ continued: false, link: null });
    expect(calls.some((c) => c.t.includes('&lt;'))).toBe(false);
  });

  it.skipIf(!hasPdftotext)(
    'reads back as written, with line breaks kept and links at the given host',
    async () => {
      serveFonts(true);
      const { renderNotesPdf } = await import('@/notes/notesPdf');
      const text = pdfText(await renderNotesPdf([note], 'en', fontUrls, 'https://app.example'));
      expect(text).toContain(
        'a < b & c > d &amp; <b>e</b> souligné lien gras\nligne deux italique',
      );
      // The code and strike styles leave no marks in the extracted text, and the refused link
      // shows only its words.
      expect(text).toContain('barré x<y script');
      // The address is one long word: the line breaker may cut it after its "?".
      expect(text.replace('?\n', '?')).toContain(
        'View Question: https://app.example/question?pageType=test&category=reading&paperId=T12&qnumber=7',
      );
      expect(text).not.toContain('&lt;');
      // The question link must use the host given as the fourth argument, not a local address.
      expect(text).not.toContain('127.0.0.1');
    },
  );

  // With both fonts answering 404 the export must still succeed, keeping the accents and the
  // characters that are special in HTML.
  it.skipIf(!hasPdftotext)('keeps the characters with the built-in font too', async () => {
    serveFonts(false);
    const { renderNotesPdf } = await import('@/notes/notesPdf');
    const text = pdfText(await renderNotesPdf([note], 'fr', fontUrls, 'https://app.example'));
    expect(text).toContain('a < b & c > d &amp; <b>e</b> souligné lien gras\nligne deux');
  });
});
