/**
 * What the note editor's floating toolbar does to the editor, and what it shows of the selection.
 * The toolbar offers only what a stored note may hold: paragraphs, headings 1 to 3, quotes,
 * bulleted and numbered lists; bold, italic, underline, strikethrough and code runs, links
 * (http, https, mailto), text and highlight colours as "0xAARRGGBB"; alignment left, centre and
 * right and the text directions auto, left-to-right and right-to-left.
 */
import type { BlockNoteEditor } from '@blocknote/core';

import { safeHref } from '@/notes/noteDoc';
import type { noteEditorSchema, TextDirection } from '@/notes/noteEditorSchema';

export type NoteEditorInstance = BlockNoteEditor<
  typeof noteEditorSchema.blockSchema,
  typeof noteEditorSchema.inlineContentSchema,
  typeof noteEditorSchema.styleSchema
>;

/** A block type the toolbar turns text blocks into. */
export type ToolbarBlockType =
  | { readonly type: 'paragraph' }
  | { readonly type: 'heading'; readonly level: 1 | 2 | 3 }
  | { readonly type: 'quote' }
  | { readonly type: 'bulletListItem' }
  | { readonly type: 'numberedListItem' };

export type ToolbarMark = 'underline' | 'bold' | 'italic' | 'strike' | 'code';
export type ToolbarAlignment = 'left' | 'center' | 'right';
export type ColorKind = 'fontColor' | 'bgColor';

/** The toolbar's items, in the order they are shown. */
export const toolbarItemOrder = [
  'paragraph',
  'heading1',
  'heading2',
  'heading3',
  'underline',
  'bold',
  'italic',
  'strike',
  'code',
  'quote',
  'bulletListItem',
  'numberedListItem',
  'link',
  'fontColor',
  'bgColor',
  'directionAuto',
  'directionLtr',
  'directionRtl',
  'alignLeft',
  'alignCenter',
  'alignRight',
] as const;

export type ToolbarItemId = (typeof toolbarItemOrder)[number];

/** The colours the two colour menus offer, as stored ("0xAARRGGBB"), dark enough to read. */
export const textColors = [
  { name: 'red', value: '0xFFC62828' },
  { name: 'orange', value: '0xFFBF360C' },
  { name: 'green', value: '0xFF2E7D32' },
  { name: 'blue', value: '0xFF1565C0' },
  { name: 'purple', value: '0xFF6A1B9A' },
  { name: 'grey', value: '0xFF616161' },
] as const;

export const highlightColors = [
  { name: 'yellow', value: '0xFFFFF59D' },
  { name: 'green', value: '0xFFC8E6C9' },
  { name: 'blue', value: '0xFFBBDEFB' },
  { name: 'red', value: '0xFFFFCDD2' },
  { name: 'purple', value: '0xFFE1BEE7' },
  { name: 'grey', value: '0xFFEEEEEE' },
] as const;

export type ColorName =
  (typeof textColors)[number]['name'] | (typeof highlightColors)[number]['name'];

type AnyBlock = ReturnType<NoteEditorInstance['getTextCursorPosition']>['block'];

/** The blocks the toolbar acts on: the selected ones, else the cursor's; text blocks only. */
function textBlocks(editor: NoteEditorInstance): AnyBlock[] {
  const blocks = editor.getSelection()?.blocks ?? [editor.getTextCursorPosition().block];
  return blocks.filter((block) => Array.isArray(block.content));
}

/** What the toolbar shows as selected; none when the selection holds no text block. */
export interface ToolbarState {
  readonly blockType: string;
  readonly level: number | null;
  readonly alignment: string;
  readonly direction: string;
  readonly marks: Readonly<Record<ToolbarMark, boolean>>;
  readonly fontColor: string | null;
  readonly bgColor: string | null;
  readonly link: string | null;
}

export function toolbarState(editor: NoteEditorInstance): ToolbarState | undefined {
  if (!editor.isEditable) return undefined;
  const [first] = textBlocks(editor);
  if (!first) return undefined;
  const styles = editor.getActiveStyles() as Record<string, unknown>;
  const props = first.props as Record<string, unknown>;
  return {
    blockType: first.type,
    level: first.type === 'heading' && typeof props.level === 'number' ? props.level : null,
    alignment: typeof props.textAlignment === 'string' ? props.textAlignment : 'left',
    direction: typeof props.textDirection === 'string' ? props.textDirection : '',
    marks: {
      underline: styles.underline === true,
      bold: styles.bold === true,
      italic: styles.italic === true,
      strike: styles.strike === true,
      code: styles.code === true,
    },
    fontColor: typeof styles.fontColor === 'string' ? styles.fontColor : null,
    bgColor: typeof styles.bgColor === 'string' ? styles.bgColor : null,
    link: editor.getSelectedLinkUrl() ?? null,
  };
}

function sameType(block: AnyBlock, target: ToolbarBlockType): boolean {
  if (block.type !== target.type) return false;
  return target.type !== 'heading' || (block.props as { level?: number }).level === target.level;
}

/**
 * Turns the selected text blocks into the given type, in one undoable step. When every one of
 * them already is of that type (a heading of that level), they become paragraphs again.
 */
export function setBlockType(editor: NoteEditorInstance, target: ToolbarBlockType): void {
  const blocks = textBlocks(editor);
  if (blocks.length === 0) return;
  const next: ToolbarBlockType =
    target.type !== 'paragraph' && blocks.every((block) => sameType(block, target))
      ? { type: 'paragraph' }
      : target;
  editor.transact(() => {
    for (const block of blocks) {
      if (sameType(block, next)) continue;
      editor.updateBlock(block, {
        type: next.type,
        props: next.type === 'heading' ? { level: next.level } : {},
      } as never);
    }
  });
  editor.focus();
}

export function toggleMark(editor: NoteEditorInstance, mark: ToolbarMark): void {
  editor.focus();
  editor.toggleStyles({ [mark]: true });
}

/** Sets the alignment of the selected text blocks (left is what a block holds by default). */
export function setAlignment(editor: NoteEditorInstance, alignment: ToolbarAlignment): void {
  const blocks = textBlocks(editor);
  editor.transact(() => {
    for (const block of blocks) {
      editor.updateBlock(block, { props: { textAlignment: alignment } });
    }
  });
  editor.focus();
}

/**
 * Sets the text direction of the selected text blocks; choosing the direction they all have
 * already takes it off again.
 */
export function setDirection(editor: NoteEditorInstance, direction: TextDirection): void {
  const blocks = textBlocks(editor);
  const clear =
    blocks.length > 0 &&
    blocks.every((b) => (b.props as { textDirection?: string }).textDirection === direction);
  editor.transact(() => {
    for (const block of blocks) {
      editor.updateBlock(block, { props: { textDirection: clear ? '' : direction } } as never);
    }
  });
  editor.focus();
}

/** Colours the selected text (a stored "0xAARRGGBB" value), or takes the colour off (null). */
export function setColor(editor: NoteEditorInstance, kind: ColorKind, value: string | null): void {
  if (value === null) editor.removeStyles({ [kind]: '' });
  else editor.addStyles({ [kind]: value });
  editor.focus();
}

/**
 * Makes the selected text a link to the given address. Only http, https and mailto addresses
 * are taken; for any other the selection is left as it is and false is returned.
 */
export function applyLink(editor: NoteEditorInstance, address: string): boolean {
  const href = safeHref(address);
  if (href === null) return false;
  editor.createLink(href);
  editor.focus();
  return true;
}
