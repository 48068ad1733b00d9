/*
 * Checks how a text is cut into plain and matched segments and which keywords are refused, by
 * return value and by debug output. Every test starts with an empty `lines` array that a debug
 * sink fills, so expecting `[]` proves silence and expecting one entry proves that a single reason
 * was logged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import {
  buildKeywordHighlight,
  needsRegexEscape,
  splitMatches,
} from '@/core/helpers/keywordHighlight';
import { setDebugSink } from '@/platform/debugPrint';

let lines: string[];
let restore: () => void;

beforeEach(() => {
  lines = [];
  restore = setDebugSink((line) => lines.push(line));
});

afterEach(() => restore());

describe('needsRegexEscape', () => {
  it.each(['a.b', 'x(y', 'a]', '{', '^', '$', 'a|b', 'why?', '*', '+', 'back\\slash'])(
    'is true for %s',
    (text) => expect(needsRegexEscape(text)).toBe(true),
  );

  // The hyphen passes because it is special only inside a character class, and a keyword never
  // becomes one.
  it.each(['plain words', "l'été", '中文', 'a-b_c, d!'])('is false for %s', (text) =>
    expect(needsRegexEscape(text)).toBe(false),
  );
});

describe('buildKeywordHighlight', () => {
  it('splits a text at every occurrence of the keyword, keeping the style', () => {
    const rule = buildKeywordHighlight('le chat', { bold: true });
    expect(rule?.style).toEqual({ bold: true });
    expect(rule?.split('le chat voit le chat')).toEqual([
      { text: 'le chat', match: true },
      { text: ' voit ', match: false },
      { text: 'le chat', match: true },
    ]);
    expect(rule?.split('rien')).toEqual([{ text: 'rien', match: false }]);
    expect(lines).toEqual([]);
  });

  it('gives nothing for an empty keyword, silently', () => {
    expect(buildKeywordHighlight('', {})).toBeNull();
    expect(lines).toEqual([]);
  });

  // The fourth keyword has 61 characters, but the preview keeps 50, so the dot that caused the
  // refusal does not show in its log line.
  it.each([
    ['line\nbreak', '⚠️ 文本包含换行符，跳过高亮: line\nbreak...'],
    ['a\u2028b', '⚠️ 文本包含换行符，跳过高亮: a\u2028b...'],
    ['a.b', '⚠️ 文本包含正则特殊字符，跳过高亮: a.b...'],
    [`${'x'.repeat(60)}.`, `⚠️ 文本包含正则特殊字符，跳过高亮: ${'x'.repeat(50)}...`],
    ['y'.repeat(201), '⚠️ 文本过长 (201 字符)，跳过高亮'],
  ])('refuses %j and logs why', (keyword, line) => {
    expect(buildKeywordHighlight(keyword, {})).toBeNull();
    expect(lines).toEqual([line]);
  });

  // The limit is inclusive: 200 passes, while the 201 characters above are refused.
  it('accepts a keyword of exactly 200 characters', () => {
    expect(buildKeywordHighlight('z'.repeat(200), {})).not.toBeNull();
  });
});

describe('splitMatches', () => {
  it('joins back to the whole text and skips empty matches', () => {
    // The pattern lacks the global flag, which `matchAll` demands, so `splitMatches` has to add
    // it. It matches emptily at 0, 1, 4, 5 and 7; only "12" at 2 and "3" at 6 become matches, with
    // "ab" and "cd" kept as plain text.
    const parts = splitMatches('ab12cd3', /\d*/);
    expect(parts.map((p) => p.text).join('')).toBe('ab12cd3');
    expect(parts.filter((p) => p.match).map((p) => p.text)).toEqual(['12', '3']);
  });
});
