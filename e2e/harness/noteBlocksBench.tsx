/**
 * The page of the note blocks benchmark: a stored note of nested blocks converted to the editor's
 * blocks and back, against the block editor loading the same blocks into a page element.
 * `window.noteBlocksBench.run(count)` gives the three times in milliseconds.
 */
import '@blocknote/core/fonts/inter.css';
import '@blocknote/ariakit/style.css';

import { BlockNoteEditor } from '@blocknote/core';

import { type EditorBlock, fromEditorBlocks, toEditorBlocks } from '@/notes/blockNoteMapping';
import { NoteDoc } from '@/notes/noteDoc';
import { noteEditorSchema } from '@/notes/noteEditorSchema';

const kinds = ['paragraph', 'bulleted_list', 'numbered_list', 'todo_list', 'heading', 'quote'];

/** `count` blocks, nested three deep in places, with marks, colours and links. */
function storedNote(count: number): string {
  let made = 0;
  const block = (depth: number): Record<string, unknown> => {
    const n = made++;
    const type = kinds[n % kinds.length]!;
    const children = [];
    if (depth < 3 && n % 4 === 0) {
      for (let i = 0; i < 2 && made < count; i++) children.push(block(depth + 1));
    }
    return {
      type,
      ...(children.length > 0 ? { children } : {}),
      data: {
        ...(type === 'heading' ? { level: 1 + (n % 3) } : {}),
        ...(type === 'todo_list' ? { checked: n % 2 === 0 } : {}),
        delta: [
          { insert: `Bloc ${n} : révision du passé composé, ` },
          { insert: '重点词汇 ✅', attributes: { bold: true, font_color: '0xFFD32F2F' } },
          { insert: ' lien', attributes: { href: 'https://example.com/a?b=1' } },
        ],
      },
    };
  };
  const children = [];
  while (made < count) children.push(block(0));
  return JSON.stringify({ type: 'page', children });
}

function run(count: number): { toEditor: number; toStore: number; load: number } {
  const text = storedNote(count);
  let start = performance.now();
  const { blocks, origins } = toEditorBlocks(NoteDoc.parse(text));
  const toEditor = performance.now() - start;

  const host = document.createElement('div');
  document.getElementById('root')!.replaceChildren(host);
  start = performance.now();
  const editor = BlockNoteEditor.create({
    schema: noteEditorSchema,
    initialContent: blocks as never,
    trailingBlock: false,
  });
  editor.mount(host);
  const load = performance.now() - start;

  // Every block rewritten (no signature matches): the most work a save can take.
  const held = editor.document as unknown as EditorBlock[];
  start = performance.now();
  const back = fromEditorBlocks(held, origins, new Map());
  const stored = NoteDoc.fromBlocks(back.blocks).toJsonText();
  const toStore = performance.now() - start;
  if (stored.length === 0) throw new Error('nothing stored');
  editor.unmount();
  return { toEditor, toStore, load };
}

(window as unknown as { noteBlocksBench: unknown }).noteBlocksBench = { run };
document.body.dataset.ready = 'true';
