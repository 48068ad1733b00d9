import { describe, expect, it } from 'vitest';

import { markdownPieces, splitMarkdownBlocks, tableGroupRows } from '@/ai/markdownBlocks';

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
  ])('%s', (_name, text, blocks) => {
    expect(splitMarkdownBlocks(text)).toEqual(blocks);
  });
});

describe('markdownPieces', () => {
  const head = '| mot | sens |\n|---|---|';
  const rows = (n: number) => Array.from({ length: n }, (_, i) => `| m${i} | s |`);

  it('cuts a long table into groups that each carry the header', () => {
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
    expect(markdownPieces(text)).toEqual([{ kind: 'markdown', text }]);
  });
});
