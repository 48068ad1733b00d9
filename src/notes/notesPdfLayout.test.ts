// @vitest-environment node
// pdfkit's node build here: its compressed streams can be read back with zlib.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { afterEach, describe, expect, it, vi } from 'vitest';

import { noteExportItem } from '@/notes/questionNote';

/**
 * Resolved against the working directory, so the tests must be started from the project root.
 */
const fontDir = join(process.cwd(), 'public/assets/fonts');
const fontUrls = ['http://app.test/sc.ttf', 'http://app.test/e.ttf'];

/**
 * Stubs the global fetch to answer from the font files on disk. Any address not ending in "e.ttf"
 * gets the Chinese and Latin font, so the file names in fontUrls decide which bytes come back.
 */
function serveFonts() {
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      const file = url.endsWith('e.ttf') ? 'NotoEmoji-Regular.ttf' : 'NotoSansSC-Regular.ttf';
      const bytes = readFileSync(join(fontDir, file));
      return Promise.resolve(new Response(bytes, { headers: { 'content-type': 'font/ttf' } }));
    }),
  );
}

const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

/** The characters the PDF's text maps its glyphs to (its fonts' ToUnicode maps). */
function drawnCharacters(bytes: Uint8Array): Set<string> {
  const pdf = Buffer.from(bytes);
  const out = new Set<string>();
  for (const m of latin1(bytes).matchAll(/stream\n/g)) {
    const start = m.index + m[0].length;
    // Offsets found in the latin1 text also hold in the buffer, because latin1 maps each byte to
    // exactly one character.
    const end = pdf.indexOf('\nendstream', start);
    let text: string;
    try {
      text = inflateSync(pdf.subarray(start, end)).toString('latin1');
    } catch {
      // A stream that is not zlib data makes inflateSync throw; it holds no readable map and is
      // passed over.
      continue;
    }
    if (!text.includes('beginbfrange')) continue;
    for (const [, hex] of text.matchAll(/<([0-9a-f]{4})>/g)) {
      // For example <5916> becomes U+5916, 外. Other four-digit codes in the map match as well, so
      // the set can hold extra characters and is only good for asking whether one is present.
      out.add(String.fromCharCode(parseInt(hex!, 16)));
    }
  }
  return out;
}

describe('notes PDF layout', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('draws the items of a nested list below their parent item', async () => {
    serveFonts();
    const { renderNotesPdf } = await import('@/notes/notesPdf');
    const body = {
      type: 'page',
      children: [
        {
          type: 'bulleted_list',
          data: { delta: [{ insert: '外' }] },
          children: [
            {
              type: 'bulleted_list',
              data: { delta: [{ insert: '国' }] },
              children: [{ type: 'numbered_list', data: { delta: [{ insert: '语' }] } }],
            },
          ],
        },
      ],
    };
    const note = noteExportItem({ noteTitle: 'Liste', noteContentAppflowy: JSON.stringify(body) });
    const drawn = drawnCharacters(await renderNotesPdf([note], 'fr', fontUrls));
    // Filtering for the missing characters makes a failure name the list levels that were lost: 外
    // is the outer item, 国 its child, 语 the innermost.
    expect([...'外国语'].filter((c) => !drawn.has(c))).toEqual([]);
  });
});
