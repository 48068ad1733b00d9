/*
 * Runs the toolbar actions on a real BlockNote editor mounted in the page and checks the JSON that
 * would be stored afterwards. Each test opens a stored body with `open`, places the cursor or
 * selects text, calls an action, then calls `written` to turn the current document back into
 * stored form. Blocks that were not touched must come back as they were read, which is why `open`
 * keeps the parsed note, the origins and the signatures together. Editors and their host elements
 * gather in two module-level lists that are emptied after each test.
 */
import { BlockNoteEditor } from '@blocknote/core';
import { afterEach, describe, expect, it } from 'vitest';

import {
  blockSignature,
  documentToStore,
  type EditorBlock,
  toEditorBlocks,
} from '@/notes/blockNoteMapping';
import { NoteDoc } from '@/notes/noteDoc';
import { noteEditorSchema } from '@/notes/noteEditorSchema';
import {
  applyLink,
  type NoteEditorInstance,
  setAlignment,
  setBlockType,
  setColor,
  setDirection,
  toggleMark,
  toolbarState,
} from '@/notes/noteToolbarActions';

const mounted: HTMLElement[] = [];
const editors: NoteEditorInstance[] = [];
afterEach(async () => {
  // `splice(0)` returns the entries and empties the list in one go, so the next test starts with
  // none. Editors are unmounted first, while their host elements are still attached.
  for (const editor of editors.splice(0)) editor.unmount();
  for (const el of mounted.splice(0)) el.remove();
  // The editor view answers a focus with a 20 ms selection check it never cancels: let it run
  // while the page is still there.
  await new Promise((resolve) => setTimeout(resolve, 30));
});

/** An editor over a stored body, as the note editor opens it, and how it writes it back. */
function open(stored: string) {
  // Kept for the whole life of the editor: `written` passes it to `documentToStore` along with the
  // edited blocks.
  const doc = NoteDoc.parse(stored);
  const { blocks, origins } = toEditorBlocks(doc);
  const editor = BlockNoteEditor.create({
    schema: noteEditorSchema,
    trailingBlock: false,
    initialContent: blocks as never,
  });
  const el = document.createElement('div');
  document.body.appendChild(el);
  mounted.push(el);
  editor.mount(el);
  editors.push(editor);
  // Block signatures by id, taken after mounting and before any action, so they describe the
  // document as opened. Taking them later would record the edits as if they had been there from
  // the start.
  const signatures = new Map<string, string>();
  const walk = (list: readonly EditorBlock[]) =>
    list.forEach((b) => {
      signatures.set(b.id!, blockSignature(b));
      // Nested blocks need a signature of their own, as a list item may hold child paragraphs.
      walk(b.children ?? []);
    });
  walk(editor.document);
  // A function rather than a value: it reads `editor.document` at the time of the call, so it has
  // to be called after the actions under test.
  const written = () =>
    JSON.parse(documentToStore(doc, editor.document, origins, signatures).toJsonText()) as {
      children: unknown[];
    };
  return { editor, written };
}

/** Selects the first occurrence of `text` in the editor. */
function select(editor: NoteEditorInstance, text: string) {
  const tiptap = editor._tiptapEditor;
  let from = -1;
  tiptap.state.doc.descendants((node, pos) => {
    // The returned boolean tells ProseMirror whether to go into the node's children: true for
    // containers while nothing is found, false once there is a match.
    if (from >= 0 || !node.isText) return from < 0;
    const at = node.text!.indexOf(text);
    // A text node's position is that of its first character, so the index can be added directly.
    // In "Bonjour le monde", "monde" is at index 11, and the selection runs from pos + 11 to pos +
    // 16.
    if (at >= 0) from = pos + at;
    return false;
  });
  if (from < 0) throw new Error(`no "${text}" in the editor`);
  tiptap.commands.setTextSelection({ from, to: from + text.length });
}

/**
 * Two blocks on purpose: actions are applied to the first, and the second shows that its neighbour
 * is left alone.
 */
