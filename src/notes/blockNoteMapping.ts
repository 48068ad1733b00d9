/**
 * The stored note tree and the block editor's tree, one block for one block (any block keeps its
 * children). What the editor cannot edit without loss (unknown types, dividers, images, code,
 * tables, runs that are not text) becomes a read-only opaque block holding the stored JSON.
 *
 * Each block the editor is given remembers the stored block it came from and how the editor
 * first held it; at save a block the user did not change is written exactly as read, a changed
 * one anew, keeping its stored data keys the editor does not show (number, textDirection, …).
 */
import type { NoteDoc } from '@/notes/noteDoc';
import {
  type DeltaOp,
  editedBlock,
  type JsonObject,
  type JsonValue,
  type NoteBlock,
  safeHref,
  storedBlockOf,
} from '@/notes/noteDoc';

/** The editor's block, as far as this mapping reads and writes it. */
export interface EditorBlock {
  id?: string;
  type: string;
  props?: Record<string, unknown>;
  content?: EditorInline[] | string | undefined;
  children?: EditorBlock[];
}

export type EditorStyles = Record<string, string | boolean>;

export type EditorInline =
  | { type: 'text'; text: string; styles: EditorStyles }
  | { type: 'link'; href: string; content: { type: 'text'; text: string; styles: EditorStyles }[] };

const editableTypes: Record<string, string> = {
  paragraph: 'paragraph',
  heading: 'heading',
  quote: 'quote',
  bulleted_list: 'bulletListItem',
  numbered_list: 'numberedListItem',
  todo_list: 'checkListItem',
};

const storedTypes: Record<string, string> = Object.fromEntries(
  Object.entries(editableTypes).map(([stored, editor]) => [editor, stored]),
);

/** Run formats the editor shows; the rest of a run's attributes ride along unseen. */
const markStyles: Record<string, string> = {
  bold: 'bold',
  italic: 'italic',
  underline: 'underline',
  strikethrough: 'strike',
  code: 'code',
};

export const opaqueType = 'opaque';

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function deltaOps(block: NoteBlock): DeltaOp[] | null {
  const delta = block.data.delta;
  if (delta === undefined || delta === null) return [];
  if (!Array.isArray(delta)) return null;
  if (!delta.every((op) => isObject(op) && typeof op.insert === 'string')) return null;
  if (
    !delta.every((op) =>
      Object.keys(op as JsonObject).every((k) => k === 'insert' || k === 'attributes'),
    )
  ) {
    return null;
  }
  return delta as DeltaOp[];
}

function stylesOf(attributes: JsonObject | undefined): {
  styles: EditorStyles;
  href: string | null;
} {
  const styles: EditorStyles = {};
  const extra: JsonObject = {};
  let href: string | null = null;
  for (const [key, value] of Object.entries(attributes ?? {})) {
    const mark = markStyles[key];
    if (mark && value === true) styles[mark] = true;
    else if (key === 'font_color' && typeof value === 'string') styles.fontColor = value;
    else if (key === 'bg_color' && typeof value === 'string') styles.bgColor = value;
    // Only http, https and mailto become links; another value stays stored, unseen.
    else if (key === 'href' && safeHref(value) !== null) href = value as string;
    else if (value !== null) extra[key] = value;
  }
  if (Object.keys(extra).length > 0) styles.extraAttributes = JSON.stringify(extra);
  return { styles, href };
}

function inlineOf(ops: readonly DeltaOp[]): EditorInline[] {
  const out: EditorInline[] = [];
  for (const op of ops) {
    const text = op.insert as string;
    if (text === '') continue;
    const { styles, href } = stylesOf(op.attributes);
    if (href !== null) {
      const last = out.at(-1);
      const run = { type: 'text' as const, text, styles };
      if (last?.type === 'link' && last.href === href) last.content.push(run);
      else out.push({ type: 'link', href, content: [run] });
    } else out.push({ type: 'text', text, styles });
  }
  return out;
}

/** Keys of a block's data the editor shows itself; the others are kept as stored. */
const shownDataKeys = new Set(['delta', 'level', 'checked', 'align']);

const directions = new Set(['auto', 'ltr', 'rtl']);

function isAlignment(value: unknown): boolean {
  return value === 'left' || value === 'center' || value === 'right';
}

function isDirection(value: unknown): value is string {
  return typeof value === 'string' && directions.has(value);
}

function editorProps(block: NoteBlock): Record<string, unknown> {
  const props: Record<string, unknown> = {};
  const align = block.data.align;
  if (align === 'center' || align === 'right' || align === 'left') props.textAlignment = align;
  // A direction the editor does not know stays stored as it is, unseen.
  if (isDirection(block.data.textDirection)) props.textDirection = block.data.textDirection;
  if (block.type === 'heading') {
    const level = block.data.level;
    props.level = typeof level === 'number' ? Math.min(6, Math.max(1, Math.trunc(level))) : 1;
  }
  if (block.type === 'todo_list') props.checked = block.data.checked === true;
  return props;
}

export interface LoadedBlock {
  readonly stored: NoteBlock;
}

/** The editor's first blocks for a stored note, with the stored block behind each id. */
export function toEditorBlocks(doc: NoteDoc): {
  blocks: EditorBlock[];
  origins: Map<string, NoteBlock>;
} {
  const origins = new Map<string, NoteBlock>();
  let next = 0;
  const convert = (block: NoteBlock): EditorBlock => {
    const id = `stored-${next++}`;
    origins.set(id, block);
    const editorType = editableTypes[block.type];
    const ops = deltaOps(block);
    const level = block.data.level;
    const headingOk =
      block.type !== 'heading' ||
      level === undefined ||
      (typeof level === 'number' && level >= 1 && level <= 6);
    if (!editorType || ops === null || !headingOk) {
      return {
        id,
        type: opaqueType,
        props: { stored: JSON.stringify(block.raw ?? {}), label: block.type },
      };
    }
    return {
      id,
      type: editorType,
      props: editorProps(block),
      content: inlineOf(ops),
      children: block.children.map(convert),
    };
  };
  return { blocks: doc.blocks.map(convert), origins };
}

