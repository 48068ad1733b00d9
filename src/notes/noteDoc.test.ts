/*
 * Checks the note document from stored text to the forms derived from it: the JSON written back,
 * the short plain text, link and colour values, and markdown. Most documents are built from blocks
 * in place, while one foreign body is shared by several tests as a constant string and parsed
 * afresh each time, so the tests need no order among themselves. Many expectations compare whole
 * strings, because key order, blanks and escapes are part of the result.
 */
import { describe, expect, it } from 'vitest';

import {
  cutText,
  editedBlock,
  headingBlock,
  normalizeDelta,
  NoteDoc,
  noteMarkdown,
  notePlainText,
  paragraphBlock,
  parseNoteColor,
  safeHref,
  UnreadableNoteBody,
} from '@/notes/noteDoc';

/** A body as another client stores it: key orders, unknown types and keys, colours, nesting. */
const foreignBody = JSON.stringify({
  children: [
    {
      data: { level: 5, delta: [{ insert: '标题 ✨' }] },
      type: 'heading',
      id: 'h-1',
    },
    {
      type: 'todo_list',
      data: {
        checked: true,
        delta: [{ insert: 'Réviser', attributes: { font_color: '0xFFE53935' } }],
      },
      children: [
        {
          type: 'numbered_list',
          data: { number: 3, delta: [{ insert: 'a\nb' }, { insert: { image: 'x' } }] },
        },
      ],
    },
    {
      type: 'table',
      data: { rowsLen: 2, colsLen: 2 },
      children: [{ type: 'table/cell', data: {} }],
    },
    { type: 'divider' },
  ],
  type: 'page',
  meta: { v: 2 },
});

describe('NoteDoc storage', () => {
  // Holds because a block that still has its raw object is written as that same object, so key
  // order and unknown keys survive. The sample itself comes from JSON.stringify; whitespace
  // between tokens would not outlive the parse.
  it('writes an untouched body exactly as read', () => {
    expect(NoteDoc.parse(foreignBody).toJsonText()).toBe(foreignBody);
  });

  it('writes a changed block as type, children, data and keeps the untouched ones as read', () => {
    const doc = NoteDoc.parse(foreignBody);
    const [heading, ...rest] = doc.blocks;
    // The fourth argument is the replaced block: its "id" reaches the new block only through it,
    // as a hidden key.
    const changed = editedBlock(
      'heading',
      {
        level: 2,
        delta: [
          { insert: 'a' },
          { insert: 'b', attributes: {} },
          { insert: 'c', attributes: { bold: true } },
        ],
      },
      [],
      heading,
    );
    // withBlocks rebuilds the page without its raw object, yet the blocks in rest keep theirs and
    // are written as read.
    const written = doc.withBlocks([changed, ...rest]).toJson() as { children: unknown[] };
    // Compared as text because toEqual ignores key order. The empty attributes of "b" count as
    // none, so "a" and "b" merge into "ab", while bold "c" stays apart; "id" comes last since
    // hidden keys are added after data.
    expect(JSON.stringify(written.children[0])).toBe(
      '{"type":"heading","data":{"level":2,"delta":[{"insert":"ab"},{"insert":"c","attributes":{"bold":true}}]},"id":"h-1"}',
    );
    expect(written.children.slice(1)).toEqual(
      (JSON.parse(foreignBody) as { children: unknown[] }).children.slice(1),
    );
    expect(written).toMatchObject({ type: 'page', meta: { v: 2 } });
  });

  it.each([
    [
      'a blank note',
      NoteDoc.blank(),
      '{"type":"page","children":[{"type":"paragraph","data":{"delta":[]}}]}',
    ],
    ['an empty body', NoteDoc.parse(''), '{"type":"page"}'],
    ['a page without blocks', NoteDoc.fromBlocks([]), '{"type":"page"}'],
    [
      'an inserted heading',
      NoteDoc.fromBlocks([headingBlock(9, [{ insert: 'x' }])]),
      '{"type":"page","children":[{"type":"heading","data":{"delta":[{"insert":"x"}],"level":6}}]}',
    ],
  ])('writes %s', (_label, doc, text) => {
    // Heading level 9 is clamped to 6. An empty delta list is still written, since only null or
    // undefined data entries are skipped.
    expect(doc.toJsonText()).toBe(text);
  });

  it('leaves null data entries and null attributes out of a changed block', () => {
    // The nulls remain in the block's data and are dropped only on writing. Once bold is gone no
    // attribute is left, so the attributes key disappears too.
    const block = editedBlock('paragraph', {
      delta: [{ insert: 'x', attributes: { bold: null } }],
      align: null,
    });
    expect(NoteDoc.fromBlocks([block]).toJson()).toEqual({
      type: 'page',
      children: [{ type: 'paragraph', data: { delta: [{ insert: 'x' }] } }],
    });
  });

  it.each([
    ['not JSON', '{"type":'],
    ['not a page', '{"type":"paragraph"}'],
    ['children not a list', '{"type":"page","children":{}}'],
    [
      'a delta not a list',
      '{"type":"page","children":[{"type":"paragraph","data":{"delta":"x"}}]}',
    ],
  ])('refuses a body that is %s and keeps its text', (_label, text) => {
    const read = () => NoteDoc.parse(text);
    expect(read).toThrow(UnreadableNoteBody);
    // toThrow above already proves that read throws, so the assertion in the catch cannot be
    // skipped silently.
    try {
      read();
    } catch (error) {
      expect((error as UnreadableNoteBody).rawText).toBe(text);
    }
  });

  // "b" stays apart because it has the extra key "retain", and "c" cannot join it for the same
  // reason, though the attributes of both are equal.
  it('keeps embeds and extra keys of runs when merging', () => {
    expect(
      normalizeDelta([
        { insert: 'a' },
        { insert: { formula: 'x' } },
        { insert: 'b', retain: 1 },
        { insert: 'c' },
      ]),
    ).toEqual([
      { insert: 'a' },
      { insert: { formula: 'x' } },
      { insert: 'b', retain: 1 },
      { insert: 'c' },
    ]);
  });
});

