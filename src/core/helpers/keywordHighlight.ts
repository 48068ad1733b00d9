/**
 * Keyword highlighting for rich texts. A rule matches one literal keyword everywhere in a text and
 * carries the style to draw the matches with; a renderer asks the rule to split its text into plain
 * and matched segments. Keywords that would need escaping, span lines or are very long are refused
 * (the caller simply draws no highlight), so a rule never holds a pattern other than the keyword.
 */
import { debugPrint } from '@/platform/debugPrint';

/** One piece of a text: either plain, or a match of the rule's pattern. */
export interface TextSegment {
  readonly text: string;
  readonly match: boolean;
}

export interface KeywordHighlightRule<S> {
  /** The keyword as written, with the global flag. */
  readonly pattern: RegExp;
  readonly style: S;
  /** The text cut into plain and matched segments, in order, joining back to the whole text. */
  split(text: string): TextSegment[];
}

const specialCharacters = /[()[\]{}^$|?*+.\\]/;
const lineBreaks = /[\n\r\u2028\u2029]/;
const maxKeywordLength = 200;

/** True when the text holds one of ( ) [ ] { } ^ $ | ? * + . or a backslash. */
export function needsRegexEscape(text: string): boolean {
  return specialCharacters.test(text);
}

/**
 * Splits a text at every match of a pattern. Empty matches are skipped (they would mark nothing),
 * and the pattern's own `lastIndex` is never touched.
 */
export function splitMatches(text: string, pattern: RegExp): TextSegment[] {
  const flags = pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`;
  const global = new RegExp(pattern.source, flags);
  const segments: TextSegment[] = [];
  let last = 0;
  for (const m of text.matchAll(global)) {
    const start = m.index;
    if (m[0] === '') continue;
    if (start > last) segments.push({ text: text.slice(last, start), match: false });
    segments.push({ text: m[0], match: true });
    last = start + m[0].length;
  }
  if (last < text.length) segments.push({ text: text.slice(last), match: false });
  return segments;
}

function preview(keyword: string): string {
  return `${keyword.slice(0, 50)}...`;
}

/** A rule for the keyword, or null when the keyword cannot be highlighted (see the module note). */
export function buildKeywordHighlight<S>(
  keyword: string,
  style: S,
): KeywordHighlightRule<S> | null {
  if (keyword === '') return null;
  if (lineBreaks.test(keyword)) {
    debugPrint(`⚠️ 文本包含换行符，跳过高亮: ${preview(keyword)}`);
    return null;
  }
  if (needsRegexEscape(keyword)) {
    debugPrint(`⚠️ 文本包含正则特殊字符，跳过高亮: ${preview(keyword)}`);
    return null;
  }
  if (keyword.length > maxKeywordLength) {
    debugPrint(`⚠️ 文本过长 (${keyword.length} 字符)，跳过高亮`);
    return null;
  }
  const pattern = new RegExp(keyword, 'g');
  return { pattern, style, split: (text) => splitMatches(text, pattern) };
}