/** How the editor holds a block, children aside: equal signatures mean the user left it alone. */
export function blockSignature(block: EditorBlock): string {
  return JSON.stringify([block.type, block.props ?? {}, block.content ?? null]);
}

function runsOf(content: EditorInline[]): DeltaOp[] {
  const ops: DeltaOp[] = [];
  const push = (text: string, styles: EditorStyles, href: string | null) => {
    const attributes: Record<string, JsonValue> = {};
    for (const [stored, mark] of Object.entries(markStyles))
      if (styles[mark] === true) attributes[stored] = true;
    if (typeof styles.fontColor === 'string') attributes.font_color = styles.fontColor;
    if (typeof styles.bgColor === 'string') attributes.bg_color = styles.bgColor;
    // A link made in the editor that is not http, https or mailto is written as plain text.
    if (href !== null && safeHref(href) !== null) attributes.href = href;
    if (typeof styles.extraAttributes === 'string') {
      try {
        const extra: unknown = JSON.parse(styles.extraAttributes);
        if (isObject(extra)) Object.assign(attributes, extra);
      } catch {
        // A hand-made value: nothing to keep.
      }
    }
    ops.push(Object.keys(attributes).length > 0 ? { insert: text, attributes } : { insert: text });
  };
  for (const item of content) {
    if (item.type === 'text') push(item.text, item.styles, null);
    else for (const run of item.content) push(run.text, run.styles, item.href);
  }
  return ops;
}

/**
 * The stored tree of the editor's blocks. `signatures` holds how the editor first held each
 * stored block (by id); a block equal to it, with its children unchanged too, is written as read.
 */
export function fromEditorBlocks(
  blocks: readonly EditorBlock[],
  origins: ReadonlyMap<string, NoteBlock>,
  signatures: ReadonlyMap<string, string>,
): { blocks: NoteBlock[]; untouched: boolean } {
  let untouched = true;
  const convert = (block: EditorBlock): NoteBlock => {
    const origin = block.id !== undefined ? origins.get(block.id) : undefined;
    const children = (block.children ?? []).map(convert);
    if (block.type === opaqueType) {
      if (origin) return origin;
      // A copied or duplicated block the editor cannot edit: its copy carries the stored JSON.
      const copy = storedBlockOf(block.props?.stored);
      if (copy) {
        untouched = false;
        return copy;
      }
    }
    const childrenSame =
      origin !== undefined &&
      children.length === origin.children.length &&
      children.every((child, i) => child === origin.children[i]);
    if (
      origin &&
      childrenSame &&
      block.id !== undefined &&
      signatures.get(block.id) === blockSignature(block)
    ) {
      return origin;
    }
    untouched = false;
    const type = storedTypes[block.type] ?? 'paragraph';
    const data: JsonObject = {};
    const props = block.props ?? {};
    const direction = isDirection(props.textDirection) ? props.textDirection : null;
    if (origin) {
      for (const [k, v] of Object.entries(origin.data)) {
        if (shownDataKeys.has(k)) continue;
        if (k === 'textDirection' && isDirection(v)) {
          // Shown by the editor: its value now, in the stored place, or gone when cleared.
          if (direction !== null) data[k] = direction;
        } else data[k] = v;
      }
    }
    if (direction !== null && !('textDirection' in data)) data.textDirection = direction;
    if (type === 'heading') data.level = typeof props.level === 'number' ? props.level : 1;
    if (type === 'todo_list') data.checked = props.checked === true;
    const align = props.textAlignment;
    const storedAlign = origin?.data.align;
    if (storedAlign !== undefined && !isAlignment(storedAlign)) {
      // An alignment the editor does not show (another client's "justify", …) stays as stored.
      data.align = storedAlign;
    } else if (
      align === 'center' ||
      align === 'right' ||
      (storedAlign !== undefined && align === 'left')
    ) {
      data.align = align;
    }
    data.delta = runsOf(Array.isArray(block.content) ? block.content : []) as JsonValue;
    return editedBlock(type, data, children, origin);
  };
  const out = blocks.map(convert);
  return { blocks: out, untouched };
}

/** The page to store: the one read when nothing changed, else the page of the editor's blocks. */
export function documentToStore(
  loaded: NoteDoc,
  blocks: readonly EditorBlock[],
  origins: ReadonlyMap<string, NoteBlock>,
  signatures: ReadonlyMap<string, string>,
): NoteDoc {
  const { blocks: stored, untouched } = fromEditorBlocks(blocks, origins, signatures);
  const sameList =
    stored.length === loaded.blocks.length && stored.every((b, i) => b === loaded.blocks[i]);
  if (untouched && sameList) return loaded;
  // A page read without blocks holds one empty paragraph in the editor; left empty, it stays so.
  if (loaded.blocks.length === 0 && isLoneEmptyParagraph(stored)) return loaded;
  return loaded.withBlocks(stored);
}

function isLoneEmptyParagraph(blocks: readonly NoteBlock[]): boolean {
  const [only] = blocks;
  return (
    blocks.length === 1 &&
    only?.type === 'paragraph' &&
    only.children.length === 0 &&
    Array.isArray(only.data.delta) &&
    only.data.delta.length === 0 &&
    Object.keys(only.data).length === 1
  );
}
