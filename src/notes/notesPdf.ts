/**
 * The notes PDF (loaded with the first export): the markdown of the export laid out on A4 pages by
 * pdfkit, headings in the document outline, links only for safe targets. The fonts
 * "assets/fonts/NotoSansSC-Regular.ttf" and "assets/fonts/NotoEmoji-Regular.ttf" are fetched at the
 * first export and kept; text is split into runs by which font has its glyphs. Without them the
 * built-in Helvetica is used, and a note it cannot draw fails the export instead of printing
 * empty boxes.
 */
import { marked, type Token, type Tokens } from 'marked';
import PDFDocument, { type PdfTextOptions, registerStdFonts } from 'pdfkit';
import Helvetica from 'pdfkit/standard-fonts/Helvetica';
import HelveticaBold from 'pdfkit/standard-fonts/HelveticaBold';

import { buildNotesMarkdown } from '@/notes/notesMarkdown';
import { type Face, NotesDocument, splitRuns } from '@/notes/notesPdfDocument';
import { pdfFontPaths } from '@/notes/notesPdfFonts';
import type { NoteExportItem } from '@/notes/questionNote';

registerStdFonts(Helvetica, HelveticaBold);

const pageSize: [number, number] = [595.2756, 841.8898];
const margin = 56.6929;
const paragraphGap = 14.1732;

/** A font's parsed tables, as pdfkit's font engine reads them. */
interface ParsedFont {
  hasGlyphForCodePoint(code: number): boolean;
  layout(text: string): unknown;
}

interface LoadedFont {
  readonly name: string;
  /** Parsed once and handed to every document: each one only subsets it. */
  readonly font: ParsedFont;
  /** Whether the font has a glyph, looked up in its tables once per character. */
  readonly has: (code: number) => boolean;
}

let fontsLoading: Promise<LoadedFont[]> | null = null;

/**
 * The font's tables read up front: the file parsed, and the shaping tables a first line of text
 * reads (the emoji font's are large), so that no export pays for them again.
 */
function parseFont(name: string, bytes: ArrayBuffer): LoadedFont {
  const doc = new PDFDocument({ autoFirstPage: false });
  doc.registerFont(name, bytes);
  doc.font(name);
  const font = (doc as unknown as { _font: { font: ParsedFont } })._font.font;
  font.layout('A');
  // Looked up in the font's tables once per character: a table for the Basic Multilingual Plane
  // (0 not yet looked up, 1 has the glyph, 2 has not), a map beyond it.
  const plane = new Uint8Array(0x10000);
  const beyond = new Map<number, boolean>();
  const has = (code: number) => {
    if (code < 0x10000) {
      let state = plane[code]!;
      if (state === 0) {
        state = font.hasGlyphForCodePoint(code) ? 1 : 2;
        plane[code] = state;
      }
      return state === 1;
    }
    let found = beyond.get(code);
    if (found === undefined) {
      found = font.hasGlyphForCodePoint(code);
      beyond.set(code, found);
    }
    return found;
  };
  return { name, font, has };
}

/**
 * The fonts that could be fetched and read (none, one or both), loaded once and kept; `urls` as
 * given by `pdfFontUrls`.
 */
export function loadPdfFonts(urls: readonly string[]): Promise<LoadedFont[]> {
  fontsLoading ??= (async () => {
    const out: LoadedFont[] = [];
    for (const [i, [name]] of pdfFontPaths.entries()) {
      try {
        const answer = await fetch(urls[i]!);
        const type = answer.headers.get('content-type') ?? '';
        if (answer.ok && !type.includes('text/html'))
          out.push(parseFont(name, await answer.arrayBuffer()));
      } catch {
        // A missing or unreadable font is skipped.
      }
    }
    return out;
  })();
  return fontsLoading;
}

/** Code points Helvetica (WinAnsi) draws. */
function builtInDraws(text: string): boolean {
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (code > 0xff && !'€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ'.includes(ch)) return false;
  }
  return true;
}

export class UndrawableTextError extends Error {
  constructor() {
    super('A note holds characters the built-in PDF font cannot draw');
    this.name = 'UndrawableTextError';
  }
}

type Doc = NotesDocument;

interface Fonts {
  regular: string;
  bold: string;
  /** Fallback faces, by name, with a test of whether each has a glyph. */
  fallbacks: Face[];
  builtIn: boolean;
}

function inlineText(tokens: readonly Token[] | undefined, fallback: string): string {
  if (!tokens) return fallback;
  return tokens
    .map((t): string => {
      if ('tokens' in t && t.tokens) return inlineText(t.tokens, '');
      return 'text' in t && typeof t.text === 'string' ? t.text : '';
    })
    .join('');
}

