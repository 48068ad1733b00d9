/*
 * Checks the round trip between a stored note body and the editor's blocks: open a body,
 * optionally change the blocks as the editor would, then build the page to store. The origins and
 * signatures taken at opening decide whether a block is written as read or built anew, so a test
 * hands back the same maps it got from `opened`. Comparing whole JSON text also catches a change
 * in key order.
 */
import { describe, expect, it } from 'vitest';

import {
  blockSignature,
  documentToStore,
  type EditorBlock,
  type EditorInline,
  opaqueType,
  toEditorBlocks,
} from '@/notes/blockNoteMapping';
import { NoteDoc } from '@/notes/noteDoc';

/**
 * Mixes what the editor can show with what it can't: a list number, an unknown `weight` attribute,
 * a link target that is not allowed, a table, and a run whose insert is an object instead of text.
 */
const stored = JSON.stringify({
  type: 'page',
  children: [
    {
      type: 'numbered_list',
      data: {
        number: 4,
        textDirection: 'rtl',
        delta: [
          { insert: 'gras', attributes: { bold: true, font_color: '0xFFB71C1C', weight: 3 } },
          { insert: 'lien', attributes: { href: 'https://a.fr' } },
          { insert: 'piège', attributes: { href: 'javascript:alert(1)' } },
        ],
      },
      children: [{ type: 'heading', data: { delta: [{ insert: 'sous' }], level: 6 } }],
    },
    { type: 'table', data: { rows: 2 } },
    { type: 'paragraph', data: { delta: [{ insert: { formula: 'x' } }] } },
  ],
});

/** The editor's view of a stored body, with the signatures taken as the editor first held it. */
function opened(text: string) {
  const doc = NoteDoc.parse(text);
  const { blocks, origins } = toEditorBlocks(doc);
  const signatures = new Map<string, string>();
  const walk = (list: EditorBlock[]) =>
    list.forEach((b) => {
      // Signatures leave out children, so nested blocks need their own entries; without one, an
      // untouched child would be rebuilt at save.
      signatures.set(b.id!, blockSignature(b));
      walk(b.children ?? []);
    });
  walk(blocks);
  return { doc, blocks, origins, signatures };
}

describe('editor blocks', () => {
  it('maps editable blocks, links only for safe targets, and the rest to opaque blocks', () => {
    const { blocks } = opened(stored);
    // The table has no editor type, and the last paragraph holds a run that is not text, so both
    // become opaque.
    expect(blocks.map((b) => b.type)).toEqual(['numberedListItem', opaqueType, opaqueType]);
    const content = blocks[0]!.content as EditorInline[];
    expect(content[0]).toEqual({
      type: 'text',
      text: 'gras',
      styles: { bold: true, fontColor: '0xFFB71C1C', extraAttributes: '{"weight":3}' },
    });
    expect(content[1]).toMatchObject({ type: 'link', href: 'https://a.fr' });
    // The refused target is not lost: it travels in the run's `extraAttributes` and is written
    // back at save.
    expect(content[2]).toMatchObject({ type: 'text', text: 'piège' });
    expect(blocks[0]!.children![0]).toMatchObject({ type: 'heading', props: { level: 6 } });
  });

  it('stores an untouched body exactly as read', () => {
    const { doc, blocks, origins, signatures } = opened(stored);
    expect(documentToStore(doc, blocks, origins, signatures).toJsonText()).toBe(stored);
  });

  it('writes a changed block anew, keeping its unseen data, runs and attributes', () => {
    const { doc, blocks, origins, signatures } = opened(stored);
    const content = blocks[0]!.content as EditorInline[];
    // The spread keeps the block's id, so its origin is still found, while the added run makes its
    // signature differ and forces a rebuild.
    const changed: EditorBlock = {
      ...blocks[0]!,
      content: [...content, { type: 'text', text: '!', styles: {} }],
    };
    const out = documentToStore(doc, [changed, ...blocks.slice(1)], origins, signatures).toJson();
    const [first, table, formula] = (out as { children: unknown[] }).children;
    const original = (JSON.parse(stored) as { children: unknown[] }).children;
    // `number` is copied from the origin's data and the delta is rebuilt from the runs. The
    // heading below is unchanged, so its stored block is reused. The new run has no styles and
    // therefore gets no `attributes` key.
    expect(first).toEqual({
      type: 'numbered_list',
      children: [{ type: 'heading', data: { delta: [{ insert: 'sous' }], level: 6 } }],
      data: {
        number: 4,
        textDirection: 'rtl',
        delta: [
          { insert: 'gras', attributes: { bold: true, font_color: '0xFFB71C1C', weight: 3 } },
          { insert: 'lien', attributes: { href: 'https://a.fr' } },
          { insert: 'piège', attributes: { href: 'javascript:alert(1)' } },
          { insert: '!' },
        ],
      },
    });
    expect([table, formula]).toEqual(original.slice(1));
  });

  it.each([
    ['an empty body left empty', '', '{"type":"page"}'],
    ['a page without children', '{"type":"page"}', '{"type":"page"}'],
  ])('keeps %s', (_label, text, written) => {
    const { doc, origins, signatures } = opened(text);
    // The editor shows one empty paragraph even for a page without blocks. Its id has no origin,
    // so it is converted as new, and only the check for a lone empty paragraph stops it from being
    // added to the stored page.
    const editorDefault: EditorBlock[] = [{ id: 'fresh', type: 'paragraph', content: [] }];
    expect(documentToStore(doc, editorDefault, origins, signatures).toJsonText()).toBe(written);
  });

  it('writes a new note holding one empty paragraph', () => {
    // Unlike the cases above, this page already stores its paragraph, so the block has an origin
    // and the page is returned as loaded.
    const { doc, blocks, origins, signatures } = opened(NoteDoc.blank().toJsonText());
    expect(documentToStore(doc, blocks, origins, signatures).toJsonText()).toBe(
      '{"type":"page","children":[{"type":"paragraph","data":{"delta":[]}}]}',
    );
  });

  it('keeps the stored data of a copied or duplicated block the editor cannot edit', () => {
    const image = { type: 'image', data: { url: 'https://a.fr/i.png', width: 320 } };
    const text = JSON.stringify({
      type: 'page',
      children: [{ type: 'table', data: { rows: 2 }, children: [{ type: 'table/cell' }] }, image],
    });
    const { doc, blocks, origins, signatures } = opened(text);
    const [table, picture] = blocks;
    // The editor gives a copy (pasted or duplicated) a new id; its props come along.
    const tableCopy: EditorBlock = { ...table!, id: 'pasted-1' };
    const imageCopy: EditorBlock = { ...picture!, id: 'pasted-2' };
    // The copies' ids are not in `origins`, so they are restored from the JSON in `props.stored`,
    // which includes the table's cell. The originals are found by id, and the output follows the
    // editor's order.
    const out = documentToStore(doc, [table!, imageCopy, picture!, tableCopy], origins, signatures);
    const original = (JSON.parse(text) as { children: unknown[] }).children;
    expect((out.toJson() as { children: unknown[] }).children).toEqual([
      original[0],
      image,
      image,
      original[0],
    ]);
  });
});