describe('plain text', () => {
  it('joins the top-level texts with one blank and skips nested ones', () => {
    const doc = NoteDoc.parse(foreignBody);
    expect(notePlainText(doc)).toBe('标题 ✨ Réviser');
    // Each non-empty text gets one blank after it, so " un " gives two blanks before "deux"; the
    // empty paragraph adds none, and the outer blanks are trimmed at the end.
    expect(
      notePlainText(
        NoteDoc.fromBlocks([
          paragraphBlock([{ insert: ' un ' }]),
          paragraphBlock([]),
          paragraphBlock([{ insert: 'deux' }]),
        ]),
      ),
    ).toBe('un  deux');
  });

  it('keeps the first 300 units without cutting a surrogate pair', () => {
    expect(
      notePlainText(NoteDoc.fromBlocks([paragraphBlock([{ insert: 'é'.repeat(400) }])])),
    ).toHaveLength(300);
    // The emoji takes two units, at indexes 299 and 300. A cut at 300 would keep only its first
    // half, so 299 units remain; with 298 letters before it, the pair ends exactly at the limit
    // and stays whole.
    const emoji = `${'a'.repeat(299)}😀`;
    expect(cutText(emoji, 300)).toBe('a'.repeat(299));
    expect(cutText(`${'a'.repeat(298)}😀b`, 300)).toBe(`${'a'.repeat(298)}😀`);
  });
});

describe('safety', () => {
  it.each([
    ['https://example.com/a b', 'https://example.com/a b'],
    ['mailto:a@b.fr', 'mailto:a@b.fr'],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['/relative', null],
    [3, null],
  ])('takes %s as link %s', (value, href) => {
    // An accepted link comes back as given, not in the URL parser's normalised form, so the blank
    // in the first case stays. "/relative" has no base, so parsing it throws and gives null.
    expect(safeHref(value)).toBe(href);
  });

  it.each([
    ['0xFFE53935', '#e53935ff'],
    ['0X80112233', '#11223380'],
    ['#AbC', '#abc'],
    ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['rgba(1,2,3,0.5)', 'rgba(1, 2, 3, 0.5)'],
    ['rgb(300, 2, 3)', null],
    ['red; background: url(x)', null],
    ['0xFFE5393', null],
  ])('reads colour %s as %s', (value, css) => {
    // The leading alpha pair moves to the end: "0X80112233" becomes "#11223380". "rgb(300, 2, 3)"
    // fits the pattern but fails the 255 limit, and "0xFFE5393" has seven digits instead of eight.
    expect(parseNoteColor(value)).toBe(css);
  });
});

describe('markdown', () => {
  it('writes headings, lists, nesting, marks and only safe links, with no HTML but <u>', () => {
    const doc = NoteDoc.fromBlocks([
      headingBlock(2, [{ insert: 'Verbes' }]),
      editedBlock(
        'bulleted_list',
        { delta: [{ insert: 'gras', attributes: { bold: true } }, { insert: ' <b>x</b>' }] },
        [
          editedBlock('numbered_list', {
            number: 2,
            delta: [{ insert: 'lien', attributes: { href: 'https://a.fr/é' } }],
          }),
        ],
      ),
      paragraphBlock([
        { insert: 'sous', attributes: { underline: true } },
        { insert: 'piège', attributes: { href: 'javascript:alert(1)' } },
        { insert: 'a\nb' },
      ]),
    ]);
    // Nested items follow their parent directly, indented by two blanks, while top-level blocks
    // are separated by an empty line. The rejected link leaves its bare text, and the soft break
    // becomes a backslash before the newline.
    expect(noteMarkdown(doc)).toBe(
      [
        '## Verbes',
        '',
        '- **gras** \\<b\\>x\\</b\\>',
        '  2. [lien](https://a.fr/%C3%A9)',
        '',
        '<u>sous</u>piègea\\',
        'b',
      ].join('\n'),
    );
  });

  it.each([
    ['blanks stay outside the marks', { bold: true }, ' gras ', 'a **gras** b'],
    ['italic in a word', { italic: true }, 'ital', 'a*ital*b'],
    ['Chinese in bold and italic', { bold: true, italic: true }, '重点 ', 'a***重点*** b'],
    ['blanks alone are not marked', { bold: true }, '  ', 'a  b'],
    ['end punctuation outside the mark', { italic: true }, '今天…，', 'a*今天*…，b'],
    ['an emoji outside the mark', { bold: true }, '⏰ heure', 'a⏰ **heure**b'],
    ['punctuation alone is not marked', { bold: true }, '!?', 'a!?b'],
    ['a star at the end escaped outside', { bold: true }, 'x*', 'a**x**\\*b'],
    [
      'a link keeps its text whole',
      { italic: true, href: 'https://a.fr' },
      '⏰',
      'a[*⏰*](https://a.fr)b',
    ],
  ])('marks runs so that a markdown reader reads them: %s', (_label, attributes, insert, md) => {
    // The plain "a" and "b" touch the marked run, showing which blanks and punctuation fall
    // outside the marks. For the link only blanks are moved out; otherwise "⏰" would count as
    // outer punctuation, leaving no core and no link.
    const doc = NoteDoc.fromBlocks([
      paragraphBlock([{ insert: 'a' }, { insert, attributes }, { insert: 'b' }]),
    ]);
    expect(noteMarkdown(doc)).toBe(md);
  });
});
