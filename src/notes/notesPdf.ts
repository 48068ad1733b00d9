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

type Run = { face: string; text: string };

/** What of pdfkit's document state the line drawing reads. */
interface PdfkitState {
  _fontSize: number;
  _font: {
    id: string;
    ascender: number;
    ref(): unknown;
    encode(text: string): [string[], GlyphPosition[]];
  };
  page: { height: number; fonts: Record<string, unknown> };
}

type GlyphPosition = { xAdvance: number; advanceWidth: number; xOffset: number; yOffset: number };

/** Where a web address is cut into pieces that are shaped on their own. */
const addressMark = /[/?=&]/;
const afterAddressMark = /(?<=[/?=&])(?=.)/s;

/**
 * A text cut after each "/", "?", "=" and "&", or null when it has none inside. pdfkit shapes a
 * line word by word, a word being what lies between spaces, and keeps each shape for the rest of
 * the document; a web address is one long word, different in every note, that costs as much to
 * shape as a paragraph. Cut at its marks, its pieces ("category=", "listening&") come back in
 * every link and are shaped once. Only the kerning across a mark is lost.
 */
function piecesOf(text: string): string[] | null {
  if (!addressMark.test(text)) return null;
  const pieces = text.split(afterAddressMark);
  return pieces.length > 1 ? pieces : null;
}

type Encoded = [string[], GlyphPosition[]];

/** Appends a word's glyph codes and positions, encoded by the face the first time. */
function encodeWord(
  font: PdfkitState['_font'],
  words: Map<string, Encoded>,
  word: string,
  encoded: string[],
  positions: GlyphPosition[],
): void {
  let known = words.get(word);
  if (!known) {
    known = font.encode(word);
    words.set(word, known);
  }
  const [codes, placed] = known;
  for (let i = 0; i < codes.length; i++) {
    encoded.push(codes[i]!);
    positions.push(placed[i]!);
  }
}

/** A number as pdfkit writes it in a content stream. */
const pdfNumber = (n: number) => Math.round(n * 1e6) / 1e6;

/** Options of a line that the layout's own drawing covers: left-aligned plain text, maybe a link. */
function drawsPlainly(given: PdfTextOptions): boolean {
  const options = given as Record<string, unknown>;
  return (
    (options.align ?? 'left') === 'left' &&
    !options.wordSpacing &&
    !options.characterSpacing &&
    (options.horizontalScaling ?? 100) === 100 &&
    options.baseline == null &&
    !options.underline &&
    !options.strike &&
    !options.oblique &&
    !options.stroke &&
    options.goTo == null &&
    options.destination == null &&
    !options.features
  );
}

/** Strings up to this length are measured once per face and size in a document: words. */
const wordLength = 32;

/**
 * The document that lays out a paragraph in several faces as one text: the line breaker measures
 * and wraps it whole in the main face, and each line is drawn run by run in the face that has its
 * glyphs. pdfkit's own way, one `continued` text call per run, breaks and measures every run on its
 * own and costs most of the export. Words are measured once per face and size.
 */
class NotesDocument extends PDFDocument {
  private faces: Pick<Fonts, 'fallbacks'> = { fallbacks: [] };
  private mainFace = '';
  private face = '';
  private readonly widths = new Map<string, Map<string, number>>();
  /** Each word's glyph codes and positions, by face, once included in the face's subset. */
  private readonly encodings = new Map<string, Map<string, Encoded>>();
  /** The word widths of the current face and size. */
  private words: Map<string, number> | null = null;

  /** The faces a text in the main face falls back to, in order. */
  useFaces(fonts: Pick<Fonts, 'fallbacks'>): void {
    this.faces = fonts;
    this.mainFace = fonts.fallbacks[0]?.name ?? '';
  }

  override font(name: string): this {
    this.face = name;
    this.words = null;
    return super.font(name);
  }

  override fontSize(size: number): this {
    this.words = null;
    return super.fontSize(size);
  }

  private wordWidths(): Map<string, number> {
    const key = `${this.face} ${(this as unknown as { _fontSize: number })._fontSize}`;
    let known = this.widths.get(key);
    if (!known) {
      known = new Map();
      this.widths.set(key, known);
    }
    this.words = known;
    return known;
  }

