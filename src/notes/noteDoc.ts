/**
 * The body of a note: the JSON text of the editor's page block, {"type":"page","children":[…]}, as
 * every client of the service reads and writes it.
 *
 * A block is {type, children?, data?}; its text lives in data.delta, a list of operations
 * [{insert, attributes?}] ("\n" inside an insert is a soft break). Other clients store more than
 * this app writes (to-do items, dividers, images, code, tables, types we do not know, headings 1–6,
 * colours, further attributes and keys), so the document keeps every block it read as it read it:
 * an untouched block is written back byte for byte, and only a block the user changed is written
 * anew, as type, children and data (its other keys kept), with equal neighbouring runs merged.
 */

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** One text run. Operations without a text insert (embeds) are kept and carry no text. */
export interface DeltaOp {
  readonly insert?: JsonValue;
  readonly attributes?: JsonObject;
  readonly [key: string]: JsonValue | undefined;
}

export interface NoteBlock {
  readonly type: string;
  /** The block's attributes, "delta" among them; empty when it has none. */
  readonly data: JsonObject;
  readonly children: readonly NoteBlock[];
  /** The stored object as read; none for a block built or changed here. */
  readonly raw: JsonObject | null;
  /** Keys of the stored block besides type, data and children, kept when it is changed. */
  readonly hidden?: JsonObject;
}

