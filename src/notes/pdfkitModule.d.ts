/** The part of pdfkit's browser build the notes PDF uses (the package ships no types). */
declare module 'pdfkit' {
  export interface PdfTextOptions {
    /**
     * Lets the next text call go on in the same line; that call inherits the options it leaves
     * undefined.
     */
    continued?: boolean;
    paragraphGap?: number;
    align?: 'left' | 'center' | 'right' | 'justify';
    indent?: number;
    /**
     * Null ends a link that a continued text would otherwise pass on.
     */
    link?: string | null;
    underline?: boolean;
    strike?: boolean;
    /** A slant in degrees, or none. */
    oblique?: number | boolean;
    /**
     * Outlines the glyphs; together with fill this makes the text look heavier.
     */
    stroke?: boolean;
    fill?: boolean;
    characterSpacing?: number;
    horizontalScaling?: number;
    features?: string[];
  }
  export interface PdfOutline {
    addItem(title: string): PdfOutline;
  }
  export default class PDFDocument {
    constructor(options?: Record<string, unknown>);
    outline: PdfOutline;
    /**
     * The current position in points, measured from the top left of the page. Text calls move it
     * on.
     */
    x: number;
    y: number;
    /**
     * The file arrives in chunks, so a caller must collect them in order and join them at the end
     * event.
     */
    on(event: 'data', listener: (chunk: Uint8Array) => void): this;
    on(event: 'end', listener: () => void): this;
    on(event: 'error', listener: (error: unknown) => void): this;
    registerFont(name: string, src: ArrayBuffer | Uint8Array | object, family?: string): this;
    font(name: string): this;
    fontSize(size: number): this;
    text(text: string, options?: PdfTextOptions): this;
    widthOfString(text: string, options?: PdfTextOptions): number;
    /** Draws one line's text at (x, y): what `text` calls for each line it has wrapped. */
    protected _fragment(text: string, x: number, y: number, options: PdfTextOptions): void;
    moveDown(lines?: number): this;
    moveTo(x: number, y: number): this;
    lineTo(x: number, y: number): this;
    strokeColor(color: string): this;
    fillColor(color: string): this;
    lineWidth(width: number): this;
    stroke(): this;
    link(x: number, y: number, w: number, h: number, url: string): this;
    addContent(data: string): this;
    currentLineHeight(includeGap?: boolean): number;
    /**
     * Finishes the file, so all drawing has to come before it. The end event follows once the last
     * chunk is out.
     */
    end(): void;
  }
  export function registerStdFonts(...fonts: unknown[]): void;
}
declare module 'pdfkit/standard-fonts/Helvetica' {
  // Left unknown because callers only hand it on; registerStdFonts accepts unknown values.
  const font: unknown;
  export default font;
}
declare module 'pdfkit/standard-fonts/HelveticaBold' {
  const font: unknown;
  export default font;
}