  /** The text's runs when some of it is drawn in another face than the main one, else null. */
  private runsOf(text: string): Run[] | null {
    if (this.face !== this.mainFace || this.mainFace === '') return null;
    const has = this.faces.fallbacks[0]!.has;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      // Surrogates and characters the main face lacks need the full split.
      if ((code < 0xd800 || code > 0xdfff) && (code === 0x0a || has(code))) continue;
      const runs = splitRuns(this.faces, text, this.face);
      return runs.length > 1 || runs[0]?.face !== this.face || runs[0].text !== text ? runs : null;
    }
    return null;
  }

  override widthOfString(text: string, options?: PdfTextOptions): number {
    const runs = this.runsOf(text);
    if (runs) {
      const main = this.face;
      let width = 0;
      for (const run of runs) {
        this.font(run.face);
        width += this.widthOfString(run.text, options);
      }
      this.font(main);
      return width;
    }
    if (
      options?.characterSpacing ||
      options?.features ||
      (options?.horizontalScaling ?? 100) !== 100
    )
      return super.widthOfString(text, options);
    const pieces = piecesOf(text);
    if (pieces === null) return this.wordWidth(text, options);
    let width = 0;
    for (const piece of pieces) width += this.wordWidth(piece, options);
    return width;
  }

  /** A piece of text in the current face, measured once per face and size when it is short. */
  private wordWidth(text: string, options?: PdfTextOptions): number {
    if (text.length > wordLength) return super.widthOfString(text, options);
    const known = this.words ?? this.wordWidths();
    let width = known.get(text);
    if (width === undefined) {
      width = super.widthOfString(text, options);
      known.set(text, width);
    }
    return width;
  }

  /**
   * One wrapped line: every run of it in one text object, each run placed after the one before,
   * as pdfkit draws a single-face line. Options this layout never sets go to pdfkit's own drawing.
   */
  protected override _fragment(text: string, x: number, y: number, options: PdfTextOptions): void {
    const line = text.includes('\n') ? text.replace(/\n/g, '') : text;
    const runs = this.runsOf(line);
    if (!drawsPlainly(options)) {
      if (!runs) {
        super._fragment(text, x, y, options);
        return;
      }
      const main = this.face;
      let at = x;
      for (const run of runs) {
        this.font(run.face);
        super._fragment(run.text, at, y, options);
        at += this.widthOfString(run.text, options);
      }
      this.font(main);
      return;
    }
    if (line.length === 0) return;
    const flip = (this as unknown as PdfkitState).page.height;
    const out = ['q', `1 0 0 -1 0 ${pdfNumber(flip)} cm`, 'BT'];
    let at = x;
    if (runs) {
      const main = this.face;
      for (const run of runs) {
        this.font(run.face);
        at = this.drawRun(out, run.text, at, flip - y);
      }
      this.font(main);
    } else {
      at = this.drawRun(out, line, at, flip - y);
    }
    if (options.link != null) this.link(x, y, at - x, this.currentLineHeight(), options.link);
    out.push('ET', 'Q');
    this.addContent(out.join('\n'));
  }

  /**
   * One run's glyphs in the current face from `x` on, a line's top at `top` in page space: its
   * glyph strings with their kerning, as pdfkit writes them. Returns where the run ends.
   */
  private drawRun(out: string[], text: string, x: number, top: number): number {
    const self = this as unknown as PdfkitState;
    const font = self._font;
    const size = self._fontSize;
    const scale = size / 1000;
    self.page.fonts[font.id] ??= font.ref();
    // The baseline below the line's top by the face's ascender, as pdfkit places it.
    const baseline = top - font.ascender * scale;
    out.push(
      `1 0 0 1 ${pdfNumber(x)} ${pdfNumber(baseline)} Tm`,
      `/${font.id} ${pdfNumber(size)} Tf`,
    );
    const encoded: string[] = [];
    const positions: GlyphPosition[] = [];
    let words = this.encodings.get(font.id);
    if (!words) {
      words = new Map();
      this.encodings.set(font.id, words);
    }
    // Word by word as pdfkit shapes a line, each word cut after a space or a tab, and web
    // addresses at their marks as they are measured; each word encoded once per document.
    let start = 0;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      const cut =
        code === 0x20 ||
        code === 0x09 ||
        ((code === 0x2f || code === 0x3f || code === 0x3d || code === 0x26) && i + 1 < text.length);
      if (!cut) continue;
      encodeWord(font, words, text.slice(start, i + 1), encoded, positions);
      start = i + 1;
    }
    if (start < text.length) encodeWord(font, words, text.slice(start), encoded, positions);
    let segments = '';
    let last = 0;
    let moved = false;
    let at = x;
    for (let i = 0; i <= positions.length; i++) {
      const pos = positions[i];
      // A segment ends before a glyph placed off its pen position, at a glyph whose advance its
      // kerning changes, and at the end.
      const offset = pos !== undefined && (pos.xOffset !== 0 || pos.yOffset !== 0);
      const kerned = pos !== undefined && !offset && pos.xAdvance !== pos.advanceWidth;
      const end = offset || pos === undefined ? i : kerned ? i + 1 : -1;
      if (end > last) {
        const before = positions[end - 1]!;
        segments += `${segments === '' ? '' : ' '}<${encoded.slice(last, end).join('')}> ${pdfNumber(before.advanceWidth - before.xAdvance)}`;
        last = end;
      }
      if ((offset || pos === undefined) && segments !== '') {
        out.push(`[${segments}] TJ`);
        segments = '';
      }
      if (pos === undefined) break;
      if (offset) {
        out.push(
          `1 0 0 1 ${pdfNumber(at + pos.xOffset * scale)} ${pdfNumber(baseline + pos.yOffset * scale)} Tm`,
        );
        out.push(`[<${encoded[i]!}> ${pdfNumber(pos.advanceWidth - pos.xAdvance)}] TJ`);
        last = i + 1;
        moved = true;
      } else if (moved) {
        out.push(`1 0 0 1 ${pdfNumber(at)} ${pdfNumber(baseline)} Tm`);
        moved = false;
      }
      at += pos.xAdvance * scale;
    }
    return at;
  }
}