/** The body could not be read: its text is kept as it is and never written over. */
export class UnreadableNoteBody extends Error {
  constructor(
    readonly rawText: string,
    cause: unknown,
  ) {
    super(`Unreadable note body: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'UnreadableNoteBody';
  }
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// ---- reading -------------------------------------------------------------------------------------

function readBlock(value: unknown, path: string): NoteBlock {
  if (!isObject(value)) throw new TypeError(`${path} is not an object`);
  const { type, data, children } = value;
  if (typeof type !== 'string') throw new TypeError(`${path}.type is not a text`);
  if (data !== undefined && data !== null && !isObject(data)) {
    throw new TypeError(`${path}.data is not an object`);
  }
  if (children !== undefined && children !== null && !Array.isArray(children)) {
    throw new TypeError(`${path}.children is not a list`);
  }
  const delta = isObject(data) ? data.delta : undefined;
  if (delta !== undefined && delta !== null && !Array.isArray(delta)) {
    throw new TypeError(`${path}.data.delta is not a list`);
  }
  return {
    type,
    data: isObject(data) ? data : {},
    children: (children ?? []).map((child, i) => readBlock(child, `${path}.children[${i}]`)),
    raw: value,
  };
}

/** A stored block given as JSON text (a copy the editor carries unseen), or null when unreadable. */
export function storedBlockOf(text: unknown): NoteBlock | null {
  if (typeof text !== 'string') return null;
  try {
    return readBlock(JSON.parse(text), 'block');
  } catch {
    return null;
  }
}

// ---- writing -------------------------------------------------------------------------------------

function sameAttributes(a: JsonObject | undefined, b: JsonObject | undefined): boolean {
  return JSON.stringify(a ?? {}) === JSON.stringify(b ?? {});
}

function cleanAttributes(attributes: unknown): JsonObject | undefined {
  if (!isObject(attributes)) return undefined;
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(attributes)) if (value !== null) out[key] = value;
  return Object.keys(out).length > 0 ? out : undefined;
}

/**
 * A delta as a changed block writes it: empty attributes left out, neighbouring text runs with
 * equal attributes merged, empty text runs dropped; other operations kept as they are.
 */
export function normalizeDelta(ops: readonly DeltaOp[]): DeltaOp[] {
  const out: DeltaOp[] = [];
  for (const op of ops) {
    if (typeof op.insert !== 'string') {
      out.push(op);
      continue;
    }
    if (op.insert === '') continue;
    const attributes = cleanAttributes(op.attributes);
    const extra = Object.keys(op).filter((k) => k !== 'insert' && k !== 'attributes');
    const last = out.at(-1);
    if (
      extra.length === 0 &&
      last !== undefined &&
      typeof last.insert === 'string' &&
      Object.keys(last).every((k) => k === 'insert' || k === 'attributes') &&
      sameAttributes(last.attributes, attributes)
    ) {
      out[out.length - 1] = { ...last, insert: last.insert + op.insert };
      continue;
    }
    const run: Record<string, JsonValue> = { insert: op.insert };
    if (attributes) run.attributes = attributes;
    for (const key of extra) run[key] = op[key] as JsonValue;
    out.push(run);
  }
  return out;
}

function writeBlock(block: NoteBlock): JsonObject {
  if (block.raw) return block.raw;
  const out: JsonObject = { type: block.type };
  if (block.children.length > 0) out.children = block.children.map(writeBlock);
  const data: JsonObject = {};
  for (const [key, value] of Object.entries(block.data)) {
    if (value === null || value === undefined) continue;
    data[key] =
      key === 'delta' && Array.isArray(value)
        ? (normalizeDelta(value as DeltaOp[]) as JsonValue)
        : value;
  }
  if (Object.keys(data).length > 0) out.data = data;
  return block.hidden ? { ...out, ...block.hidden } : out;
}

// ---- the document --------------------------------------------------------------------------------

export class NoteDoc {
  private constructor(readonly root: NoteBlock) {}

  /** The stored text read; an empty text is a page without blocks. Unreadable text throws. */
  static parse(text: string): NoteDoc {
    if (text.trim() === '') return NoteDoc.fromBlocks([]);
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
      const root = readBlock(decoded, 'page');
      if (root.type !== 'page') throw new TypeError('the root is not a page');
      return new NoteDoc(root);
    } catch (error) {
      throw new UnreadableNoteBody(text, error);
    }
  }

  /** A new note: one empty paragraph. */
  static blank(): NoteDoc {
    return NoteDoc.fromBlocks([paragraphBlock([])]);
  }

  /** A page of the given blocks, as built here (an empty one writes {"type":"page"}). */
  static fromBlocks(blocks: readonly NoteBlock[]): NoteDoc {
    return new NoteDoc(editedBlock('page', {}, blocks));
  }

  get blocks(): readonly NoteBlock[] {
    return this.root.children;
  }

  /** The same page with other top-level blocks; the page itself then counts as changed. */
  withBlocks(blocks: readonly NoteBlock[]): NoteDoc {
    return new NoteDoc(editedBlock('page', this.root.data, blocks, this.root));
  }

  /** Blocks added after the last top-level block. */
  append(blocks: readonly NoteBlock[]): NoteDoc {
    return this.withBlocks([...this.blocks, ...blocks]);
  }

  toJson(): JsonObject {
    return writeBlock(this.root);
  }

  /** The text stored as note_content_appflowy. */
  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }
}

/** Keys of a stored block besides type, data and children. */
export function hiddenKeys(raw: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(raw)) {
    if (key !== 'type' && key !== 'data' && key !== 'children') out[key] = value;
  }
  return out;
}

/**
 * A block changed or built here. `from` is the block it replaces: its keys other than type, data
 * and children are carried over.
 */
export function editedBlock(
  type: string,
  data: JsonObject,
  children: readonly NoteBlock[] = [],
  from?: NoteBlock,
): NoteBlock {
  const hidden = from?.raw ? hiddenKeys(from.raw) : from?.hidden;
  return hidden && Object.keys(hidden).length > 0
    ? { type, data, children, raw: null, hidden }
    : { type, data, children, raw: null };
}

export function paragraphBlock(delta: readonly DeltaOp[]): NoteBlock {
  return editedBlock('paragraph', { delta: delta as JsonValue });
}

export function headingBlock(level: number, delta: readonly DeltaOp[]): NoteBlock {
  const kept = Math.min(6, Math.max(1, Math.trunc(level)));
  return editedBlock('heading', { delta: delta as JsonValue, level: kept });
}

// ---- text ----------------------------------------------------------------------------------------

export function deltaOf(block: NoteBlock): readonly DeltaOp[] {
  const delta = block.data.delta;
  return Array.isArray(delta) ? delta.filter(isObject) : [];
}

/** The inserted texts of a block's delta joined; embeds give nothing. */
export function blockText(block: NoteBlock): string {
  return deltaOf(block)
    .map((op) => (typeof op.insert === 'string' ? op.insert : ''))
    .join('');
}

/** The first `max` UTF-16 units, one fewer where the cut would split a surrogate pair. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}

/**
 * The plain text sent as note_content: the text of each top-level block that has any, each
 * followed by a blank, trimmed, at most 300 units.
 */
export function notePlainText(doc: NoteDoc): string {
  let out = '';
  for (const block of doc.blocks) {
    const text = blockText(block);
    if (text !== '') out += `${text} `;
  }
  return cutText(out.trim(), 300);
}

// ---- safety --------------------------------------------------------------------------------------

/** A link target a note may open: http, https and mailto only. Other values stay stored, unused. */
export function safeHref(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  try {
    const url = new URL(trimmed);
    return ['http:', 'https:', 'mailto:'].includes(url.protocol) ? trimmed : null;
  } catch {
    return null;
  }
}

/** The web address of a stored picture block ("image", its data.url over http or https), or none. */
export function notePictureUrl(block: NoteBlock): string | null {
  if (block.type !== 'image') return null;
  const url = safeHref(block.data.url);
  return url !== null && /^https?:/i.test(url) ? url : null;
}

/**
 * A stored colour as a CSS colour, or none: "0xAARRGGBB" (also "0X…"), "#RGB", "#RRGGBB",
 * "#RRGGBBAA", "rgb(r, g, b)" and "rgba(r, g, b, a)".
 */
export function parseNoteColor(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  let match = /^0[xX]([0-9a-fA-F]{8})$/.exec(text);
  if (match?.[1]) {
    const hex = match[1];
    return `#${hex.slice(2)}${hex.slice(0, 2)}`.toLowerCase();
  }
  match = /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.exec(text);
  if (match) return text.toLowerCase();
  match = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*(\d*\.?\d+)\s*)?\)$/i.exec(
    text,
  );
  if (match) {
    const [r, g, b] = [match[1], match[2], match[3]].map(Number) as [number, number, number];
    const a = match[4] === undefined ? 1 : Number(match[4]);
    if (r > 255 || g > 255 || b > 255 || a > 1) return null;
    return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
  }
  return null;
}