/**
 * One paragraph, wrapped whole: the document splits each line into runs as it draws it. Joiners and
 * presentation marks are dropped and a character no face has becomes a box first.
 */
function write(doc: Doc, fonts: Fonts, text: string, face: string, options: PdfTextOptions) {
  if (fonts.builtIn && !builtInDraws(text)) throw new UndrawableTextError();
  const runs = fonts.builtIn ? [{ face, text }] : splitRuns(fonts, text, face);
  doc
    .font(face)
    .text(runs.length === 1 ? runs[0]!.text : runs.map((r) => r.text).join(''), options);
}

/** A list's items, each list nested in an item below it and indented one step further. */
function writeList(doc: Doc, fonts: Fonts, list: Tokens.List, depth: number) {
  list.items.forEach((item, i) => {
    const bullet = list.ordered ? `${Number(list.start || 1) + i}. ` : '• ';
    const nested = item.tokens.filter((t): t is Tokens.List => t.type === 'list');
    const own = nested.length > 0 ? item.tokens.filter((t) => t.type !== 'list') : item.tokens;
    write(doc, fonts, bullet + inlineText(own, item.text), fonts.regular, { indent: 12 * depth });
    for (const list of nested) writeList(doc, fonts, list, depth + 1);
  });
}

function layout(doc: Doc, fonts: Fonts, tokens: readonly Token[]) {
  const outline = [doc.outline];
  for (const token of tokens) {
    switch (token.type) {
      case 'heading': {
        const heading = token as Tokens.Heading;
        const text = inlineText(heading.tokens, heading.text);
        const size = [0, 22, 17, 14, 13, 12, 12][heading.depth] ?? 12;
        doc.fontSize(size);
        write(doc, fonts, text, fonts.bold, { paragraphGap: 6 });
        const level = Math.min(heading.depth, 3);
        const parent = outline[level - 1] ?? doc.outline;
        outline[level] = parent.addItem(text);
        outline.length = level + 1;
        doc.fontSize(11);
        break;
      }
      case 'paragraph': {
        const p = token as Tokens.Paragraph;
        doc.fontSize(11);
        const text = inlineText(p.tokens, p.text);
        const link = p.tokens?.find((t): t is Tokens.Link => t.type === 'link');
        // Left-aligned: justifying places every word of a line on its own, which doubles the
        // work per line and the size of the page streams.
        write(doc, fonts, text, fonts.regular, {
          paragraphGap,
          ...(link && /^https?:/.test(link.href) ? { link: link.href } : {}),
        });
        break;
      }
      case 'list': {
        doc.fontSize(11);
        writeList(doc, fonts, token as Tokens.List, 1);
        doc.moveDown(0.5);
        break;
      }
      case 'hr':
        doc
          .moveTo(margin, doc.y)
          .lineTo(pageSize[0] - margin, doc.y)
          .strokeColor('#bbbbbb')
          .stroke();
        doc.moveDown(1);
        break;
      case 'space':
        break;
      default:
        if ('text' in token && typeof token.text === 'string' && token.text.trim() !== '') {
          doc.fontSize(11);
          write(doc, fonts, token.text, fonts.regular, { paragraphGap });
        }
    }
  }
}

/** The PDF of the notes; the markdown lexer runs with HTML left as text. */
export async function renderNotesPdf(
  notes: readonly NoteExportItem[],
  language: string,
  fontUrls: readonly string[],
): Promise<Uint8Array> {
  const loaded = await loadPdfFonts(fontUrls);
  const doc = new NotesDocument({
    size: pageSize,
    margin,
    autoFirstPage: true,
    bufferPages: false,
  });
  const chunks: Uint8Array[] = [];
  const done = new Promise<void>((resolve, reject) => {
    doc.on('data', (chunk: Uint8Array) => chunks.push(chunk));
    doc.on('end', () => resolve());
    doc.on('error', reject);
  });
  let fonts: Fonts;
  if (loaded.length === 0) {
    fonts = { regular: 'Helvetica', bold: 'Helvetica-Bold', fallbacks: [], builtIn: true };
  } else {
    for (const font of loaded) doc.registerFont(font.name, font.font);
    const main = loaded[0]!.name;
    fonts = {
      regular: main,
      bold: main,
      builtIn: false,
      fallbacks: loaded.map(({ name, has }) => ({ name, has })),
    };
  }
  doc.useFaces(fonts);
  const tokens = marked.lexer(buildNotesMarkdown(notes, language).replace(/</g, '&lt;'));
  layout(doc, fonts, tokens);
  doc.end();
  await done;
  const size = chunks.reduce((n, c) => n + c.length, 0);
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}