type Doc = NotesDocument;

interface Fonts {
  regular: string;
  bold: string;
  /** Fallback faces, by name, with a test of whether each has a glyph. */
  fallbacks: { name: string; has: (code: number) => boolean }[];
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

/** Drawn in place of a character no font has. */
const replacement = '\u25a1';

/**
 * Runs by glyph coverage: the main face, else the first fallback that has the glyph, else a
 * visible box in the main face.
 */
export function splitRuns(fonts: Pick<Fonts, 'fallbacks'>, text: string, face: string): Run[] {
  const faces = fonts.fallbacks;
  const main = faces[0];
  if (!main) return [{ face, text }];
  // Runs are cut from the text by index rather than built a character at a time: most of a note
  // is in the main face, and a paragraph it draws whole is passed on as it is.
  const runs: Run[] = [];
  let runFace = face;
  let run = '';
  let start = 0;
  let i = 0;
  while (i < text.length) {
    const code = text.codePointAt(i)!;
    const width = code > 0xffff ? 2 : 1;
    let charFace = face;
    let drawn: string | null = null;
    // Joiners and variation selectors only pick a presentation, which a text font has not.
    if (code === 0x200d || code === 0xfe0e || code === 0xfe0f) {
      charFace = runFace;
      drawn = '';
    } else if (code !== 0x0a && !main.has(code)) {
      drawn = replacement;
      for (let k = 1; k < faces.length; k++) {
        if (faces[k]!.has(code)) {
          charFace = faces[k]!.name;
          drawn = null;
          break;
        }
      }
    }
    if (charFace !== runFace) {
      run += text.slice(start, i);
      if (run !== '') runs.push({ face: runFace, text: run });
      run = '';
      runFace = charFace;
      start = i;
    }
    if (drawn !== null) {
      run += text.slice(start, i) + drawn;
      start = i + width;
    }
    i += width;
  }
  run += start === 0 ? text : text.slice(start);
  if (run !== '') runs.push({ face: runFace, text: run });
  return runs;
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
        const list = token as Tokens.List;
        doc.fontSize(11);
        list.items.forEach((item, i) => {
          const bullet = list.ordered ? `${Number(list.start || 1) + i}. ` : '• ';
          write(doc, fonts, bullet + inlineText(item.tokens, item.text), fonts.regular, {
            indent: 12,
          });
        });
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
