/**
 * The block editor's schema for notes: the block types a note edits, a read-only opaque block for
 * everything else another client stored, and run styles that keep stored colour values as they
 * are (drawn only when they are valid colours) and any further run attributes unseen.
 *
 * Every text block carries an alignment and a text direction. Typing shortcuts only make what the
 * toolbar offers: headings 1 to 3, quotes and lists; stored headings 4 to 6 and to-do items are
 * shown and kept, and Enter continues a to-do list, but nothing turns a line into them.
 */
import {
  BlockNoteSchema,
  type BlockSpec,
  createBulletListItemBlockSpec,
  createCheckListItemBlockSpec,
  createExtension,
  createHeadingBlockSpec,
  createNumberedListItemBlockSpec,
  createParagraphBlockSpec,
  createQuoteBlockSpec,
  defaultStyleSpecs,
  type Extension,
  type PropSchema,
} from '@blocknote/core';
import { createReactBlockSpec, createReactStyleSpec } from '@blocknote/react';
import { useMemo } from 'react';

import { opaqueType } from '@/notes/blockNoteMapping';
import { notePictureUrl, parseNoteColor, storedBlockOf } from '@/notes/noteDoc';
import { NotePicture } from '@/notes/NotePicture';

/** The label box of a stored block the editor shows but does not edit. */
function OpaqueLabel({ label }: { label: string }) {
  return (
    <div
      data-testid="note-opaque-block"
      style={{
        // The dark theme sets these (see noteEditorColors); the light one keeps the greys.
        border: '1px dashed var(--note-opaque-border, #9e9e9e)',
        borderRadius: 6,
        padding: '4px 8px',
        color: 'var(--note-opaque-text, #555)',
        fontSize: 13,
        width: '100%',
      }}
    >
      {label}
    </div>
  );
}

/** A stored block as it is shown: a picture block as its picture, any other as its label. */
function OpaqueContent({ stored, label }: { stored: string; label: string }) {
  const block = useMemo(() => storedBlockOf(stored), [stored]);
  const url = block ? notePictureUrl(block) : null;
  const labelView = <OpaqueLabel label={label} />;
  return (
    <div contentEditable={false} style={{ width: '100%' }}>
      {url === null ? labelView : <NotePicture url={url} fallback={labelView} />}
    </div>
  );
}

const opaqueBlock = createReactBlockSpec(
  {
    type: opaqueType,
    propSchema: { stored: { default: '{}' }, label: { default: '' } },
    content: 'none',
  },
  {
    render: ({ block }) => <OpaqueContent stored={block.props.stored} label={block.props.label} />,
    // Copied out of the app, a picture is a plain picture of its address.
    toExternalHTML: ({ block }) => {
      const parsed = storedBlockOf(block.props.stored);
      const url = parsed ? notePictureUrl(parsed) : null;
      return url === null ? <OpaqueLabel label={block.props.label} /> : <img src={url} alt="" />;
    },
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

/** The directions a block's text may take; "" is a block that names none. */
export const textDirections = ['auto', 'ltr', 'rtl'] as const;
export type TextDirection = (typeof textDirections)[number];

const blockAttributes = {
  textAlignment: {
    default: 'left' as const,
    values: ['left', 'center', 'right', 'justify'] as const,
  },
  textDirection: { default: '' as const, values: ['', ...textDirections] as const },
};

/**
 * A text block with the alignment and direction every note block may hold. The block's own
 * drawing knows only its own props: it is given those, and the two added ones are set on its
 * element as the editor sets any prop ("data-text-alignment", "data-text-direction").
 */
function withBlockAttributes<T extends string, P extends PropSchema, C extends 'inline' | 'none'>(
  spec: BlockSpec<T, P, C>,
): BlockSpec<T, Omit<P, keyof typeof blockAttributes> & typeof blockAttributes, C> {
  const own = spec.config.propSchema as PropSchema;
  const added = Object.entries(blockAttributes).filter(([key]) => !(key in own));
  type Drawn = { dom: HTMLElement | DocumentFragment };
  type Draw = (this: unknown, block: { props: object }, ...rest: unknown[]) => Drawn;
  const narrowed = (block: { props: object }) => ({
    ...block,
    props: Object.fromEntries(Object.entries(block.props).filter(([key]) => key in own)),
  });
  const mark = (drawn: Drawn | undefined, block: { props: object }) => {
    if (drawn && drawn.dom instanceof HTMLElement) {
      const props = block.props as Record<string, unknown>;
      for (const [key, schema] of added) {
        const value = props[key];
        const attribute = `data-${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
        if (typeof value === 'string' && value !== schema.default) {
          drawn.dom.setAttribute(attribute, value);
        }
      }
    }
    return drawn;
  };
  const implementation = spec.implementation as unknown as { render: Draw; toExternalHTML?: Draw };
  const { render, toExternalHTML } = implementation;
  return {
    ...spec,
    config: { ...spec.config, propSchema: { ...own, ...blockAttributes } },
    implementation: {
      ...implementation,
      render(this: unknown, block: { props: object }, ...rest: unknown[]) {
        return mark(render.call(this, narrowed(block), ...rest), block);
      },
      ...(toExternalHTML
        ? {
            toExternalHTML(this: unknown, block: { props: object }, ...rest: unknown[]) {
              return mark(toExternalHTML.call(this, narrowed(block), ...rest), block);
            },
          }
        : {}),
    },
  } as unknown as BlockSpec<T, Omit<P, keyof typeof blockAttributes> & typeof blockAttributes, C>;
}

type ExtensionObject = Extension;

/** The spec with its typing shortcuts cut down to the named keys and no input rules. */
function keepingShortcuts<S extends { extensions?: unknown }>(spec: S, keys: readonly string[]): S {
  const extensions = (spec.extensions as (() => ExtensionObject)[] | undefined)?.map((make) => {
    const ext = make();
    const shortcuts = Object.fromEntries(
      Object.entries(ext.keyboardShortcuts ?? {}).filter(([key]) => keys.includes(key)),
    );
    return createExtension({
      ...ext,
      key: ext.key,
      keyboardShortcuts: shortcuts,
      inputRules: [],
    });
  });
  return { ...spec, extensions };
}

const headingSpec = createHeadingBlockSpec({
  levels: [1, 2, 3, 4, 5, 6],
  allowToggleHeadings: false,
});

export const noteEditorSchema = BlockNoteSchema.create({
  blockSpecs: {
    paragraph: withBlockAttributes(createParagraphBlockSpec()),
    heading: withBlockAttributes({
      ...headingSpec,
      // "#", "##" and "###" and Mod-Alt-1…3 only: the toolbar's three levels.
      extensions: createHeadingBlockSpec({ levels: [1, 2, 3], allowToggleHeadings: false })
        .extensions,
    }),
    quote: withBlockAttributes(createQuoteBlockSpec()),
    bulletListItem: withBlockAttributes(createBulletListItemBlockSpec()),
    numberedListItem: withBlockAttributes(createNumberedListItemBlockSpec()),
    checkListItem: withBlockAttributes(keepingShortcuts(createCheckListItemBlockSpec(), ['Enter'])),
    [opaqueType]: opaqueBlock(),
  },
  styleSpecs: { bold, italic, underline, strike, code, fontColor, bgColor, extraAttributes },
});
