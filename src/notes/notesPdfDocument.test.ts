/*
 * Checks `NotesDocument` against plain pdfkit by running the same drawing calls on both and
 * comparing the streams they write, or by reading one document's text objects and widths. A helper
 * registers the two real fonts, selects the main one, runs the test's drawing function and
 * collects the finished PDF's streams. The width test registers the fonts itself, as it never
 * finishes a document.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import PDFDocument from 'pdfkit';
import { describe, expect, it } from 'vitest';

import { NotesDocument } from '@/notes/notesPdfDocument';

const fontDir = join(process.cwd(), 'public/assets/fonts');
// Read as the renderer gets them, through a fetch answer.
const fontFile = (name: string) => new Response(readFileSync(join(fontDir, name))).arrayBuffer();
const mainBytes = await fontFile('NotoSansSC-Regular.ttf');
const emojiBytes = await fontFile('NotoEmoji-Regular.ttf');

/** The code points the test gives the emoji face. */
const isEmoji = (c: number) => (c >= 0x2600 && c <= 0x27bf) || c >= 0x1f000;

/**
 * Between them the two tests cover every code point, so no character turns into a box. The names
 * must match those the fonts are registered under, because the document selects a run's font by
 * its face name.
 */
const faces = {
  fallbacks: [
    { name: 'main', has: (c: number) => !isEmoji(c) },
    { name: 'emoji', has: isEmoji },
  ],
};

type Writer = (doc: InstanceType<typeof PDFDocument>) => void;

/** The document's streams (page contents and font programs), uncompressed. */
async function streams(doc: InstanceType<typeof PDFDocument>, write: Writer): Promise<string[]> {
  const chunks: Uint8Array[] = [];
  const done = new Promise<void>((resolve) => doc.on('end', () => resolve()));
  // The stream only flows, and so only reaches its end, once something reads its data.
  doc.on('data', (chunk) => chunks.push(chunk));
  doc.registerFont('main', mainBytes);
  doc.registerFont('emoji', emojiBytes);
  // Text is split into runs only while the main face is the current one.
  doc.font('main');
  write(doc);
  doc.end();
  await done;
  // Latin-1 maps each byte to one character, so binary font data survives the search and the
  // comparison.
  const pdf = Buffer.concat(chunks).toString('latin1');
  return [...pdf.matchAll(/stream\n([\s\S]*?)\nendstream/g)].map((m) => m[1]!);
}

/**
 * Uncompressed streams keep the drawing operators readable for the patterns below.
 */
const options = { size: 'A4', margin: 56.6929, compress: false };

function notesDocument(): NotesDocument {
  const doc = new NotesDocument(options);
  doc.useFaces(faces);
  return doc;
}

/** The text objects of a page content stream. */
const textObjects = (content: string) => content.match(/BT\n[\s\S]*?\nET/g) ?? [];

describe('notes PDF document', () => {
  it('draws text in one face exactly as pdfkit does: glyphs, kerning, wrapping, pages, links', async () => {
    const write: Writer = (doc) => {
      doc.fontSize(22).text('AVATAR Wa To. Très « bien »', { paragraphGap: 6 });
      doc.fontSize(11);
      for (let i = 0; i < 60; i++) {
        doc.text(
          `Le rendez-vous est à quatorze heures ${i}, près de la gare. 今天复习了听力理解的数字和时间表达，`,
          {
            paragraphGap: 14,
            indent: i % 2 ? 12 : 0,
          },
        );
      }
      doc.text('Voir la question', { link: 'https://example.test/q', paragraphGap: 14 });
    };
    const ours = await streams(notesDocument(), write);
    const theirs = await streams(new PDFDocument(options), write);
    // Two empty lists would also be equal, so the count shows there was something to compare.
    expect(ours.length).toBeGreaterThan(3);
    expect(ours).toEqual(theirs);
  });

  it('wraps a paragraph of several faces whole and draws each line as one text object', async () => {
    const line = 'Révision 好 🎉 fin. ';
    const [page] = await streams(notesDocument(), (doc) => {
      doc.fontSize(11).text(line.repeat(12), { paragraphGap: 14 });
    });
    const objects = textObjects(page!);
    // Twelve repeats of the line fill a few lines, each one text object that switches faces.
    expect(objects.length).toBeGreaterThan(1);
    // The text alternates between faces, 13 main runs and 12 emoji runs, so one text object per
    // run would give at least 25.
    expect(objects.length).toBeLessThan(6);
    for (const object of objects) {
      const faces = new Set([...object.matchAll(/\/(F\d+) 11 Tf/g)].map((m) => m[1]));
      // Each line must select both fonts, which shows that the face changes inside a text object.
      expect(faces.size).toBe(2);
    }
  });

  it('measures the runs in their own faces', () => {
    const doc = notesDocument();
    doc.registerFont('main', mainBytes).registerFont('emoji', emojiBytes).fontSize(11);
    doc.font('main');
    const a = doc.widthOfString('a ');
    doc.font('emoji');
    const party = doc.widthOfString('🎉');
    // The main face has to be current again, or the mixed string would be measured whole in the
    // emoji face.
    doc.font('main');
    expect(doc.widthOfString('a 🎉')).toBeCloseTo(a + party, 6);
    // Not the main face's width of a character it lacks.
    const plain = new PDFDocument().registerFont('main', mainBytes).font('main').fontSize(11);
    // Plain pdfkit gives the width of whatever the main font shows for a missing glyph. The
    // emoji's width must differ from it by at least 0.05.
    expect(party).not.toBeCloseTo(plain.widthOfString('🎉'), 1);
  });

  it('draws a web address cut at its marks with the same glyphs', async () => {
    const address = 'https://example.test/question?pageType=test&category=reading&qnumber=7';
    // Keeps only the glyph codes and drops the kerning numbers between them, since cutting the
    // address into pieces such as "question?" and "pageType=" can lose kerning across a mark.
    const glyphs = (content: string) =>
      [...content.matchAll(/<([0-9a-f]+)>/g)].map((m) => m[1]).join('');
    const [ours] = await streams(notesDocument(), (doc) => doc.fontSize(11).text(address));
    const [theirs] = await streams(new PDFDocument(options), (doc) =>
      doc.fontSize(11).text(address),
    );
    expect(glyphs(ours!)).toBe(glyphs(theirs!));
    // A glyph code is four hex digits, so this expects one glyph per character, and it also rules
    // out two empty matches being equal.
    expect(glyphs(ours!).length / 4).toBe(address.length);
  });
});
