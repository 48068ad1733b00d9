/**
 * The block editor's schema for notes: the block types a note edits, a read-only opaque block for
 * everything else another client stored, and run styles that keep stored colour values as they
 * are (drawn only when they are valid colours) and any further run attributes unseen.
 */
import {
  BlockNoteSchema,
  createBulletListItemBlockSpec,
  createCheckListItemBlockSpec,
  createHeadingBlockSpec,
  createNumberedListItemBlockSpec,
  createParagraphBlockSpec,
  createQuoteBlockSpec,
  defaultStyleSpecs,
} from '@blocknote/core';
import { createReactBlockSpec, createReactStyleSpec } from '@blocknote/react';

import { opaqueType } from '@/notes/blockNoteMapping';
import { parseNoteColor } from '@/notes/noteDoc';

const opaqueBlock = createReactBlockSpec(
  {
    type: opaqueType,
    propSchema: { stored: { default: '{}' }, label: { default: '' } },
    content: 'none',
  },
  {
    render: ({ block }) => (
      <div
        contentEditable={false}
        data-testid="note-opaque-block"
        style={{
          border: '1px dashed #9e9e9e',
          borderRadius: 6,
          padding: '4px 8px',
          color: '#555',
          fontSize: 13,
          width: '100%',
        }}
      >
        {block.props.label}
      </div>
    ),
  },
);

const fontColor = createReactStyleSpec(
  { type: 'fontColor', propSchema: 'string' },
  {
    render: ({ value, contentRef }) => (
      <span ref={contentRef} style={{ color: parseNoteColor(value) ?? undefined }} />
    ),
  },
);

const bgColor = createReactStyleSpec(
  { type: 'bgColor', propSchema: 'string' },
  {
    render: ({ value, contentRef }) => (
      <span ref={contentRef} style={{ backgroundColor: parseNoteColor(value) ?? undefined }} />
    ),
  },
);

const extraAttributes = createReactStyleSpec(
  { type: 'extraAttributes', propSchema: 'string' },
  { render: ({ contentRef }) => <span ref={contentRef} /> },
);

const { bold, italic, underline, strike, code } = defaultStyleSpecs;

export const noteEditorSchema = BlockNoteSchema.create({
  blockSpecs: {
    paragraph: createParagraphBlockSpec(),
    heading: createHeadingBlockSpec({ levels: [1, 2, 3, 4, 5, 6] }),
    quote: createQuoteBlockSpec(),
    bulletListItem: createBulletListItemBlockSpec(),
    numberedListItem: createNumberedListItemBlockSpec(),
    checkListItem: createCheckListItemBlockSpec(),
    [opaqueType]: opaqueBlock(),
  },
  styleSpecs: { bold, italic, underline, strike, code, fontColor, bgColor, extraAttributes },
});