const twoParagraphs = JSON.stringify({
  type: 'page',
  children: [
    { type: 'paragraph', data: { delta: [{ insert: 'Bonjour le monde' }] } },
    { type: 'paragraph', data: { delta: [{ insert: '第二段' }] } },
  ],
});

describe('the note toolbar', () => {
  // Each row holds a label, the action, and the first stored block expected after it. Rows that
  // don't call `select` act on the block holding the cursor.
  it.each<[string, (e: NoteEditorInstance) => void, unknown]>([
    [
      'heading 2',
      (e) => setBlockType(e, { type: 'heading', level: 2 }),
      { type: 'heading', data: { level: 2, delta: [{ insert: 'Bonjour le monde' }] } },
    ],
    [
      'quote',
      (e) => setBlockType(e, { type: 'quote' }),
      { type: 'quote', data: { delta: [{ insert: 'Bonjour le monde' }] } },
    ],
    [
      'bulleted list',
      (e) => setBlockType(e, { type: 'bulletListItem' }),
      { type: 'bulleted_list', data: { delta: [{ insert: 'Bonjour le monde' }] } },
    ],
    [
      'numbered list',
      (e) => setBlockType(e, { type: 'numberedListItem' }),
      { type: 'numbered_list', data: { delta: [{ insert: 'Bonjour le monde' }] } },
    ],
    [
      'bold on one word',
      (e) => {
        select(e, 'monde');
        toggleMark(e, 'bold');
      },
      {
        type: 'paragraph',
        data: {
          delta: [{ insert: 'Bonjour le ' }, { insert: 'monde', attributes: { bold: true } }],
        },
      },
    ],
    [
      'underline, italic and strikethrough together',
      (e) => {
        select(e, 'Bonjour');
        // The toolbar's `strike` is stored as `strikethrough`. The order of the toggles doesn't
        // matter to the check, since `toEqual` ignores key order.
        for (const mark of ['underline', 'italic', 'strike'] as const) toggleMark(e, mark);
      },
      {
        type: 'paragraph',
        data: {
          delta: [
            {
              insert: 'Bonjour',
              attributes: { italic: true, underline: true, strikethrough: true },
            },
            { insert: ' le monde' },
          ],
        },
      },
    ],
    [
      // Code stands alone: it takes the other marks off its text.
      'code over bold text',
      (e) => {
        select(e, 'Bonjour');
        toggleMark(e, 'bold');
        toggleMark(e, 'code');
      },
      {
        type: 'paragraph',
        data: {
          delta: [{ insert: 'Bonjour', attributes: { code: true } }, { insert: ' le monde' }],
        },
      },
    ],
    [
      'a text colour and a highlight',
      (e) => {
        select(e, 'monde');
        // Both colours land on the same run because the first call leaves the selection in place;
        // they are stored as `font_color` and `bg_color`.
        setColor(e, 'fontColor', '0xFFC62828');
        setColor(e, 'bgColor', '0xFFFFF59D');
      },
      {
        type: 'paragraph',
        data: {
          delta: [
            { insert: 'Bonjour le ' },
            { insert: 'monde', attributes: { font_color: '0xFFC62828', bg_color: '0xFFFFF59D' } },
          ],
        },
      },
    ],
    [
      'a link',
      (e) => {
        select(e, 'monde');
        expect(applyLink(e, 'https://exemple.fr/a?b=1')).toBe(true);
      },
      {
        type: 'paragraph',
        data: {
          delta: [
            { insert: 'Bonjour le ' },
            { insert: 'monde', attributes: { href: 'https://exemple.fr/a?b=1' } },
          ],
        },
      },
    ],
    [
      'centred, right to left',
      (e) => {
        // Two separate updates of one block: the second sends the direction alone and must not
        // lose the alignment set before it.
        setAlignment(e, 'center');
        setDirection(e, 'rtl');
      },
      {
        type: 'paragraph',
        data: { textDirection: 'rtl', align: 'center', delta: [{ insert: 'Bonjour le monde' }] },
      },
    ],
  ])('%s gives the stored JSON of the contract', (_label, act, first) => {
    const { editor, written } = open(twoParagraphs);
    // A bare cursor makes the block actions fall back to the cursor's block, here the first. Rows
    // that need a text range replace this with their own selection.
    editor.setTextCursorPosition(editor.document[0]!, 'end');
    act(editor);
    const out = written();
    expect(out.children[0]).toEqual(first);
    // The other block is written exactly as read.
    expect(out.children[1]).toEqual({ type: 'paragraph', data: { delta: [{ insert: '第二段' }] } });
  });

  it('refuses links that are not http, https or mailto', () => {
    const { editor, written } = open(twoParagraphs);
    select(editor, 'monde');
    // A refused address returns before the editor is touched, so "monde" is still selected and the
    // next call links the same word.
    expect(applyLink(editor, 'javascript:alert(1)')).toBe(false);
    expect(applyLink(editor, 'mailto:ann@example.com')).toBe(true);
    expect(written().children[0]).toEqual({
      type: 'paragraph',
      data: {
        delta: [
          { insert: 'Bonjour le ' },
          { insert: 'monde', attributes: { href: 'mailto:ann@example.com' } },
        ],
      },
    });
  });

  it('turns a heading of the chosen level back into a paragraph, and clears a chosen direction', () => {
    const { editor, written } = open(twoParagraphs);
    editor.setTextCursorPosition(editor.document[0]!, 'end');
    setBlockType(editor, { type: 'heading', level: 3 });
    expect(toolbarState(editor)).toMatchObject({ blockType: 'heading', level: 3 });
    // The block is already a level 3 heading, so the same choice now gives a paragraph; a
    // different level would have changed the heading instead.
    setBlockType(editor, { type: 'heading', level: 3 });
    setDirection(editor, 'ltr');
    expect(toolbarState(editor)).toMatchObject({ blockType: 'paragraph', direction: 'ltr' });
    setDirection(editor, 'ltr');
    // An empty string stands for no chosen direction, and the stored block below then has no
    // `textDirection` at all.
    expect(toolbarState(editor)?.direction).toBe('');
    expect(written().children[0]).toEqual({
      type: 'paragraph',
      data: { delta: [{ insert: 'Bonjour le monde' }] },
    });
  });

  it('shows the selection: marks, colour, link, alignment and direction', () => {
    const stored = JSON.stringify({
      type: 'page',
      children: [
        {
          type: 'heading',
          data: {
            level: 2,
            align: 'right',
            textDirection: 'auto',
            delta: [
              {
                insert: 'gras rouge',
                attributes: { bold: true, font_color: '0xFFC62828', href: 'https://a.fr' },
              },
            ],
          },
        },
      ],
    });
    const { editor } = open(stored);
    // Selecting part of the run is enough: marks, colours and link come from the selected text,
    // while type, level, alignment and direction come from the block around it.
    select(editor, 'rouge');
    expect(toolbarState(editor)).toEqual({
      blockType: 'heading',
      level: 2,
      alignment: 'right',
      direction: 'auto',
      marks: { underline: false, bold: true, italic: false, strike: false, code: false },
      fontColor: '0xFFC62828',
      bgColor: null,
      link: 'https://a.fr',
    });
  });

  // The list number and the unknown direction "sideways" have no toolbar item, yet both must
  // survive a change of alignment.
  it('changes a block of another client keeping what the toolbar does not show', () => {
    const stored = JSON.stringify({
      type: 'page',
      children: [
        {
          type: 'numbered_list',
          data: { number: 7, textDirection: 'sideways', delta: [{ insert: 'sept' }] },
          children: [{ type: 'paragraph', data: { delta: [{ insert: 'dedans' }] } }],
        },
      ],
    });
    const { editor, written } = open(stored);
    editor.setTextCursorPosition(editor.document[0]!, 'end');
    // Acts on the cursor's block alone, so the nested paragraph gets no `align` of its own.
    setAlignment(editor, 'right');
    expect(written().children[0]).toEqual({
      type: 'numbered_list',
      children: [{ type: 'paragraph', data: { delta: [{ insert: 'dedans' }] } }],
      data: { number: 7, textDirection: 'sideways', align: 'right', delta: [{ insert: 'sept' }] },
    });
  });
});
