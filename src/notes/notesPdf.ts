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

/** How a run of a paragraph is drawn. */
export interface SpanStyle {
  readonly bold: boolean;
  readonly italic: boolean;
  readonly underline: boolean;
  readonly strike: boolean;
  readonly code: boolean;
  /** The run's link target: web addresses only (http and https), others draw as plain text. */
  readonly link: string | null;
}

/** A run of a paragraph's text in one style: the text as the author wrote it. */
export interface Span extends SpanStyle {
  readonly text: string;
}

const plain: SpanStyle = {
  bold: false,
  italic: false,
  underline: false,
  strike: false,
  code: false,
  link: null,
};

const sameStyle = (a: SpanStyle, b: SpanStyle) =>
  a.bold === b.bold &&
  a.italic === b.italic &&
  a.underline === b.underline &&
  a.strike === b.strike &&
  a.code === b.code &&
  a.link === b.link;

const webAddress = /^https?:\/\//i;

/**
 * A paragraph's inline tokens as styled runs. The markdown holds no HTML but "<u>" and "</u>"
 * round underlined runs; any other tag is the author's own text and is kept as written. A line
 * break inside a paragraph stays a line break.
 */
export function inlineSpans(
  tokens: readonly Token[] | undefined,
  style: SpanStyle = plain,
): Span[] {
  const out: Span[] = [];
  const push = (text: string, at: SpanStyle) => {
    if (text === '') return;
    const last = out[out.length - 1];
    if (last && sameStyle(last, at)) out[out.length - 1] = { ...last, text: last.text + text };
    else out.push({ ...at, text });
  };
  const pushAll = (spans: readonly Span[]) => {
    for (const span of spans) push(span.text, span);
  };
  let underlined = 0;
  for (const token of tokens ?? []) {
    const at = underlined > 0 ? { ...style, underline: true } : style;
    switch (token.type) {
      case 'strong':
        pushAll(inlineSpans((token as Tokens.Strong).tokens, { ...at, bold: true }));
        break;
      case 'em':
        pushAll(inlineSpans((token as Tokens.Em).tokens, { ...at, italic: true }));
        break;
      case 'del':
        pushAll(inlineSpans((token as Tokens.Del).tokens, { ...at, strike: true }));
        break;
      case 'codespan':
        push((token as Tokens.Codespan).text, { ...at, code: true });
        break;
      case 'br':
        push('\n', at);
        break;
      case 'link': {
        const link = token as Tokens.Link;
        const href = webAddress.test(link.href) ? link.href : null;
        pushAll(inlineSpans(link.tokens, { ...at, link: href }));
        break;
      }
      case 'image':
        push((token as Tokens.Image).text, at);
        break;
      case 'html': {
        const raw = (token as Tokens.HTML).raw;
        if (/^<u>$/i.test(raw)) underlined++;
        else if (/^<\/u>$/i.test(raw)) underlined = Math.max(0, underlined - 1);
        else push(raw, at);
        break;
      }
      default:
        if ('tokens' in token && token.tokens) pushAll(inlineSpans(token.tokens, at));
        else if ('text' in token && typeof token.text === 'string') push(token.text, at);
    }
  }
  return out;
}

/** The text a face draws: joiners and presentation marks dropped, a glyph no face has boxed. */
function drawable(fonts: Fonts, text: string, face: string): string {
  if (fonts.builtIn) {
    if (!builtInDraws(text)) throw new UndrawableTextError();
    return text;
  }
  const runs = splitRuns(fonts, text, face);
  return runs.length === 1 ? runs[0]!.text : runs.map((r) => r.text).join('');
}

const linkColor = '#2196F3';
const codeColor = '#C7254E';
const textColor = 'black';

/**
 * One paragraph, wrapped whole: the document splits each line into runs as it draws it. A
 * paragraph of plain text is one text call; styled runs are continued text calls, each with every
 * style option set, as pdfkit carries a continued call's options into the next one. Bold is the
 * bold face where there is one, else the text drawn with a thin outline of its own colour; italic
 * is a slant.
 */
