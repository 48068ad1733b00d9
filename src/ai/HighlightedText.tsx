/**
 * A text with some of its passages restyled. Each rule's pattern is one literal target; a target
 * written without Chinese ideographs or Arabic letters only matches as whole words (no letter,
 * digit or underscore touching it), so "mer" does not light up inside "merci". Where two targets
 * could start at the same place, the earlier rule wins.
 */
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

export interface MarkStyle {
  readonly sx: Exclude<SxProps<Theme>, readonly unknown[]>;
  /** Names the marked spans for tests and for finding them on screen. */
  readonly testId: string;
}

export interface MarkRule {
  readonly pattern: RegExp;
  readonly style: MarkStyle;
}

export interface MarkedSegment {
  readonly text: string;
  readonly style: MarkStyle | null;
}

const scriptWithoutWords = /[\p{Script=Han}\p{Script=Arabic}]/u;

/** The target with every regular-expression character escaped. */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** A rule for a literal target of any content, or null for an empty target. */
export function literalMarkRule(target: string, style: MarkStyle): MarkRule | null {
  return target === '' ? null : { pattern: new RegExp(escapeRegExp(target), 'g'), style };
}

function boundedSource(rule: MarkRule): string {
  const source = rule.pattern.source;
  return scriptWithoutWords.test(source)
    ? `(${source})`
    : `(?<![\\p{L}\\p{N}_])(${source})(?![\\p{L}\\p{N}_])`;
}

/** The text cut into plain and marked segments, in order, joining back to the whole text. */
export function markSegments(text: string, rules: readonly MarkRule[]): MarkedSegment[] {
  if (rules.length === 0 || text === '') return text === '' ? [] : [{ text, style: null }];
  const combined = new RegExp(rules.map(boundedSource).join('|'), 'gu');
  const segments: MarkedSegment[] = [];
  let last = 0;
  for (const match of text.matchAll(combined)) {
    if (match[0] === '') continue;
    const ruleIndex = match.slice(1).findIndex((group) => group !== undefined);
    const style = rules[ruleIndex]?.style ?? null;
    if (match.index > last) segments.push({ text: text.slice(last, match.index), style: null });
    segments.push({ text: match[0], style });
    last = match.index + match[0].length;
  }
  if (last < text.length) segments.push({ text: text.slice(last), style: null });
  return segments;
}

export function HighlightedText({ text, rules }: { text: string; rules: readonly MarkRule[] }) {
  return (
    <>
      {markSegments(text, rules).map((segment, index) =>
        segment.style ? (
          <Box
            component="span"
            key={index}
            data-testid={segment.style.testId}
            sx={segment.style.sx}
          >
            {segment.text}
          </Box>
        ) : (
          <span key={index}>{segment.text}</span>
        ),
      )}
    </>
  );
}
