/*
 * Pins down how markdown is cut for drawing: first into blocks at blank lines that really
 * separate, then into pieces that group short blocks or split a long table. The sizes come from
 * the module's own `tableGroupRows` and `pieceCharacters`, so most expectations follow a change of
 * those limits. The last tests grow an answer bit by bit, as streaming does, and require the
 * earlier pieces to stay the same.
 */
import { describe, expect, it } from 'vitest';

import {
  type MarkdownPiece,
  markdownPieces,
  pieceCharacters,
  splitMarkdownBlocks,
  tableGroupRows,
} from '@/ai/markdownBlocks';

describe('splitMarkdownBlocks', () => {
  it.each([
    ['paragraphs', 'un\ndeux\n\ntrois', ['un\ndeux', 'trois']],
    ['blank lines inside a fence', '```\na\n\nb\n```\n\nfin', ['```\na\n\nb\n```', 'fin']],
    [
      'a tilde fence closed only by its own kind',
      '~~~\n```\n\nx\n~~~\ny',
      ['~~~\n```\n\nx\n~~~\ny'],
    ],
    ['blank lines inside a TeX block', '$$\na\n\nb\n$$\n\nfin', ['$$\na\n\nb\n$$', 'fin']],
    ['a loose list stays one list', '- a\n\n- b\n\n1. c', ['- a\n\n- b\n\n1. c']],
    [
      'an indented continuation stays with its item',
      '- a\n\n  suite\n\nfin',
      ['- a\n\n  suite', 'fin'],
    ],
    ['an unclosed fence while streaming', 'x\n\n```\ncode\n\nplus', ['x', '```\ncode\n\nplus']],
    ['leading and trailing blank lines', '\n\nseul\n\n', ['seul']],
    ['several blank lines before an item', '- a\n\n\n\n- b\n\n\nfin', ['- a\n\n\n\n- b', 'fin']],
  ])('%s', (_name, text, blocks) => {
    expect(splitMarkdownBlocks(text)).toEqual(blocks);
  });
});

describe('markdownPieces', () => {
  const head = '| mot | sens |\n|---|---|';
  const rows = (n: number) => Array.from({ length: n }, (_, i) => `| m${i} | s |`);

  it('cuts a long table into groups that each carry the header', () => {
    // Two full groups and one row over, so the third group holds the header and a single row.
    const all = rows(tableGroupRows * 2 + 1);
    const [piece] = markdownPieces(`${head}\n${all.join('\n')}`);
    expect(piece).toEqual({
      kind: 'table',
      groups: [
        [head, ...all.slice(0, tableGroupRows)].join('\n'),
        [head, ...all.slice(tableGroupRows, tableGroupRows * 2)].join('\n'),
        [head, all[tableGroupRows * 2]].join('\n'),
      ],
    });
  });

  it.each([
    ['a short table', `${head}\n${rows(3).join('\n')}`],
    [
      'a row without a pipe (it may belong to the table)',
      `${head}\n${[...rows(60), 'x'].join('\n')}`,
    ],
    ['no delimiter row', `| a |\n| b |\n${rows(60).join('\n')}`],
  ])('keeps %s whole', (_name, text) => {
    // The piece must carry the text exactly as written, with no header repeated and no row moved.
    expect(markdownPieces(text)).toEqual([{ kind: 'markdown', text }]);
  });
});

describe('markdownPieces, grouping', () => {
  const markdown = (text: string): MarkdownPiece => ({ kind: 'markdown', text });
  // Padded to exactly 200 characters, which the size bounds below rely on.
  const para = (n: number) => `Paragraphe ${n} `.padEnd(200, 'x');
  const head = '| mot | sens |\n|---|---|';
  const longTable = [head, ...Array.from({ length: 60 }, (_, i) => `| m${i} | s |`)].join('\n');

  it.each<[string, string, MarkdownPiece[]]>([
    ['one block', 'seul', [markdown('seul')]],
    [
      'short blocks parsed together, the last alone',
      'a\n\nb\n\nc',
      [markdown('a\n\nb'), markdown('c')],
    ],
    [
      'a long table between blocks keeps them apart',
      `a\n\n${longTable}\n\nb\n\nc`,
      [markdown('a'), markdownPieces(longTable)[0]!, markdown('b'), markdown('c')],
    ],
  ])('%s', (_name, text, pieces) => {
    expect(markdownPieces(text)).toEqual(pieces);
  });

  it('fills pieces up to their size and keeps every block as written', () => {
    const blocks = Array.from({ length: 40 }, (_, i) => para(i));
    const pieces = markdownPieces(blocks.join('\n\n'));
    // A table piece would become an empty string here and fail the comparison of the joined texts.
    const texts = pieces.map((p) => (p.kind === 'markdown' ? p.text : ''));
    expect(texts.slice(0, -1).every((t) => t.length <= pieceCharacters)).toBe(true);
    // A block takes 200 characters plus 2 for the blank line, so a piece of `pieceCharacters` -
    // 202 or less still had room for the next one. The last two pieces are left out: the final
    // block stands alone, and the piece before it may have run out of blocks.
    expect(texts.slice(0, -2).every((t) => t.length > pieceCharacters - 202)).toBe(true);
    expect(texts.at(-1)).toBe(blocks.at(-1));
    expect(texts.join('\n\n')).toBe(blocks.join('\n\n'));
  });

  it('a growing answer changes only its last two pieces', () => {
    const blocks = Array.from({ length: 40 }, (_, i) => para(i));
    let text = '';
    let before = markdownPieces(text);
    for (const block of blocks) {
      // The cuts fall at 20, 80, 140 and 200, so the last one is the whole block.
      for (let cut = 20; cut <= block.length; cut += 60) {
        const now = markdownPieces(text + block.slice(0, cut));
        // Both conditions hold for a leading run of pieces, so the filtered list keeps its indexes
        // and `before[i]` below is the same position in the previous cut.
        const kept = now.filter((p, i) => i < now.length - 2 && before[i] !== undefined);
        kept.forEach((piece, i) => expect(piece).toEqual(before[i]));
        before = now;
      }
      // The blank line makes the next block a new paragraph; without it the text would run on in
      // one block.
      text += `${block}\n\n`;
    }
  });
});