function write(
  doc: Doc,
  fonts: Fonts,
  spans: readonly Span[],
  face: string,
  options: PdfTextOptions,
) {
  if (spans.length === 0) return;
  if (spans.every((span) => sameStyle(span, plain))) {
    const text = spans.map((span) => span.text).join('');
    doc.font(face).text(drawable(fonts, text, face), options);
    return;
  }
  const boldFace = face === fonts.regular ? fonts.bold : face;
  const outlineBold = boldFace === face;
  // One text call per line: pdfkit loses a continued line's place after a line break inside it.
  const lines = linesOf(spans);
  lines.forEach((line, l) => {
    const last = l === lines.length - 1;
    const lineOptions = { ...options, paragraphGap: last ? (options.paragraphGap ?? 0) : 0 };
    if (line.length === 0) {
      doc.font(face).text(' ', {
        ...lineOptions,
        continued: false,
        underline: false,
        strike: false,
        link: null,
      });
      return;
    }
    line.forEach((span, i) => {
      const spanFace = span.bold ? boldFace : face;
      const color = span.link ? linkColor : span.code ? codeColor : textColor;
      doc.font(spanFace).fillColor(color).strokeColor(color).lineWidth(0.35);
      doc.text(drawable(fonts, span.text, spanFace), {
        ...lineOptions,
        continued: i < line.length - 1,
        underline: span.underline || span.link !== null,
        strike: span.strike,
        oblique: span.italic ? 12 : false,
        stroke: span.bold && outlineBold,
        fill: true,
        link: span.link,
      });
    });
  });
  doc.fillColor(textColor).strokeColor(textColor).lineWidth(1);
}

/** Spans cut at their line breaks, line by line. */
function linesOf(spans: readonly Span[]): Span[][] {
  const lines: Span[][] = [[]];
  for (const span of spans) {
    span.text.split('\n').forEach((text, i) => {
      if (i > 0) lines.push([]);
      if (text !== '') lines[lines.length - 1]!.push({ ...span, text });
    });
  }
  return lines;
}

const textOf = (text: string): Span[] => (text === '' ? [] : [{ ...plain, text }]);

/** A list's items, each list nested in an item below it and indented one step further. */
function writeList(doc: Doc, fonts: Fonts, list: Tokens.List, depth: number) {
  list.items.forEach((item, i) => {
    const bullet = list.ordered ? `${Number(list.start || 1) + i}. ` : '• ';
    const nested = item.tokens.filter((t): t is Tokens.List => t.type === 'list');
    const own = nested.length > 0 ? item.tokens.filter((t) => t.type !== 'list') : item.tokens;
    const spans = item.tokens.length > 0 ? inlineSpans(own) : textOf(item.text);
    write(doc, fonts, [...textOf(bullet), ...spans], fonts.regular, { indent: 12 * depth });
    for (const list of nested) writeList(doc, fonts, list, depth + 1);
  });
}

function layout(doc: Doc, fonts: Fonts, tokens: readonly Token[], indent = 0) {
  const outline = [doc.outline];
  for (const token of tokens) {
    switch (token.type) {
      case 'heading': {
        const heading = token as Tokens.Heading;
        const spans = inlineSpans(heading.tokens);
        const size = [0, 22, 17, 14, 13, 12, 12][heading.depth] ?? 12;
        doc.fontSize(size);
        write(doc, fonts, spans, fonts.bold, { paragraphGap: 6, indent });
        const level = Math.min(heading.depth, 3);
        const parent = outline[level - 1] ?? doc.outline;
        outline[level] = parent.addItem(spans.map((span) => span.text).join(''));
        outline.length = level + 1;
        doc.fontSize(11);
        break;
      }
      case 'paragraph': {
        const p = token as Tokens.Paragraph;
        doc.fontSize(11);
        // Left-aligned: justifying places every word of a line on its own, which doubles the
        // work per line and the size of the page streams.
        write(doc, fonts, inlineSpans(p.tokens), fonts.regular, { paragraphGap, indent });
        break;
      }
      case 'list': {
        doc.fontSize(11);
        writeList(doc, fonts, token as Tokens.List, 1 + indent / 12);
        doc.moveDown(0.5);
        break;
      }
      case 'blockquote':
        layout(doc, fonts, (token as Tokens.Blockquote).tokens, indent + 12);
        break;
      case 'hr':
        doc
          .moveTo(margin, doc.y)
          .lineTo(pageSize[0] - margin, doc.y)
          .strokeColor('#bbbbbb')
          .stroke();
        doc.strokeColor(textColor);
        doc.moveDown(1);
        break;
      case 'space':
        break;
      default:
        if ('text' in token && typeof token.text === 'string' && token.text.trim() !== '') {
          doc.fontSize(11);
          write(doc, fonts, textOf(token.text), fonts.regular, { paragraphGap, indent });
        }
    }
  }
}

/** The PDF of the notes, each question link on `linkHost`. */
export async function renderNotesPdf(
  notes: readonly NoteExportItem[],
  language: string,
  fontUrls: readonly string[],
  linkHost?: string,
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
  const tokens = marked.lexer(buildNotesMarkdown(notes, language, linkHost));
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
