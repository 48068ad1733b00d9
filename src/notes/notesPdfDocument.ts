/**
 * The notes PDF's document: pdfkit's, with a paragraph in several faces wrapped as one text and
 * each of its lines drawn in one text object, run by run in the face that has the glyphs, from
 * words measured and encoded once per document.
 */
import PDFDocument, { type PdfTextOptions } from 'pdfkit';

export type Run = { face: string; text: string };

/** A face runs may fall back to, with a test of whether it has a glyph. */
export interface Face {
  name: string;
  has: (code: number) => boolean;
}

/** The faces text falls back to, in order: the main one first. */
export interface Faces {
  fallbacks: readonly Face[];
}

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

type Encoded = { hex: string; positions: GlyphPosition[] };

/**
 * A word's glyph codes (four hex digits each) and positions, encoded by the face the first time,
 * which also puts its glyphs in the face's subset. What is kept is only read.
 */
function encodedWord(
  font: PdfkitState['_font'],
  words: Map<string, Encoded>,
  word: string,
): Encoded {
  let known = words.get(word);
  if (!known) {
    const [codes, positions] = font.encode(word);
    known = { hex: codes.join(''), positions };
    words.set(word, known);
  }
  return known;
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
 * and wraps it whole, each word in the faces of its runs, and each line is drawn as one text object
 * that switches faces between runs. pdfkit's own way, one `continued` text call per run, wraps
 * every run on its own and opens a text object for each run of each line, which made a note with
 * emoji cost about twice its plain text. Words are measured and encoded once per document.
 */
export class NotesDocument extends PDFDocument {
  private faces: Faces = { fallbacks: [] };
  private mainFace = '';
  private face = '';
  private readonly widths = new Map<string, Map<string, number>>();
  /** Each word's glyph codes and positions, by face, once included in the face's subset. */
  private readonly encodings = new Map<string, Map<string, Encoded>>();
  /** The word widths of the current face and size. */
  private words: Map<string, number> | null = null;

  /** The faces a text in the main face falls back to, in order. */
  useFaces(fonts: Faces): void {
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
    let words = this.encodings.get(font.id);
    if (!words) {
      words = new Map();
      this.encodings.set(font.id, words);
    }
    // Glyph strings are written in segments: a segment ends at a glyph whose advance its kerning
    // changes, before a glyph placed off its pen position (drawn on its own), and at the end.
    let segments = '';
    let segment = '';
    let previous: GlyphPosition | null = null;
    let moved = false;
    let at = x;
    // Word by word as pdfkit shapes a line, each word cut after a space or a tab, and web
    // addresses at their marks as they are measured; each word encoded once per document.
    let start = 0;
    for (let i = 0; i <= text.length; i++) {
      if (i < text.length) {
        const code = text.charCodeAt(i);
        const cut =
          code === 0x20 ||
          code === 0x09 ||
          ((code === 0x2f || code === 0x3f || code === 0x3d || code === 0x26) &&
            i + 1 < text.length);
        if (!cut) continue;
      } else if (start === text.length) {
        break;
      }
      const word = encodedWord(font, words, text.slice(start, i + 1));
      start = i + 1;
      const { hex, positions } = word;
      let from = 0;
      for (let j = 0; j < positions.length; j++) {
        const pos = positions[j]!;
        if (pos.xOffset !== 0 || pos.yOffset !== 0) {
          segment += hex.slice(4 * from, 4 * j);
          if (segment !== '') {
            segments += `${segments === '' ? '' : ' '}<${segment}> ${pdfNumber(previous!.advanceWidth - previous!.xAdvance)}`;
            segment = '';
          }
          if (segments !== '') {
            out.push(`[${segments}] TJ`);
            segments = '';
          }
          out.push(
            `1 0 0 1 ${pdfNumber(at + pos.xOffset * scale)} ${pdfNumber(baseline + pos.yOffset * scale)} Tm`,
            `[<${hex.slice(4 * j, 4 * j + 4)}> ${pdfNumber(pos.advanceWidth - pos.xAdvance)}] TJ`,
          );
          from = j + 1;
          moved = true;
        } else {
          if (moved) {
            out.push(`1 0 0 1 ${pdfNumber(at)} ${pdfNumber(baseline)} Tm`);
            moved = false;
          }
          if (pos.xAdvance !== pos.advanceWidth) {
            segment += hex.slice(4 * from, 4 * (j + 1));
            segments += `${segments === '' ? '' : ' '}<${segment}> ${pdfNumber(pos.advanceWidth - pos.xAdvance)}`;
            segment = '';
            from = j + 1;
          }
        }
        previous = pos;
        at += pos.xAdvance * scale;
      }
      segment += from === 0 ? hex : hex.slice(4 * from);
    }
    if (segment !== '') {
      segments += `${segments === '' ? '' : ' '}<${segment}> ${pdfNumber(previous!.advanceWidth - previous!.xAdvance)}`;
    }
    if (segments !== '') out.push(`[${segments}] TJ`);
    return at;
  }
}

/** Drawn in place of a character no font has. */
const replacement = '\u25a1';

/**
 * Runs by glyph coverage: the main face, else the first fallback that has the glyph, else a
 * visible box in the main face.
 */
export function splitRuns(fonts: Faces, text: string, face: string): Run[] {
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