// ---- markdown ------------------------------------------------------------------------------------

const markdownSpecial = /[\\`*_~[\]<>#|]/g;

function escapeMarkdown(text: string): string {
  return text.replace(markdownSpecial, (c) => `\\${c}`);
}

const outerBlanks = /^(\s*)(.*?)(\s*)$/su;
const outerBlanksAndPunctuation = /^([\s\p{P}\p{S}]*)(.*?)([\s\p{P}\p{S}]*)$/su;

function inlineMarkdown(ops: readonly DeltaOp[]): string {
  return ops
    .map((op) => {
      if (typeof op.insert !== 'string') return '';
      const a = op.attributes ?? {};
      const lines = op.insert.split('\n');
      return lines
        .map((line) => {
          if (line === '') return '';
          // Marks go round the text inside its outer blanks: "**gras **" is no emphasis to a
          // markdown reader, and would print its asterisks.
          // Punctuation (emoji included) at either end goes outside them too: "*今天，*Le" does
          // not close, "*今天*，Le" does. Code and link texts keep theirs: nothing is marked
          // round code, and a link's brackets end its marks.
          const href = safeHref(a.href);
          const outer = a.code === true || href ? outerBlanks : outerBlanksAndPunctuation;
          const [, lead = '', core = '', trail = ''] = outer.exec(line) ?? [];
          if (core === '') return escapeMarkdown(line);
          let text = a.code === true ? `\`${core.replaceAll('`', '')}\`` : escapeMarkdown(core);
          if (a.bold === true) text = `**${text}**`;
          // "*" rather than "_": an underscore does not close inside a word ("mot_ital_ique").
          if (a.italic === true) text = `*${text}*`;
          if (a.strikethrough === true) text = `~~${text}~~`;
          if (a.underline === true) text = `<u>${text}</u>`;
          if (href) text = `[${text}](${encodeURI(decodeSafe(href))})`;
          return `${escapeMarkdown(lead)}${text}${escapeMarkdown(trail)}`;
        })
        .join('\\\n');
    })
    .join('');
}

function decodeSafe(href: string): string {
  try {
    return decodeURI(href);
  } catch {
    return href;
  }
}

function blockMarkdown(block: NoteBlock, indent: string, out: string[]): void {
  const text = inlineMarkdown(deltaOf(block));
  const data = block.data;
  switch (block.type) {
    case 'heading': {
      const level = typeof data.level === 'number' ? Math.min(6, Math.max(1, data.level)) : 1;
      out.push(`${indent}${'#'.repeat(level)} ${text}`);
      break;
    }
    case 'quote':
      out.push(`${indent}> ${text}`);
      break;
    case 'bulleted_list':
      out.push(`${indent}- ${text}`);
      break;
    case 'numbered_list': {
      const number = typeof data.number === 'number' ? Math.trunc(data.number) : 1;
      out.push(`${indent}${number}. ${text}`);
      break;
    }
    case 'todo_list':
      out.push(`${indent}- [${data.checked === true ? 'x' : ' '}] ${text}`);
      break;
    case 'divider':
      out.push(`${indent}---`);
      break;
    case 'code':
      out.push(
        `${indent}\`\`\``,
        ...blockText(block)
          .split('\n')
          .map((l) => indent + l),
        `${indent}\`\`\``,
      );
      break;
    case 'image': {
      const url = safeHref(data.url);
      if (url) out.push(`${indent}![](${encodeURI(decodeSafe(url))})`);
      break;
    }
    default:
      if (text !== '') out.push(`${indent}${text}`);
  }
  const childIndent = ['bulleted_list', 'numbered_list', 'todo_list'].includes(block.type)
    ? `${indent}  `
    : indent;
  for (const child of block.children) blockMarkdown(child, childIndent, out);
}

/** The body as markdown (no HTML except "<u>" for underlined runs), one block per paragraph. */
export function noteMarkdown(doc: NoteDoc): string {
  const out: string[] = [];
  for (const block of doc.blocks) {
    const lines: string[] = [];
    blockMarkdown(block, '', lines);
    if (lines.length > 0) out.push(lines.join('\n'));
  }
  return out.join('\n\n');
}
